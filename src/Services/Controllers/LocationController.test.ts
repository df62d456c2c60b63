/*
 * Drives `LocationController` through loading places, restoring a stored selection, choosing,
 * saving and naming the city for the board. Assets, background compute, geocoding and the task
 * runner are in-memory versions, remade or installed again before each test, and they record what
 * was asked of them. `setUp` writes the wanted stored values first, then lets the binding create
 * the controller over that repository. Many tests compare the three selected names with their
 * placeholders, or count asset loads, lookups and update signals to show that work was not
 * repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WorkManagerUtil } from "../../background/WorkManagerUtil";
import { COUNTRY_LIST_ASSET, countryStatesAsset } from "../../Data/Repository/placeFiles";
import { forgetCountryList } from "../../Data/Repository/placeList";
import { Repository } from "../../Data/Repository/Repository";
import { Registry, registry, resetRegistry } from "../../framework/registry";
import { resetTranslations, setLocale, setTranslationLookup } from "../../framework/tr";
import { orvaneLookup } from "../../Locales/OrvaneTranslations";
import { AssetLoadError, setAssetBundle } from "../../platform/assets/assets";
import { MemoryAssetBundle } from "../../platform/assets/assets.memory";
import { setBackgroundCompute } from "../../platform/compute/compute";
import { MemoryCompute } from "../../platform/compute/compute.memory";
import { setDeviceProfile } from "../../platform/device";
import { setGeocodingTransport } from "../../platform/geocoding/geocoding";
import { MemoryGeocodingTransport } from "../../platform/geocoding/geocoding.memory";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { setTaskRunner, type TaskRunner } from "../../platform/tasks/tasks";
import { placeAssetFiles } from "../../testing/placeAssets";
import { LocationBinding } from "../Bindings/LocationBinding";
import { ReverseGeocoder, setReverseGeocoder } from "../reverseGeocoding";
import { LocationController } from "./LocationController";

/**
 * Coordinates are text in the place data; the bad-entry case below passes the same latitude as a
 * number and expects the load to fail.
 */
const cairo = { id: 1818253931, name: "Cairo", latitude: "30.0444", longitude: "31.2357" };
const helwan = { id: 2, name: "Ḩalwān", latitude: "29.8419", longitude: "31.3342" };
/**
 * `placeAssetFiles` splits this into the country list and a states file per country. The gaps are
 * used by the tests: Al Jīzah has no `cities` and a null latitude, and Libya has null `states`.
 */
const FIXTURE = JSON.stringify([
  {
    id: 507,
    name: "Egypt",
    latitude: "30.0444",
    longitude: "31.2357",
    states: [
      { id: 11, name: "Al Qāhirah", cities: [cairo, helwan] },
      { id: 12, name: "Al Jīzah", latitude: null },
    ],
  },
  { id: 1209, name: "Libya", latitude: "32.8872", longitude: "13.1913", states: null },
]);

let assets: MemoryAssetBundle;
let compute: MemoryCompute;
let transport: MemoryGeocodingTransport;
let taskRequests: string[];

/**
 * Writes each request down as "kind name" in the order made. The functions read `taskRequests`
 * when they are called, so they follow the new array assigned before each test.
 */
const recordingRunner: TaskRunner = {
  initialize: async () => {},
  registerPeriodicTask: async (unique) => void taskRequests.push(`periodic ${unique}`),
  registerOneOffTask: async (unique) => void taskRequests.push(`oneOff ${unique}`),
  cancelByUniqueName: async (unique) => void taskRequests.push(`cancel ${unique}`),
  executeTask: () => {},
};

interface Stored {
  country?: number;
  state?: number;
  city?: number;
  name?: string;
  coordinates?: [number, number];
  firstRunOver?: boolean;
}

/**
 * Builds a new registry, store and controller with the given values stored beforehand. Values are
 * compared with undefined, not tested for truth, so an empty `name` really is written.
 */
