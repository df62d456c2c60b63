/**
 * The place introduction reached from the side menu ("/change_city"): the title bar, the white
 * panel with the explanation and the button that opens the picker, and the banner.
 */
import { useControllerInstance, useLocale, useRx } from "../../framework/hooks";
import { tr } from "../../framework/tr";
import type { LocationController } from "../../Services/Controllers/LocationController";
import { PageFrame } from "../../Widgets/PageFrame";
import { ProgressOverlay } from "../../Widgets/ProgressOverlay";
import { LocationIntroContent, usePrefetchedCountries } from "../locationIntro";

export function ChangeCityScreen({ controller }: { controller: LocationController }) {
  useLocale();
  useControllerInstance(controller);
  const loading = useRx(controller.isLoading);
  usePrefetchedCountries(controller);
  return (
    <PageFrame
      title={tr("change city")}
      className="location-frame"
      panelClassName="location-inner-panel"
      cornerRadius={6}
      testId="change-city"
      overlay={<ProgressOverlay visible={loading} />}
    >
      <LocationIntroContent controller={controller} />
    </PageFrame>
  );
}
