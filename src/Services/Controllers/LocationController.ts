/**
 * The place of the prayer times: the built-in country list, the picker's three selections
 * (country, state, city), saving the chosen city, and the city name the prayer board shows.
 *
 * - The list ("assets/countries_cities.json") is read and parsed at most once per controller,
 *   in a background worker, when a place page asks for it; the country placeholder is put first.
 *   A failed load leaves `countries` empty and fails the caller; the next call tries again.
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
import { unpackCountries } from "../../Data/Models/countriesPacked";
import { parseCountriesTask } from "../../Data/Repository/countriesTask";
import { PreferenceKeys, Repository } from "../../Data/Repository/Repository";
import { Controller } from "../../framework/controller";
import type { Unsubscribe } from "../../framework/listeners";
import { registry } from "../../framework/registry";
import { obs, type Rx } from "../../framework/rx";
import { tr } from "../../framework/tr";
import { assetBundle } from "../../platform/assets";
import { backgroundCompute } from "../../platform/compute";
import { geocodingTransport } from "../../platform/geocoding";
import { coordinatesText, reverseGeocoder } from "../reverseGeocoding";

export const COUNTRIES_ASSET = "assets/countries_cities.json";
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
    const text = await assetBundle().loadString(COUNTRIES_ASSET);
    const list = unpackCountries(await backgroundCompute().run(parseCountriesTask, text));
    this.countries = list;
    if (
      this.selectedCountry.id === PLACEHOLDER_ID &&
      !list.some((c) => c.equals(this.selectedCountry))
    ) {
      list.unshift(this.selectedCountry);
    }
    return list;
  }

  // ---- the picker's selections ----

  /** A choice in the country drop-down: the state and city go back to their placeholders. */
  chooseCountry(country: Country): void {
    this.selectCountry(country);
    this.update();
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
    for (const country of this.countries) {
      if (country.id === id) {
        this.selectCountry(country);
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
    WorkManagerUtil.startService();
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
    } catch (error) {
      // No place stored yet: nothing to look up.
      console.log(error);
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
    } catch (error) {
      console.log(error);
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