async function setUp(stored: Stored = {}) {
  resetRegistry(new Registry());
  const store = await MemoryKeyValueStore.open(new MemoryKeyValueDisk());
  const repository = new Repository(store);
  if (stored.country !== undefined) repository.setCountryId(stored.country);
  if (stored.state !== undefined) repository.setStateId(stored.state);
  if (stored.city !== undefined) repository.setCityNo(stored.city);
  if (stored.name !== undefined) repository.setCityName(stored.name);
  if (stored.coordinates) repository.saveCoordinates(...stored.coordinates);
  if (stored.firstRunOver) repository.alreadyUser();
  registry().put(Repository, repository);
  // The static `repo` gets the same repository as the controller, so the first-run flag stored
  // above is the one both sides read.
  WorkManagerUtil.repo = repository;
  new LocationBinding().dependencies();
  return { controller: registry().find(LocationController), repository };
}

/**
 * The names chosen at the three levels, from country down to city.
 */
function selection(c: LocationController) {
  return [c.selectedCountry.name, c.selectedState.name, c.selectedCity.name];
}

const PLACEHOLDERS = ["Choose Country", "Choose State", "Choose City"];

beforeEach(() => {
  // The list that was read outlives a controller; without this, a test would find the previous
  // test's list and its load counts would be off.
  forgetCountryList();
  assets = new MemoryAssetBundle(placeAssetFiles(FIXTURE));
  compute = new MemoryCompute();
  transport = new MemoryGeocodingTransport();
  taskRequests = [];
  setAssetBundle(assets);
  setBackgroundCompute(compute);
  setGeocodingTransport(transport);
  setReverseGeocoder(new ReverseGeocoder({ host: "geocode.example" }));
  setTaskRunner(recordingRunner);
  setDeviceProfile("android");
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: "en_US" });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  resetTranslations();
  setAssetBundle(null);
  setBackgroundCompute(null);
  setGeocodingTransport(null);
  setReverseGeocoder(null);
  WorkManagerUtil.repo = undefined;
});

describe("the country list", () => {
  it("is read once, in the background, with the placeholder first and no states yet", async () => {
    const { controller } = await setUp();
    expect(controller.countries).toEqual([]);
    // The second call starts while the first is still loading, and `toBe` below requires both to
    // get the very same array, not equal copies.
    const [first, second] = await Promise.all([
      controller.getCountriesFromJson(),
      controller.getCountriesFromJson(),
    ]);
    expect(first).toBe(second);
    expect(first.map((c) => c.name)).toEqual(["Choose Country", "Egypt", "Libya"]);
    // The placeholder has nothing to load and so counts as having its states; Egypt and Libya do
    // not until their files have been read.
    expect(first.map((c) => controller.hasStatesOf(c))).toEqual([true, false, false]);
    expect(await controller.getCountriesFromJson()).toBe(first);
    expect(assets.loads).toEqual([COUNTRY_LIST_ASSET]);
    expect(compute.runs).toEqual(["readPlaces"]);
    // The next controller of the run unpacks records of its own from the same read.
    const { controller: next } = await setUp();
    // `setUp` replaced the registry but not the list read earlier. The new controller therefore
    // gets equal countries in separate records, so a change to one controller's records does not
    // reach the other's, and the asset is still loaded just once.
    const again = await next.getCountriesFromJson();
    expect(again[1]).not.toBe(first[1]);
    expect(again.map(String)).toEqual(first.map(String));
    expect(assets.loads).toEqual([COUNTRY_LIST_ASSET]);
  });

  it("gives the placeholder alone for an empty list, and counts that as loaded", async () => {
    // With no countries, the result is the placeholder with id -1. The second call must not load
    // again, so "loaded" cannot be judged by whether any real country is there.
    assets.put(COUNTRY_LIST_ASSET, "[]");
    const { controller } = await setUp();
    expect((await controller.getCountriesFromJson()).map((c) => c.id)).toEqual([-1]);
    await controller.getCountriesFromJson();
    expect(assets.loads).toHaveLength(1);
  });

  // The three cases fail at different stages: fetching the asset, parsing its text, and checking
  // an entry.
  it.each([
    ["a missing asset", null, AssetLoadError],
    ["text that is not JSON", "[{", SyntaxError],
    ["a bad entry", JSON.stringify([{ ...cairo, latitude: 30.0444 }]), Error],
  ])("fails on %s, stays empty, and loads again on the next call", async (_l, text, error) => {
    if (text === null) assets.remove(COUNTRY_LIST_ASSET);
    else assets.put(COUNTRY_LIST_ASSET, text);
    const { controller } = await setUp();
    await expect(controller.getCountriesFromJson()).rejects.toBeInstanceOf(error);
    expect(controller.countries).toEqual([]);
    // A failure must not be remembered as the result: once the file is good, the same controller
    // returns three entries, the placeholder and the two countries.
    assets.put(COUNTRY_LIST_ASSET, placeAssetFiles(FIXTURE)[COUNTRY_LIST_ASSET]!);
    expect(await controller.getCountriesFromJson()).toHaveLength(3);
  });
});

