/**
 * The place of the prayer times: the built-in country list, the picker's three selections
 * (country, state, city), saving the chosen city, and the city name the prayer board shows.
 *
 * - The list comes in parts (placeFiles.ts): the countries alone, read at most once per run (the
 *   splash of a first run asks for them ahead), and each country's states with their cities,
 *   read at most once per controller when that country is chosen or restored. A background
 *   worker fetches and reads every file. The country placeholder is put first. A failed load
 *   leaves what was there and fails the caller; the next call tries again.
 * - A country's record in `countries` is replaced by one with its states once they are in; the
 *   selection follows it.
 * - `getSavedCountry` restores the stored country, then state, then city, each looked up only
 *   under the level above; a level whose stored id is absent or not found keeps its selection.
 * - Choosing (or restoring) another country puts the state and city back to their placeholders;
 *   another state, the city.
 * - `setCity` stores the city's id, coordinates and name, then re-arms the azan.
 * - `getCityName`: the stored place name, unless none is stored (or it is just the raw
 *   coordinates), in which case the coordinates are shown and looked up by reverse geocoding; a
 *   failed lookup is tried again at the next `getCityName` or when the device comes back online.
 */

import { WorkManagerUtil } from "../../background/WorkManagerUtil";
import { City, Country, parseCountries, State } from "../../Data/Models/contry_model";
import { unpackCountries, unpackStates } from "../../Data/Models/countriesPacked";
import { fetchCountryList, fetchCountryStates } from "../../Data/Repository/placeList";
import { PreferenceKeys, Repository } from "../../Data/Repository/Repository";
import { Controller } from "../../framework/controller";
import { registry } from "../../framework/registry";
import { obs, type Rx } from "../../framework/rx";
import { tr } from "../../framework/tr";
import type { Unsubscribe } from "../../listeners";
import { geocodingTransport } from "../../platform/geocoding/geocoding";
import { coordinatesText, reverseGeocoder } from "../reverseGeocoding";

export const PLACEHOLDER_ID = -1;

export class LocationController extends Controller {
  readonly repository: Repository;
  /** [latitude, longitude] of the last lookup, set by `getCityName`. */
  latLng: [number, number] | null = null;
  /** The place pages show their progress overlay while this is true. */
  readonly isLoading: Rx<boolean> = obs(false);
  readonly countryPlaceholder: Country;
  readonly statePlaceholder: State;
  readonly cityPlaceholder: City;
  selectedCountry: Country;
  selectedState: State;
  selectedCity: City;
  /** The place name the prayer board shows. */
  savedCityName = "";
  /** The parsed list, the country placeholder first; empty until it is loaded. */
  countries: Country[] = [];

  private loading: Promise<Country[]> | null = null;
  /** Each country's record with its states, by the record asked for (and by itself). */
  private readonly statesLoads = new Map<Country, Promise<Country>>();
  private stopOnlineRetry: Unsubscribe | null = null;
  private stopFollowingStore: Unsubscribe | null = null;

  constructor() {
    super();
    this.repository = registry().find(Repository);
    this.countryPlaceholder = new Country(PLACEHOLDER_ID, tr("choose country"), 0.0, 0.0, null);
    this.statePlaceholder = new State(PLACEHOLDER_ID, tr("choose state"), 0.0, 0.0, null);
    this.cityPlaceholder = new City(PLACEHOLDER_ID, tr("choose city"), 0.0, 0.0);
    this.selectedCountry = this.countryPlaceholder;
    this.selectedState = this.statePlaceholder;
    this.selectedCity = this.cityPlaceholder;
  }

  /** A place name stored by another tab (a new city, a finished lookup) shows here too. */
  override onInit(): void {
    super.onInit();
    this.stopFollowingStore = this.repository.onExternalChange([PreferenceKeys.cityName], () => {
      const name = this.repository.getCityName();
      if (name === "" || name === this.savedCityName) return;
      this.savedCityName = name;
      this.update();
    });
  }

  override onClose(): void {
    this.stopOnlineRetry?.();
    this.stopOnlineRetry = null;
    this.stopFollowingStore?.();
    this.stopFollowingStore = null;
  }

  // ---- the list ----

  /** Reads the list's JSON text (what the background worker runs). */
  static parseCountries(text: string): Country[] {
    return parseCountries(text);
  }

