/**
 * The place introduction reached from the side menu ("/change_city"): the title bar, the white
 * panel with the explanation and the button that opens the picker, and the banner.
 */
import { useControllerInstance, useLocale, useRx } from "../../framework/hooks";
import { tr } from "../../framework/tr";
import type { LocationController } from "../../Services/Controllers/LocationController";
import { BottomBannerAd } from "../../Widgets/BottomBannerAd";
import { ProgressOverlay } from "../../Widgets/ProgressOverlay";
import { useSizing } from "../../Widgets/SizingExtension";
import { TopAppBarWidget } from "../../Widgets/TopAppBarWidget";
import { useIsArabic } from "../../Widgets/useIsArabic";
import { LocationIntroContent, usePrefetchedCountries } from "../locationIntro";

export function ChangeCityScreen({ controller }: { controller: LocationController }) {
  useLocale();
  useControllerInstance(controller);
  const loading = useRx(controller.isLoading);
  const isArabic = useIsArabic();
  const { wp, hp } = useSizing();
  usePrefetchedCountries(controller);
  return (
    <div
      className="page-frame location-frame"
      dir={isArabic ? "rtl" : "ltr"}
      data-testid="change-city"
    >
      <TopAppBarWidget title={tr("change city")} />
      <div
        className="page-panel location-inner-panel"
        style={{ marginTop: hp(18), borderRadius: `${wp(6)}px ${wp(6)}px 0 0` }}
      >
        <LocationIntroContent controller={controller} />
      </div>
      <BottomBannerAd />
      <ProgressOverlay visible={loading} />
    </div>
  );
}
