// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WorkManagerUtil } from "../../background/WorkManagerUtil";
import { Variables } from "../../Constants/Variables";
import { Repository } from "../../Data/Repository/Repository";
import { Navigator, nav, resetNavigator } from "../../framework/navigator";
import { overlay } from "../../framework/overlay";
import { registry, resetRegistry } from "../../framework/registry";
import { resetTranslations, setLocale, setTranslationLookup } from "../../framework/tr";
import { NavigatorView } from "../../framework/views";
import { orvaneLookup } from "../../Locales/OrvaneTranslations";
import { setAds } from "../../platform/ads";
import { MemoryAds } from "../../platform/ads.memory";
import { setAssetBundle } from "../../platform/assets";
import { MemoryAssetBundle } from "../../platform/assets.memory";
import { setBackgroundCompute } from "../../platform/compute";
import { MemoryCompute } from "../../platform/compute.memory";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../../platform/kvstore.memory";
import { setPlayServices } from "../../platform/playServices";
import { MemoryPlayServices } from "../../platform/playServices.memory";
import { setTaskRunner, type TaskRunner } from "../../platform/tasks";
import { LocationBinding } from "../../Services/Bindings/LocationBinding";
import { COUNTRIES_ASSET, LocationController } from "../../Services/Controllers/LocationController";
import { GetLocationScreen } from "../GetLocationScreen";
import { PLACE_DATA_SOURCE } from "../locationIntro";
import { ChangeCityManuallyScreen } from "./ChangeCityManuallyScreen";
import { ChangeCityScreen } from "./ChangeCityScreen";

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
const runner: TaskRunner = {
  initialize: async () => {},
  registerPeriodicTask: async () => {},
  registerOneOffTask: async () => {},
  cancelByUniqueName: async () => {},
  executeTask: () => {},
};

beforeEach(() => {
  resetRegistry();
  resetNavigator(new Navigator());
  setAds(new MemoryAds());
  setPlayServices(new MemoryPlayServices());
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: "en_US" });
  assets = new MemoryAssetBundle({ [COUNTRIES_ASSET]: FIXTURE });
  setAssetBundle(assets);
  setBackgroundCompute(new MemoryCompute());
  setTaskRunner(runner);
  repository = new Repository(new MemoryKeyValueStore(new MemoryKeyValueDisk()));
  registry().put(Repository, repository);
  WorkManagerUtil.repo = repository;
  const binding = new LocationBinding();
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

function shown(testId: string): string {
  const select = box(testId);
  return select.options[select.selectedIndex]?.text ?? "";
}

function choose(testId: string, name: string) {
  const select = box(testId);
  const option = [...select.options].find((o) => o.text === name);
  if (!option) throw new Error(`no ${name} in ${testId}`);
  fireEvent.change(select, { target: { value: option.value } });
}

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
    fireEvent.click(screen.getByTestId("save-place"));
    expect(overlay.toastLog.at(-1)).toBe("Choose the city first");
    expect(repository.getCountryId()).toBeUndefined();
    expect(
      within(screen.getByTestId("change-city-manually")).getByTestId("places-attribution")
        .textContent,
    ).toBe(`Place data: ${PLACE_DATA_SOURCE}`);
  });

  it("cascades, resets lower levels on a new choice, and saves in the first run", async () => {
    await openPickerFrom("/get_location");
    choose("country-dropdown", "Egypt");
    expect(box("state-dropdown").disabled).toBe(false);
    choose("state-dropdown", "Al Qāhirah");
    choose("city-dropdown", "Cairo");
    choose("state-dropdown", "Al Jīzah");
    expect([shown("city-dropdown"), box("city-dropdown").disabled]).toEqual(["Choose City", true]);
    choose("country-dropdown", "Libya");
    expect([shown("state-dropdown"), box("state-dropdown").disabled]).toEqual([
      "Choose State",
      true,
    ]);
    choose("country-dropdown", "Egypt");
    choose("state-dropdown", "Al Qāhirah");
    choose("city-dropdown", "Cairo");
    fireEvent.click(screen.getByTestId("save-place"));
    expect([repository.getCountryId(), repository.getStateId(), repository.getCityNo()]).toEqual([
      507, 11, 1818253931,
    ]);
    expect(repository.getCityName()).toBe("Cairo");
    expect(nav().stack.map((e) => e.name)).toEqual([
      "/",
      "/get_location",
      "/get_calculationMethod",
    ]);
  });

  it("after the first run opens on the saved place and Save goes back to the introduction", async () => {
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
    assets.remove(COUNTRIES_ASSET);
    render(<NavigatorView />);
    act(() => {
      nav().push("/change_city");
    });
    fireEvent.click(await screen.findByTestId("manual-select"));
    await screen.findByTestId("places-error");
    expect(screen.queryByTestId("progress-overlay")).toBeNull();
    expect(nav().top?.name).toBe("/change_city");
    assets.put(COUNTRIES_ASSET, FIXTURE);
    fireEvent.click(screen.getByTestId("places-retry"));
    await screen.findByTestId("change-city-manually");
    expect(screen.queryByTestId("places-error")).toBeNull();
  });

  it("opened without the list, loads it itself and offers retry on failure", async () => {
    assets.remove(COUNTRIES_ASSET);
    render(<NavigatorView />);
    act(() => {
      nav().push("/change_city_manually");
    });
    await screen.findByTestId("places-error");
    expect(screen.queryByTestId("progress-overlay")).toBeNull();
    assets.put(COUNTRIES_ASSET, FIXTURE);
    fireEvent.click(screen.getByTestId("places-retry"));
    await waitFor(() => expect(box("country-dropdown").options.length).toBe(3));
  });

  it("lays the picker out right to left in Arabic", async () => {
    Variables.isArabic = true;
    setLocale({ languageCode: "ar_SA" });
    await openPickerFrom("/change_city");
    expect(screen.getByTestId("change-city-manually").getAttribute("dir")).toBe("rtl");
    expect(shown("country-dropdown")).toBe("اختر الدولة");
  });
});