describe("a country's states", () => {
  it("come in once, when the country is chosen, and take the record's place", async () => {
    const { controller } = await setUp();
    const [, egypt] = await controller.getCountriesFromJson();
    // Not awaited yet, so the next lines see the state in between: the country is already
    // selected, but its states are still null.
    const choice = controller.chooseCountry(egypt!);
    expect(selection(controller)).toEqual(["Egypt", "Choose State", "Choose City"]);
    expect(controller.selectedCountry.states).toBeNull();
    await choice;
    const loaded = controller.selectedCountry;
    // The record with states is a different object that equals the one from the list, and it takes
    // over both the selection and index 1 of `countries`. Code holding the earlier record does not
    // see the states.
    expect(loaded.equals(egypt!)).toBe(true);
    expect(controller.countries[1]).toBe(loaded);
    expect(loaded.states!.map((s) => s.name)).toEqual(["Al Qāhirah", "Al Jīzah"]);
    await controller.chooseCountry(loaded);
    // Passes the earlier record, which has no states itself. The single load counted below shows
    // that this is recognised as the same country and not fetched a second time.
    await controller.loadStates(egypt!);
    expect(assets.loads.filter((p) => p === countryStatesAsset(507))).toHaveLength(1);
  });

  it("a country whose file holds no states keeps none", async () => {
    const { controller } = await setUp();
    const [, , libya] = await controller.getCountriesFromJson();
    await controller.chooseCountry(libya!);
    expect(controller.selectedCountry.states).toBeNull();
    // True although `states` is null: the answer tells whether the file has been read, not whether
    // it held anything, so Libya's file is not fetched again.
    expect(controller.hasStatesOf(controller.selectedCountry)).toBe(true);
  });

  it.each([
    ["a missing file", null],
    ["a file that is not a list", '{"id":11}'],
    ["a bad state", '[{"id":"11","name":"Al Qāhirah"}]'],
  ])("fail on %s, keep the country chosen, and load on the next choice", async (_l, text) => {
    const path = countryStatesAsset(507);
    if (text === null) assets.remove(path);
    else assets.put(path, text);
    const { controller } = await setUp();
    const [, egypt] = await controller.getCountriesFromJson();
    await expect(controller.chooseCountry(egypt!)).rejects.toThrow();
    // After the failure the selection is still the record from the list, and its states count as
    // not loaded, which is what lets the next choice try again.
    expect([controller.selectedCountry, controller.hasStatesOf(egypt!)]).toEqual([egypt, false]);
    assets.put(path, placeAssetFiles(FIXTURE)[path]!);
    await controller.chooseCountry(egypt!);
    expect(controller.selectedCountry.states).toHaveLength(2);
  });

  it("reach the page only for the country still chosen", async () => {
    const { controller } = await setUp();
    const [, egypt, libya] = await controller.getCountriesFromJson();
    let updates = 0;
    controller.subscribe(() => updates++);
    // Left pending while Libya is chosen, so Egypt's states arrive for a country that is no longer
    // selected.
    const first = controller.chooseCountry(egypt!);
    await controller.chooseCountry(libya!);
    await first;
    expect(controller.selectedCountry.name).toBe("Libya");
    // One signal for each of the two choices and one for Libya's states; the late states of Egypt
    // add none.
    expect(updates).toBe(3);
  });
});

