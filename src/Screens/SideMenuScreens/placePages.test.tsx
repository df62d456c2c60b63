// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WorkManagerUtil } from "../../background/WorkManagerUtil";
import { Variables } from "../../Constants/Variables";
import { COUNTRY_LIST_ASSET, countryStatesAsset } from "../../Data/Repository/placeFiles";
import { forgetCountryList } from "../../Data/Repository/placeList";
import { Repository } from "../../Data/Repository/Repository";
import { Navigator, nav, resetNavigator } from "../../framework/navigator";
import { overlay } from "../../framework/overlay";
import { registry, resetRegistry } from "../../framework/registry";
import { resetTranslations, setLocale, setTranslationLookup } from "../../framework/tr";
import { NavigatorView } from "../../framework/views";
import { orvaneLookup } from "../../Locales/OrvaneTranslations";
import { setAds } from "../../platform/ads/ads";
import { MemoryAds } from "../../platform/ads/ads.memory";
import { setAssetBundle } from "../../platform/assets/assets";
import { MemoryAssetBundle } from "../../platform/assets/assets.memory";
import { setBackgroundCompute } from "../../platform/compute/compute";
import { MemoryCompute } from "../../platform/compute/compute.memory";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { setPlayServices } from "../../platform/playServices/playServices";
import { MemoryPlayServices } from "../../platform/playServices/playServices.memory";
import { setTaskRunner, type TaskRunner } from "../../platform/tasks/tasks";
import { LocationBinding } from "../../Services/Bindings/LocationBinding";
import { LocationController } from "../../Services/Controllers/LocationController";
import { placeAssetFiles } from "../../testing/placeAssets";
import { GetLocationScreen } from "../GetLocationScreen";
import { PLACE_DATA_SOURCE } from "../locationIntro";
import { ChangeCityManuallyScreen } from "./ChangeCityManuallyScreen";
import { ChangeCityScreen } from "./ChangeCityScreen";

/**
 * Covers three depths: Egypt has a state with a city (Al Qāhirah) and one without cities (Al
 * Jīzah), and Libya has no states. The last two are what leaves a lower box closed after a choice
 * above it.
 */
const FIXTURE = JSON.stringify([
  {
    id: 507,
    name: "Egypt",
    latitude: "30.0444",
    longitude: "31.2357",
    states: [
      {
        id: 11,
        name: "Al Qāhirah",
        cities: [{ id: 1818253931, name: "Cairo", latitude: "30.0444", longitude: "31.2357" }],
      },
      { id: 12, name: "Al Jīzah" },
    ],
  },
  { id: 1209, name: "Libya", latitude: "32.8872", longitude: "13.1913" },
]);

let assets: MemoryAssetBundle;
let repository: Repository;
/**
 * Accepts background tasks and runs none, so saving a place starts no work outside the test.
 */
const runner: TaskRunner = {
  initialize: async () => {},
  registerPeriodicTask: async () => {},
  registerOneOffTask: async () => {},
  cancelByUniqueName: async () => {},
  executeTask: () => {},
};

// Timers stay real here, unlike in a clock-driven test, because the `find` and `waitFor` queries
// wait for files to be read.
beforeEach(() => {
  resetRegistry();
  resetNavigator(new Navigator());
  setAds(new MemoryAds());
  setPlayServices(new MemoryPlayServices());
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: "en_US" });
  // The country list is remembered outside the registry. Without this, a list loaded by an earlier
  // test would still be there, and the tests that remove its file would see no failure.
  forgetCountryList();
  assets = new MemoryAssetBundle(placeAssetFiles(FIXTURE));
  setAssetBundle(assets);
  setBackgroundCompute(new MemoryCompute());
  setTaskRunner(runner);
  repository = new Repository(new MemoryKeyValueStore(new MemoryKeyValueDisk()));
  registry().put(Repository, repository);
  WorkManagerUtil.repo = repository;
  const binding = new LocationBinding();
  // Looked up when a page is built, not when the routes are set: the controller comes with the
  // route's binding.
  const find = () => registry().find(LocationController);
  nav().setRoutes([
    { name: "/", page: () => null },
    {
      name: "/get_location",
      bindings: [binding],
      page: () => <GetLocationScreen controller={find()} />,
    },
    {
      name: "/change_city",
      bindings: [binding],
      page: () => <ChangeCityScreen controller={find()} />,
    },
    {
      name: "/change_city_manually",
      bindings: [binding],
      page: () => <ChangeCityManuallyScreen controller={find()} />,
    },
    { name: "/get_calculationMethod", page: () => <div data-testid="method-page" /> },
  ]);
  nav().setInitialPage("/", () => null);
  overlay.reset();
  Variables.isArabic = false;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetTranslations();
  setAds(null);
  setPlayServices(null);
  setAssetBundle(null);
  setBackgroundCompute(null);
  WorkManagerUtil.repo = undefined;
});

