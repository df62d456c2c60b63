/**
 * What the two introduction pages of the place picker share ("/get_location" and
 * "/change_city"): the explanation with its image, the button that restores the saved place and
 * opens the picker, the line that says the list failed to load (with retry; offline, that the
 * list needs a connection), and the data source's attribution.
 */
import { useEffect, useState } from "react";
import { nav } from "../framework/navigator";
import { tr } from "../framework/tr";
import { ConnectionCheck } from "../Services/ConnectionCheck";
import type { LocationController } from "../Services/Controllers/LocationController";
import { useSizing } from "../Widgets/SizingExtension";
import "./location.css";

/** The data set and its licence, named as they are in every language (the licence on one line). */
export const PLACE_DATA_SOURCE =
  "SimpleMaps World Cities Database (simplemaps.com), CC\u00a0BY\u00a04.0";

/** Starts loading the list when the page opens; a failure here shows at the button. */
export function usePrefetchedCountries(controller: LocationController): void {
  useEffect(() => {
    controller.getCountriesFromJson().catch(() => {});
  }, [controller]);
}

/**
 * The button's handler: overlay on, restore the saved selection (loading the list first), overlay
 * off, then the picker. When the list cannot be loaded the overlay goes and `onFailure` runs.
 */
export async function openPicker(
  controller: LocationController,
  onFailure: (error: unknown) => void,
): Promise<void> {
  controller.showLoading();
  try {
    await controller.getSavedCountry();
  } catch (error) {
    controller.hideLoading();
    onFailure(error);
    return;
  }
  controller.hideLoading();
  nav().push("/change_city_manually");
}

/**
 * Why a part of the list could not be loaded, as the user is told it: "offline" when the device
 * cannot reach the network (a file that was never kept for offline use), "failed" otherwise.
 */
export type PlacesFailure = "offline" | "failed";

export async function placesFailure(): Promise<PlacesFailure> {
  try {
    return (await ConnectionCheck.checkConnection()) ? "failed" : "offline";
  } catch {
    return "failed";
  }
}

export function PlacesLoadError({
  failure,
  onRetry,
}: {
  failure: PlacesFailure;
  onRetry: () => void;
}) {
  const { sp, wp } = useSizing();
  return (
    <div className="places-error" role="alert" data-testid="places-error" data-failure={failure}>
      <span style={{ fontSize: sp(12) }}>
        {tr(failure === "offline" ? "places need a connection" : "places could not be loaded")}
      </span>
      <button
        type="button"
        className="places-retry"
        data-testid="places-retry"
        style={{ fontSize: sp(13), paddingInline: wp(5) }}
        onClick={onRetry}
      >
        {tr("retry")}
      </button>
    </div>
  );
}

/** The credit of the place data: translated, with the data set's own name and licence. */
export function Attribution() {
  const { sp } = useSizing();
  return (
    <p className="places-attribution" style={{ fontSize: sp(11) }} data-testid="places-attribution">
      {`${tr("place data")}: `}
      <bdi dir="ltr" lang="en">
        {PLACE_DATA_SOURCE}
      </bdi>
    </p>
  );
}

/** The image, the explanation and the manual-location button, with the load failure line. */
export function LocationIntroContent({ controller }: { controller: LocationController }) {
  const { sp, wp, hp } = useSizing();
  const [failed, setFailed] = useState<PlacesFailure | null>(null);
  const open = () => {
    setFailed(null);
    void openPicker(controller, () => {
      void placesFailure().then(setFailed);
    });
  };
  return (
    <div className="location-intro">
      <img
        className="location-image"
        src="assets/location.png"
        alt=""
        style={{ width: wp(40), height: hp(20), marginTop: hp(3) }}
      />
      <p
        className="location-description"
        style={{ fontSize: sp(14), marginInline: wp(8), marginTop: hp(2) }}
      >
        {tr("location_description")}
      </p>
      <div className="location-foot" style={{ paddingInline: wp(5), paddingBottom: hp(2) }}>
        {failed && <PlacesLoadError failure={failed} onRetry={open} />}
        <button
          type="button"
          className="location-manual-button hit-target"
          data-testid="manual-select"
          style={{ fontSize: sp(15), height: hp(6.5), borderRadius: wp(3) }}
          onClick={open}
        >
          {tr("manual_select")}
        </button>
        <Attribution />
      </div>
    </div>
  );
}