describe("restoring the saved selection", () => {
  // Restoring goes from country to state to city and stops at the first level it cannot find. With
  // state 99 stored, city 2 is not selected even though it exists under state 11.
  it.each<[string, Stored, string[]]>([
    ["nothing stored", {}, PLACEHOLDERS],
    ["a country only", { country: 507 }, ["Egypt", "Choose State", "Choose City"]],
    [
      "country, state and city",
      { country: 507, state: 11, city: 2 },
      ["Egypt", "Al Qāhirah", "Ḩalwān"],
    ],
    [
      "a state that is missing",
      { country: 507, state: 99, city: 2 },
      ["Egypt", "Choose State", "Choose City"],
    ],
    [
      "a city that is missing",
      { country: 507, state: 11, city: 99 },
      ["Egypt", "Al Qāhirah", "Choose City"],
    ],
    ["an unknown country", { country: 1, state: 11, city: 2 }, PLACEHOLDERS],
    [
      "a state under a country without states",
      { country: 1209, state: 11 },
      ["Libya", "Choose State", "Choose City"],
    ],
    [
      "a city under a state without cities",
      { country: 507, state: 12, city: 2 },
      ["Egypt", "Al Jīzah", "Choose City"],
    ],
  ])("with %s", async (_label, stored, expected) => {
    const { controller } = await setUp(stored);
    await controller.getSavedCountry();
    expect(selection(controller)).toEqual(expected);
  });

  it("puts the state and city placeholders first in the restored lists", async () => {
    const { controller } = await setUp({ country: 507, state: 11, city: 1818253931 });
    await controller.getSavedCountry();
    // The second restore shows that the placeholders are not added again: -1 appears once in each
    // list below.
    await controller.getSavedCountry();
    const egypt = controller.selectedCountry;
    expect(egypt.states!.map((s) => s.id)).toEqual([-1, 11, 12]);
    expect(controller.selectedState.cities!.map((c) => c.id)).toEqual([-1, 1818253931, 2]);
  });

  it("keeps unsaved choices below a level it does not find, and drops them under another country", async () => {
    const { controller, repository } = await setUp({ country: 507, state: 99 });
    const [, summary, libya] = await controller.getCountriesFromJson();
    await controller.chooseCountry(summary!);
    const egypt = controller.selectedCountry;
    // The states loaded by a choice have no placeholder in front, so index 1 is Al Jīzah, a choice
    // that is not stored.
    controller.chooseState(egypt.states![1]!);
    await controller.getSavedCountry();
    // The stored country is the one already selected and the stored state 99 is not found, so
    // nothing replaces Al Jīzah.
    expect(selection(controller)).toEqual(["Egypt", "Al Jīzah", "Choose City"]);
    await controller.chooseCountry(libya!);
    repository.setCountryId(507);
    // Selects a state of Egypt while Libya is the chosen country. Restoring 507 then changes the
    // country, and the state goes back to its placeholder even though it belongs to the restored
    // country.
    controller.chooseState(egypt!.states![1]!);
    await controller.getSavedCountry();
    expect(selection(controller)).toEqual(["Egypt", "Choose State", "Choose City"]);
  });
});

describe("choosing in the picker", () => {
  it("puts the levels below a new country or state back to their placeholders", async () => {
    const { controller } = await setUp({ country: 507, state: 11, city: 2 });
    await controller.getSavedCountry();
    let updates = 0;
    controller.subscribe(() => updates++);
    // Restoring has already brought Egypt's states in, so they can be searched without another
    // choice of the country.
    const egypt = controller.selectedCountry;
    controller.chooseState(egypt.states!.find((s) => s.id === 12)!);
    expect(selection(controller)).toEqual(["Egypt", "Al Jīzah", "Choose City"]);
    // The second signal comes once Libya's (empty) states are in.
    await controller.chooseCountry(controller.countries.find((c) => c.id === 1209)!);
    expect(selection(controller)).toEqual(["Libya", "Choose State", "Choose City"]);
    await controller.chooseCountry(controller.selectedCountry);
    // One signal for the state, two for Libya (the choice and its states), and one for choosing
    // Libya again with its states already in: 1 + 2 + 1 = 4.
    expect(updates).toBe(4);
  });
});