  /** The list, loaded and parsed once; overlapping calls share one load. */
  getCountriesFromJson(): Promise<Country[]> {
    if (this.countries.length > 0) return Promise.resolve(this.countries);
    this.loading ??= this.loadCountries().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async loadCountries(): Promise<Country[]> {
    const list = unpackCountries(await fetchCountryList());
    this.countries = list;
    if (
      this.selectedCountry.id === PLACEHOLDER_ID &&
      !list.some((c) => c.equals(this.selectedCountry))
    ) {
      list.unshift(this.selectedCountry);
    }
    return list;
  }

  /** Whether `country`'s states are in (the placeholder has none to load). */
  hasStatesOf(country: Country): boolean {
    return country.id === PLACEHOLDER_ID || this.statesLoads.has(country);
  }

  /**
   * The country's record with its states, loaded once per controller; it takes the place of the
   * record in `countries`, and of the selection when that country is selected.
   */
  loadStates(country: Country): Promise<Country> {
    if (country.id === PLACEHOLDER_ID) return Promise.resolve(country);
    let load = this.statesLoads.get(country);
    if (load === undefined) {
      load = fetchCountryStates(country.id).then(
        (packed) => {
          const loaded = new Country(
            country.id,
            country.name,
            country.latitude,
            country.longitude,
            unpackStates(packed),
          );
          this.statesLoads.set(loaded, Promise.resolve(loaded));
          const at = this.countries.indexOf(country);
          if (at >= 0) this.countries[at] = loaded;
          if (this.selectedCountry === country) this.selectedCountry = loaded;
          return loaded;
        },
        (error: unknown) => {
          this.statesLoads.delete(country);
          throw error;
        },
      );
      this.statesLoads.set(country, load);
    }
    return load;
  }

  // ---- the picker's selections ----

  /**
   * A choice in the country drop-down: the state and city go back to their placeholders, and the
   * country's states come in (the drop-down below lists them once they are). Fails when they
   * cannot be loaded.
   */
  async chooseCountry(country: Country): Promise<void> {
    this.selectCountry(country);
    this.update();
    if (this.hasStatesOf(country)) return;
    const loaded = await this.loadStates(country);
    if (this.selectedCountry === loaded) this.update();
  }

  /** A choice in the state drop-down: the city goes back to its placeholder. */
  chooseState(state: State): void {
    this.selectState(state);
    this.update();
  }

  chooseCity(city: City): void {
    this.selectedCity = city;
    this.update();
  }

  private selectCountry(country: Country): void {
    if (country !== this.selectedCountry) {
      this.selectedState = this.statePlaceholder;
      this.selectedCity = this.cityPlaceholder;
    }
    this.selectedCountry = country;
  }

  private selectState(state: State): void {
    if (state !== this.selectedState) this.selectedCity = this.cityPlaceholder;
    this.selectedState = state;
  }

  // ---- restoring the saved selection ----

  async getSavedCountry(): Promise<void> {
    const id = this.repository.getCountryId();
    await this.getCountriesFromJson();
    if (id === undefined) return;
    for (const country of [...this.countries]) {
      if (country.id === id) {
        this.selectCountry(await this.loadStates(country));
        this.getSavedState();
      }
    }
  }

  getSavedState(): void {
    const id = this.repository.getStateId();
    const states = this.selectedCountry.states;
    if (id === undefined || states === null) return;
    if (
      this.selectedState.id === PLACEHOLDER_ID &&
      !states.some((s) => s.equals(this.selectedState))
    ) {
      states.unshift(this.selectedState);
    }
    for (const state of states) {
      if (state.id === id) {
        this.selectState(state);
        this.getSavedCity();
      }
    }
  }

  getSavedCity(): void {
    const id = this.repository.getCityNo();
    const cities = this.selectedState.cities;
    if (id === undefined || cities === null) return;
    if (
      this.selectedCity.id === PLACEHOLDER_ID &&
      !cities.some((c) => c.equals(this.selectedCity))
    ) {
      cities.unshift(this.selectedCity);
    }
    for (const city of cities) {
      if (city.id === id) this.selectedCity = city;
    }
  }

  // ---- saving ----

  setCountry(): void {
    if (this.selectedCountry.id === PLACEHOLDER_ID) return;
    this.repository.setCountryId(this.selectedCountry.id);
    this.update();
  }

  setState(): void {
    if (this.selectedState.id === PLACEHOLDER_ID) return;
    this.repository.setStateId(this.selectedState.id);
    this.update();
  }

  setCity(): void {
    const city = this.selectedCity;
    if (city.id === PLACEHOLDER_ID) return;
    this.repository.setCityNo(city.id);
    this.repository.saveCoordinates(city.latitude, city.longitude);
    this.repository.setCityName(city.name);
    void this.getCityName();
    WorkManagerUtil.rearmAzan();
    this.update();
  }

  saveManualLocation(): void {
    this.showLoading();
    try {
      this.setCountry();
      this.setState();
      this.setCity();
    } finally {
      this.hideLoading();
    }
  }

  checkNewUser(): boolean {
    return this.repository.checkIfFirstTime();
  }

  showLoading(): void {
    this.isLoading.value = true;
  }

  hideLoading(): void {
    this.isLoading.value = false;
  }

  // ---- the board's city name ----

  async getCityName(): Promise<void> {
    this.savedCityName = this.repository.getCityName();
    let latitude: number;
    let longitude: number;
    try {
      ({ latitude, longitude } = this.repository.getCurrentCoordinates());
    } catch {
      // No place stored yet: nothing to look up.
      this.update();
      return;
    }
    const raw = coordinatesText(latitude, longitude);
    if (this.savedCityName !== "" && this.savedCityName !== raw) {
      this.update();
      return;
    }
    this.savedCityName = `${latitude.toFixed(5)},${longitude.toFixed(5)}`;
    this.latLng = [latitude, longitude];
    await this.getCity();
    this.update();
  }

  async getCity(): Promise<void> {
    try {
      if (this.latLng === null) throw new Error("No coordinates to look up");
      const [latitude, longitude] = this.latLng;
      const name = await reverseGeocoder().lookup(latitude, longitude);
      this.repository.setCityName(name);
      this.savedCityName = name;
    } catch {
      // Offline, or the host did not answer: the coordinates stay shown until a retry.
      this.repository.setCityName("");
      this.retryWhenOnline();
    }
  }

  /** After a failed lookup: one more `getCityName` when the device is back online. */
  private retryWhenOnline(): void {
    if (this.stopOnlineRetry !== null || this.isClosed) return;
    this.stopOnlineRetry = geocodingTransport().onOnline(() => {
      this.stopOnlineRetry?.();
      this.stopOnlineRetry = null;
      void this.getCityName();
    });
  }
}
