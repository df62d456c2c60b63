/**
 * The country list as plain data, for the trip from the background reader: the worker reads and
 * checks the JSON text with `parseCountries` and hands back plain objects, which
 * `reviveCountries` turns into the records again on this side (a structured clone keeps no
 * classes).
 */
import { City, Country, parseCountries, State } from "./contry_model";

export interface PlainCity {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
}
export interface PlainState {
  id: number;
  name: string;
  latitude: number | null;
  longitude: number | null;
  cities: PlainCity[] | null;
}
export interface PlainCountry {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  states: PlainState[] | null;
}

/** The parsed list as plain data (what crosses from the worker). */
export function parseCountriesPlain(text: string): PlainCountry[] {
  return parseCountries(text).map((country) => ({
    id: country.id,
    name: country.name,
    latitude: country.latitude,
    longitude: country.longitude,
    states:
      country.states?.map((state) => ({
        id: state.id,
        name: state.name,
        latitude: state.latitude,
        longitude: state.longitude,
        cities:
          state.cities?.map((city) => ({
            id: city.id,
            name: city.name,
            latitude: city.latitude,
            longitude: city.longitude,
          })) ?? null,
      })) ?? null,
  }));
}

export function reviveCountries(plain: readonly PlainCountry[]): Country[] {
  return plain.map(
    (c) =>
      new Country(
        c.id,
        c.name,
        c.latitude,
        c.longitude,
        c.states?.map(
          (s) =>
            new State(
              s.id,
              s.name,
              s.latitude,
              s.longitude,
              s.cities?.map(
                (city) => new City(city.id, city.name, city.latitude, city.longitude),
              ) ?? null,
            ),
        ) ?? null,
      ),
  );
}