describe("saving", () => {
  // Chooses Egypt, then the given state and city, and saves. A null id matches no record, so that
  // level and those below it keep their placeholders.
  async function pick(stored: Stored, stateId: number | null, cityId: number | null) {
    const set = await setUp(stored);
    const { controller } = set;
    await controller.chooseCountry((await controller.getCountriesFromJson())[1]!);
    // Read again after the choice, because the record passed to `chooseCountry` never receives the
    // states.
    const egypt = controller.selectedCountry;
    const state = egypt.states!.find((s) => s.id === stateId);
    if (state) controller.chooseState(state);
    const city = state?.cities?.find((c) => c.id === cityId);
    if (city) controller.chooseCity(city);
    controller.saveManualLocation();
    // The save returns no promise to wait on here; this lets pending microtasks run, so that task
    // requests are recorded before a test looks at them.
    await Promise.resolve();
    return set;
  }

  it("stores the ids, coordinates and name of the city and re-arms the azan", async () => {
    const { controller, repository } = await pick({ firstRunOver: true }, 11, 1818253931);
    expect([repository.getCountryId(), repository.getStateId(), repository.getCityNo()]).toEqual([
      507, 11, 1818253931,
    ]);
    const { latitude, longitude } = repository.getCurrentCoordinates();
    // The text coordinates of the chosen city come back from the repository as numbers.
    expect([latitude, longitude, repository.getCityName()]).toEqual([30.0444, 31.2357, "Cairo"]);
    expect(controller.savedCityName).toBe("Cairo");
    expect(controller.isLoading.value).toBe(false);
    // The order matters: the task is cancelled first and then registered under the same unique
    // name, since a cancel coming second would remove the new one.
    expect(taskRequests).toEqual(["cancel 1", "periodic 1"]);
    // The name comes from the chosen city, so no lookup is made.
    expect(transport.requests).toEqual([]);
  });

  it("does not re-arm while the first run lasts", async () => {
    const { repository } = await pick({}, 11, 2);
    expect(repository.getCityNo()).toBe(2);
    // The choice itself is stored; just the background task is left out, because `alreadyUser` was
    // not called in the set-up.
    expect(taskRequests).toEqual([]);
  });

  it("stores nothing for the city placeholder, and no state id for the state placeholder", async () => {
    const { repository } = await pick({ firstRunOver: true }, 11, null);
    expect([repository.getCountryId(), repository.getStateId(), repository.getCityNo()]).toEqual([
      507,
      11,
      undefined,
    ]);
    expect(repository.getCityName()).toBe("");
    // The first run is over here, so it is the unchosen city that keeps the task from being armed
    // again.
    expect(taskRequests).toEqual([]);
    const { controller } = await setUp({ firstRunOver: true });
    await controller.chooseCountry((await controller.getCountriesFromJson())[1]!);
    const egypt = controller.selectedCountry;
    // Sets the city directly, without `chooseState`, to get a real city under the state
    // placeholder. The country and city ids are then stored while the state id stays undefined.
    controller.selectedCity = egypt.states![0]!.cities![0]!;
    controller.saveManualLocation();
    expect([controller.repository.getCountryId(), controller.repository.getStateId()]).toEqual([
      507,
      undefined,
    ]);
    expect(controller.repository.getCityNo()).toBe(1818253931);
  });
});

