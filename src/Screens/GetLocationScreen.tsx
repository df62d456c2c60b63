/**
 * Page 2 of the first-run wizard ("/get_location"): the logo and product title over the green
 * background, and a white panel with the explanation and the button that opens the place picker.
 * No title bar and no banner.
 */
import { useControllerInstance, useLocale, useRx } from "../framework/hooks";
import { tr } from "../framework/tr";
import type { LocationController } from "../Services/Controllers/LocationController";
import { useSizing } from "../Utils/SizingExtensions";
import { ProgressOverlay } from "../Widgets/ProgressOverlay";
import { useIsArabic } from "../Widgets/useIsArabic";
import { LocationIntroContent, usePrefetchedCountries } from "./locationIntro";

export function GetLocationScreen({ controller }: { controller: LocationController }) {
  useLocale();
  useControllerInstance(controller);
  const loading = useRx(controller.isLoading);
  const isArabic = useIsArabic();
  const { sp, wp, hp } = useSizing();
  usePrefetchedCountries(controller);
  return (
    <div className="location-page" dir={isArabic ? "rtl" : "ltr"} data-testid="get-location">
      <img
        className="location-logo"
        src="assets/logo.png"
        alt=""
        style={{ top: hp(30), height: hp(14), width: wp(25) }}
      />
      <div className="location-product" style={{ top: hp(44), fontSize: sp(20) }}>
        dodadevir
      </div>
      <div
        className="location-panel"
        style={{ top: hp(50), borderRadius: `${wp(6)}px ${wp(6)}px 0 0` }}
      >
        <div className="location-panel-title" style={{ fontSize: sp(18), paddingTop: hp(2.5) }}>
          {tr("location")}
        </div>
        <hr className="location-rule" style={{ marginTop: hp(1.5) }} />
        <LocationIntroContent controller={controller} />
      </div>
      <ProgressOverlay visible={loading} />
    </div>
  );
}