function box(testId: string): HTMLSelectElement {
  return screen.getByTestId(testId) as HTMLSelectElement;
}

/**
 * The text of the box's chosen option, or "" when none is chosen (`selectedIndex` is then -1,
 * which finds no option).
 */
function shown(testId: string): string {
  const select = box(testId);
  return select.options[select.selectedIndex]?.text ?? "";
}

/**
 * Picks an option by its visible name, but sends its value, as a browser would. A missing name
 * throws here, so that a list that did not load is reported as such and not as a later mismatch.
 */
async function choose(testId: string, name: string) {
  const select = box(testId);
  const option = [...select.options].find((o) => o.text === name);
  if (!option) throw new Error(`no ${name} in ${testId}`);
  fireEvent.change(select, { target: { value: option.value } });
  // A chosen country's states come from the background reader.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Goes through the introduction page's button, so the country list is loaded before the picker
 * opens. The push is not awaited; the `find` queries wait for each page to appear.
 */
async function openPickerFrom(route: string) {
  render(<NavigatorView />);
  act(() => {
    nav().push(route);
  });
  fireEvent.click(await screen.findByTestId("manual-select"));
  await screen.findByTestId("change-city-manually");
}

describe("the place picker", () => {
  it("first run: placeholders, closed lower levels, Save without a city refused", async () => {
    await openPickerFrom("/get_location");
    expect(["country-dropdown", "state-dropdown", "city-dropdown"].map(shown)).toEqual([
      "Choose Country",
      "Choose State",
      "Choose City",
    ]);
    expect([box("state-dropdown").disabled, box("city-dropdown").disabled]).toEqual([true, true]);
    // The refusal shows a toast and stores nothing, which the missing country id confirms.
    fireEvent.click(screen.getByTestId("save-place"));
    expect(overlay.toastLog.at(-1)).toBe("Choose the city first");
    expect(repository.getCountryId()).toBeUndefined();
    // Searched within the picker, so that a source line on a page beneath it in the stack can't be
    // taken for this one.
    expect(
      within(screen.getByTestId("change-city-manually")).getByTestId("places-attribution")
        .textContent,
    ).toBe(`Place data: ${PLACE_DATA_SOURCE}`);
  });

  it("cascades, resets lower levels on a new choice, and saves in the first run", async () => {
    await openPickerFrom("/get_location");
    await choose("country-dropdown", "Egypt");
    expect(box("state-dropdown").disabled).toBe(false);
    await choose("state-dropdown", "Al Qāhirah");
    await choose("city-dropdown", "Cairo");
    // Cairo belongs to the state chosen before, so it must go. Al Jīzah has no cities, so the city
    // box also closes.
    await choose("state-dropdown", "Al Jīzah");
    expect([shown("city-dropdown"), box("city-dropdown").disabled]).toEqual(["Choose City", true]);
    // One level higher the same happens: Libya has no states, and the state box closes on its
    // placeholder.
    await choose("country-dropdown", "Libya");
    expect([shown("state-dropdown"), box("state-dropdown").disabled]).toEqual([
      "Choose State",
      true,
    ]);
    // Egypt's earlier choices are gone, so the state and the city are chosen anew before saving.
    await choose("country-dropdown", "Egypt");
    await choose("state-dropdown", "Al Qāhirah");
    await choose("city-dropdown", "Cairo");
    fireEvent.click(screen.getByTestId("save-place"));
    expect([repository.getCountryId(), repository.getStateId(), repository.getCityNo()]).toEqual([
      507, 11, 1818253931,
    ]);
    expect(repository.getCityName()).toBe("Cairo");
    // The picker has left the stack and the method page stands directly on the introduction, so
    // going back from it does not reopen the picker.
    expect(nav().stack.map((e) => e.name)).toEqual([
      "/",
      "/get_location",
      "/get_calculationMethod",
    ]);
  });

  it("after the first run opens on the saved place and Save goes back to the introduction", async () => {
    // Stored before the page opens. The three ids have to be found again in the lists, Egypt's
    // states included, for the boxes to show names instead of placeholders.
    repository.alreadyUser();
    repository.setCountryId(507);
    repository.setStateId(11);
    repository.setCityNo(1818253931);
    await openPickerFrom("/change_city");
    expect(["country-dropdown", "state-dropdown", "city-dropdown"].map(shown)).toEqual([
      "Egypt",
      "Al Qāhirah",
      "Cairo",
    ]);
    fireEvent.click(screen.getByTestId("save-place"));
    expect(nav().top?.name).toBe("/change_city");
  });

  it("a list that fails to load says so, leaves no overlay, and loads on retry", async () => {
    assets.remove(COUNTRY_LIST_ASSET);
    render(<NavigatorView />);
    act(() => {
      nav().push("/change_city");
    });
    fireEvent.click(await screen.findByTestId("manual-select"));
    await screen.findByTestId("places-error");
    expect(screen.queryByTestId("progress-overlay")).toBeNull();
    // The picker is opened after the list has loaded, so a failure leaves the reader on the
    // introduction.
    expect(nav().top?.name).toBe("/change_city");
    assets.put(COUNTRY_LIST_ASSET, placeAssetFiles(FIXTURE)[COUNTRY_LIST_ASSET]!);
    // The retry finishes what the first tap began: the picker opens without another tap on the
    // manual choice.
    fireEvent.click(screen.getByTestId("places-retry"));
    await screen.findByTestId("change-city-manually");
    expect(screen.queryByTestId("places-error")).toBeNull();
  });

  // Here the route is pushed directly, past the introduction that would have loaded the list, so
  // the picker itself has to load it and show the error.
  it("opened without the list, loads it itself and offers retry on failure", async () => {
    assets.remove(COUNTRY_LIST_ASSET);
    render(<NavigatorView />);
    act(() => {
      nav().push("/change_city_manually");
    });
    await screen.findByTestId("places-error");
    expect(screen.queryByTestId("progress-overlay")).toBeNull();
    assets.put(COUNTRY_LIST_ASSET, placeAssetFiles(FIXTURE)[COUNTRY_LIST_ASSET]!);
    fireEvent.click(screen.getByTestId("places-retry"));
    // Three options: the placeholder, Egypt and Libya.
    await waitFor(() => expect(box("country-dropdown").options.length).toBe(3));
  });

  it("a country whose states fail to load says so and loads them on retry", async () => {
    // Each country's states are in a file of their own. Removing Egypt's leaves the country list
    // readable, so the failure comes only once Egypt is chosen.
    const path = countryStatesAsset(507);
    assets.remove(path);
    await openPickerFrom("/get_location");
    await choose("country-dropdown", "Egypt");
    await screen.findByTestId("places-error");
    expect(box("state-dropdown").disabled).toBe(true);
    assets.put(path, placeAssetFiles(FIXTURE)[path]!);
    fireEvent.click(screen.getByTestId("places-retry"));
    await waitFor(() => expect(box("state-dropdown").disabled).toBe(false));
    expect(screen.queryByTestId("places-error")).toBeNull();
    // The retry reloads the states and keeps the country, which need not be chosen again.
    expect(shown("country-dropdown")).toBe("Egypt");
  });

  it("lays the picker out right to left in Arabic", async () => {
    // Both are set before the first draw: the flag and the locale are separate, and the test
    // checks the direction as well as the texts. With no place saved, the country box shows its
    // translated placeholder.
    Variables.isArabic = true;
    setLocale({ languageCode: "ar_SA" });
    await openPickerFrom("/change_city");
    expect(screen.getByTestId("change-city-manually").getAttribute("dir")).toBe("rtl");
    expect(shown("country-dropdown")).toBe("اختر الدولة");
  });
});
