/**
 * Page 2 of the first-run wizard ("/get_location"): the logo and product title over the green
 * background, and a white panel with the explanation and the button that opens the place picker.
 * No title bar and no banner.
 */
import { useControllerInstance, useLocale, useRx } from "../framework/hooks";
import { tr } from "../framework/tr";
import type { LocationController } from "../Services/Controllers/LocationController";
import { ProgressOverlay } from "../Widgets/ProgressOverlay";
import { LocationIntroContent, usePrefetchedCountries } from "./locationIntro";
import { BrandFrame, type BrandLayout } from "./settingsWidgets";

const GET_LOCATION_LAYOUT: BrandLayout = {
  logoTop: 30,
  logoHeight: 14,
  logoWidth: 25,
  productTop: 44,
  panelTop: 50,
};

export function GetLocationScreen({ controller }: { controller: LocationController }) {
  useLocale();
  useControllerInstance(controller);
  const loading = useRx(controller.isLoading);
  usePrefetchedCountries(controller);
  return (
    <BrandFrame
      title={tr("location")}
      layout={GET_LOCATION_LAYOUT}
      testId="get-location"
      overlay={<ProgressOverlay visible={loading} />}
    >
      <LocationIntroContent controller={controller} />
    </BrandFrame>
  );
}
