/**
 * The place picker ("/change_city_manually"): three cascading drop-downs (country, state, city)
 * over the `LocationController`'s list and selections, and Save.
 *
 * Each drop-down lists the entries under the level above (none while that level is its
 * placeholder, or while the chosen country's states are still coming, and then it cannot be
 * opened); its closed box shows the current selection's name. A list that cannot be loaded says
 * so, with a retry; offline, a country whose list was never kept says that it needs a
 * connection, and another country (one opened before, the user's own) can still be chosen.
 * Choosing another country puts state and city back to their placeholders, another state the
 * city. Save without a city shows a toast and stores nothing; otherwise it stores the place and
 * leaves: to the calculation-method page while the first run lasts, else back one page.
 */
import { useEffect, useRef, useState } from "react";
import type { City, Country, State } from "../../Data/Models/contry_model";
import { useControllerInstance, useLocale, useRx } from "../../framework/hooks";
import { nav } from "../../framework/navigator";
import { showToast } from "../../framework/overlay";
import { tr } from "../../framework/tr";
import {
  type LocationController,
  PLACEHOLDER_ID,
} from "../../Services/Controllers/LocationController";
import { PageFrame } from "../../Widgets/PageFrame";
import { ProgressOverlay } from "../../Widgets/ProgressOverlay";
import { useSizing } from "../../Widgets/SizingExtension";
import { Attribution, type PlacesFailure, PlacesLoadError, placesFailure } from "../locationIntro";
import "../location.css";

type Place = Country | State | City;

const HINT = "hint";

/**
 * One drop-down box. `entries` null or empty: disabled, showing the hint. The box shows the
 * entry that is the current selection, or the hint's name when the selection is not among the
 * entries (a placeholder not in the list).
 */
export function PlaceDropdown<T extends Place>({
  testId,
  label,
  entries,
  selected,
  onChoose,
}: {
  testId: string;
  label: string;
  entries: readonly T[] | null;
  selected: T;
  onChoose: (entry: T) => void;
}) {
  const { sp, wp, hp } = useSizing();
  const list = entries ?? [];
  const index = list.indexOf(selected);
  const id = `place-${testId}`;
  return (
    <div className="place-field" style={{ marginInline: wp(5), marginTop: hp(2.2) }}>
      <label htmlFor={id} className="place-label" style={{ fontSize: sp(13) }}>
        {label}
      </label>
      <select
        id={id}
        className="place-select"
        data-testid={testId}
        disabled={list.length === 0}
        value={index >= 0 ? String(index) : HINT}
        style={{ fontSize: sp(12), marginTop: hp(0.8) }}
        onChange={(event) => {
          const chosen = list[Number(event.target.value)];
          if (chosen) onChoose(chosen);
        }}
      >
        {index < 0 && (
          <option value={HINT} disabled hidden>
            {selected.name}
          </option>
        )}
        {list.map((entry, i) => (
          // The list never reorders, and ids need be unique only in practice.
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is the option's value
          <option key={`${entry.id}:${i}`} value={String(i)}>
            {entry.name}
          </option>
        ))}
      </select>
    </div>
  );
}

export function ChangeCityManuallyScreen({ controller }: { controller: LocationController }) {
  useLocale();
  useControllerInstance(controller);
  const loading = useRx(controller.isLoading);
  const { sp, wp, hp } = useSizing();
  const [failed, setFailed] = useState<PlacesFailure | null>(null);
  /** A load that failed: the page says why, unless another choice came meanwhile. */
  const attempt = useRef(0);
  const failedNow = () => {
    const mine = attempt.current;
    void placesFailure().then((failure) => {
      if (attempt.current === mine) setFailed(failure);
    });
  };

  const load = () => {
    attempt.current++;
    setFailed(null);
    if (controller.countries.length > 0 && controller.hasStatesOf(controller.selectedCountry)) {
      return;
    }
    controller.showLoading();
    controller
      .getCountriesFromJson()
      .then(() => controller.loadStates(controller.selectedCountry))
      .then(() => controller.update())
      .catch(failedNow)
      .finally(() => controller.hideLoading());
  };

  // The picker normally opens with the list in; opened without it, it loads it itself (once,
  // also when StrictMode mounts the effect again while the list is on its way).
  const loadedFor = useRef<LocationController | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per controller
  useEffect(() => {
    if (loadedFor.current === controller) return;
    loadedFor.current = controller;
    load();
  }, [controller]);

  const save = () => {
    if (controller.selectedCity.id === PLACEHOLDER_ID) {
      showToast(tr("please choose city first"), { long: true });
      return;
    }
    controller.saveManualLocation();
    if (controller.checkNewUser()) nav().replace("/get_calculationMethod");
    else nav().back();
  };

  return (
    <PageFrame
      title={tr("change city")}
      className="location-frame"
      panelClassName="location-inner-panel"
      cornerRadius={6}
      testId="change-city-manually"
      overlay={<ProgressOverlay visible={loading} />}
    >
      <div className="place-fields" style={{ paddingTop: hp(1.5) }}>
        {failed && (
          <div style={{ marginInline: wp(5), marginTop: hp(2) }}>
            <PlacesLoadError failure={failed} onRetry={load} />
          </div>
        )}
        <PlaceDropdown
          testId="country-dropdown"
          label={tr("country name")}
          entries={controller.countries}
          selected={controller.selectedCountry}
          onChoose={(country) => {
            attempt.current++;
            setFailed(null);
            controller.chooseCountry(country).catch(failedNow);
          }}
        />
        <PlaceDropdown
          testId="state-dropdown"
          label={tr("state name")}
          entries={controller.selectedCountry.states}
          selected={controller.selectedState}
          onChoose={(state) => controller.chooseState(state)}
        />
        <PlaceDropdown
          testId="city-dropdown"
          label={tr("city name")}
          entries={controller.selectedState.cities}
          selected={controller.selectedCity}
          onChoose={(city) => controller.chooseCity(city)}
        />
      </div>
      <div className="location-foot" style={{ paddingInline: wp(5), paddingBottom: hp(2) }}>
        <button
          type="button"
          className="place-save"
          data-testid="save-place"
          style={{ fontSize: sp(15), height: hp(6.5), borderRadius: wp(3) }}
          onClick={save}
        >
          {tr("save")}
        </button>
        <Attribution />
      </div>
    </PageFrame>
  );
}