describe("the board's city name", () => {
  const CAIRO: [number, number] = [30.0444, 31.2357];
  // The columns are the stored name, the geocoder's answer, the name shown, the name stored
  // afterwards and the number of lookups. A stored name that is just the coordinates as text
  // counts as no name. When the lookup fails, the coordinates are shown with five decimals but not
  // stored, so the stored name stays empty and a later call can look again; an answer with neither
  // city nor region does store its text.
  it.each<[string, string | undefined, unknown, string, string, number]>([
    ["a stored name", "Cairo", { city: "Kairo" }, "Cairo", "Cairo", 0],
    ["no name, a city answer", undefined, { city: "Cairo", region: "Giza" }, "Cairo", "Cairo", 1],
    ["the raw text as name", "30.0444,31.2357", { city: "Cairo" }, "Cairo", "Cairo", 1],
    ["an empty city", "", { city: "", region: "Giza" }, "Giza", "Giza", 1],
    ["a city that is not text", "", { city: 5, region: "Giza" }, "Giza", "Giza", 1],
    ["neither city nor region", "", { city: "" }, "30.0444 , 31.2357", "30.0444 , 31.2357", 1],
    ["an error answer", "", { error: { code: "006" } }, "30.04440,31.23570", "", 1],
    ["an answer that is not an object", "", [1, 2], "30.04440,31.23570", "", 1],
    ["no network", "", new Error("offline"), "30.04440,31.23570", "", 1],
  ])("with %s", async (_label, name, answer, shown, stored, requests) => {
    // An `Error` in the table is thrown, as a failed request would be; other values are returned
    // as the answer.
    transport.handler = () => {
      if (answer instanceof Error) throw answer;
      return answer;
    };
    const { controller, repository } = await setUp({ name, coordinates: CAIRO });
    await controller.getCityName();
    expect([controller.savedCityName, repository.getCityName()]).toEqual([shown, stored]);
    expect(transport.requests).toHaveLength(requests);
    if (requests > 0) {
      expect(transport.requests[0]).toBe("https://geocode.example/30.0444,31.2357?geoit=json");
    }
  });

  it("shows a geocoded name as one line of bounded length", async () => {
    // The name starts with a character that reverses text direction and contains a line break. The
    // first is dropped and the second becomes a space.
    transport.handler = () => ({ city: `\u202eEvil\nName ${"x".repeat(200)}` });
    const { controller } = await setUp({ coordinates: CAIRO });
    await controller.getCityName();
    expect(controller.savedCityName).toMatch(/^Evil Name x+…$/);
    // `Array.from` counts code points: "Evil Name " takes 10, then 49 of the 200 x's and the
    // ellipsis make 60.
    expect(Array.from(controller.savedCityName)).toHaveLength(60);
  });

  it("whole-number coordinates: raw text 21.0,39.0 is looked up again", async () => {
    transport.handler = () => ({ city: "Makkah" });
    // JavaScript prints 21 without decimals, so the coordinates need the "21.0" form both in the
    // address and when compared with the stored name; otherwise this raw text would pass for a
    // real city name.
    const { controller } = await setUp({ name: "21.0,39.0", coordinates: [21, 39] });
    await controller.getCityName();
    expect(transport.requests).toEqual(["https://geocode.example/21.0,39.0?geoit=json"]);
    expect(controller.savedCityName).toBe("Makkah");
  });

  it("tries a failed lookup again when the board is entered again or the device is online", async () => {
    const { controller, repository } = await setUp({ coordinates: CAIRO });
    await controller.getCityName();
    // The first failure stored nothing, so this call looks up again, yet the two failures together
    // leave one online listener and not two.
    await controller.getCityName();
    expect(transport.requests).toHaveLength(2);
    expect(transport.onlineListenerCount).toBe(1);
    transport.handler = () => ({ city: "Cairo" });
    let updated = 0;
    controller.subscribe(() => updated++);
    transport.goOnline();
    // The lookup started by going online gives the test no promise to await, so the name is polled
    // until it arrives.
    await vi.waitFor(() => expect(controller.savedCityName).toBe("Cairo"));
    expect(repository.getCityName()).toBe("Cairo");
    expect(updated).toBeGreaterThan(0);
    // Success removes the listener, so going online once more adds no request: two failed lookups
    // and one good one make 3.
    expect(transport.onlineListenerCount).toBe(0);
    transport.goOnline();
    expect(transport.requests).toHaveLength(3);
  });

  it("stops listening for the network when the controller is released", async () => {
    const { controller } = await setUp({ coordinates: CAIRO });
    await controller.getCityName();
    // Taking the controller out of the registry closes it, and closing must also drop the listener
    // left by the failed lookup; otherwise going online would start work for a closed controller.
    registry().delete(LocationController);
    expect(controller.isClosed).toBe(true);
    expect(transport.onlineListenerCount).toBe(0);
  });

  it("keeps the stored name, without a lookup, while no coordinates are stored", async () => {
    // The name is empty, which would normally lead to a lookup, but there is no position to ask
    // about.
    const { controller } = await setUp({ name: "" });
    await controller.getCityName();
    expect(controller.savedCityName).toBe("");
    expect(transport.requests).toEqual([]);
  });
});
