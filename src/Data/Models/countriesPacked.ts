/**
 * The country list packed for the trip from the background reader to the page: the worker reads
 * and checks the JSON text with `parseCountries` and packs the records into one text of names
 * and a few typed arrays, which cross cheaply (a structured clone of fifty thousand small
 * objects costs the page far more than this); `unpackCountries` builds the records again.
 *
 * Records are packed in tree order: a country, then each of its states, each followed by its
 * cities. `counts` holds, in the same order, each country's number of states and each state's
 * number of cities (-1 for no list); a state's missing coordinate is NaN (read coordinates are
 * always finite).
 */
import { City, Country, State } from "./contry_model";

export interface PackedCountries {
  readonly countryCount: number;
  /** Every name, back to back. */
  readonly names: string;
  readonly nameLengths: Uint32Array;
  readonly ids: Float64Array;
  /** Latitude and longitude of each record. */
  readonly coordinates: Float64Array;
  readonly counts: Int32Array;
}

export function packCountries(countries: readonly Country[]): PackedCountries {
  const names: string[] = [];
  const ids: number[] = [];
  const coordinates: number[] = [];
  const counts: number[] = [];
  const record = (id: number, name: string, latitude: number | null, longitude: number | null) => {
    ids.push(id);
    names.push(name);
    coordinates.push(latitude ?? Number.NaN, longitude ?? Number.NaN);
  };
  for (const country of countries) {
    record(country.id, country.name, country.latitude, country.longitude);
    counts.push(country.states?.length ?? -1);
    for (const state of country.states ?? []) {
      record(state.id, state.name, state.latitude, state.longitude);
      counts.push(state.cities?.length ?? -1);
      for (const city of state.cities ?? []) {
        record(city.id, city.name, city.latitude, city.longitude);
      }
    }
  }
  return {
    countryCount: countries.length,
    names: names.join(""),
    nameLengths: Uint32Array.from(names, (n) => n.length),
    ids: Float64Array.from(ids),
    coordinates: Float64Array.from(coordinates),
    counts: Int32Array.from(counts),
  };
}

export function unpackCountries(packed: PackedCountries): Country[] {
  const { countryCount, names, nameLengths, ids, coordinates, counts } = packed;
  let record = 0;
  let count = 0;
  let offset = 0;
  // A pack that ends before its counts say is broken; reading on would build records of
  // undefined fields, so it fails here instead.
  const read = (array: ArrayLike<number>, index: number, what: string): number => {
    const value = array[index];
    if (value === undefined) throw new Error(`Packed country list ends early (${what} ${index})`);
    return value;
  };
  const name = () => {
    const length = read(nameLengths, record, "name");
    const text = names.slice(offset, offset + length);
    offset += length;
    return text;
  };
  const latitude = () => read(coordinates, 2 * record, "coordinate");
  const longitude = () => read(coordinates, 2 * record + 1, "coordinate");
  const optional = (value: number) => (Number.isNaN(value) ? null : value);
  const countries: Country[] = [];
  for (let c = 0; c < countryCount; c++) {
    const cId = read(ids, record, "id");
    const cName = name();
    const cLat = latitude();
    const cLng = longitude();
    record++;
    const stateCount = read(counts, count++, "count");
    let states: State[] | null = null;
    if (stateCount >= 0) {
      states = [];
      for (let s = 0; s < stateCount; s++) {
        const sId = read(ids, record, "id");
        const sName = name();
        const sLat = optional(latitude());
        const sLng = optional(longitude());
        record++;
        const cityCount = read(counts, count++, "count");
        let cities: City[] | null = null;
        if (cityCount >= 0) {
          cities = [];
          for (let i = 0; i < cityCount; i++) {
            const city = new City(read(ids, record, "id"), name(), latitude(), longitude());
            record++;
            cities.push(city);
          }
        }
        states.push(new State(sId, sName, sLat, sLng, cities));
      }
    }
    countries.push(new Country(cId, cName, cLat, cLng, states));
  }
  return countries;
}

/** One country's states packed the same way: as the only country of a list. */
export function packStates(states: State[] | null): PackedCountries {
  return packCountries([new Country(0, "", 0, 0, states)]);
}

export function unpackStates(packed: PackedCountries): State[] | null {
  const [holder] = unpackCountries(packed);
  if (holder === undefined || packed.countryCount !== 1) throw new RangeError("not packed states");
  return holder.states;
}

/** The typed arrays of a packed list, to hand them over to another worker without a copy. */
export function packedBuffers(packed: PackedCountries): ArrayBuffer[] {
  return [packed.nameLengths, packed.ids, packed.coordinates, packed.counts].map(
    (array) => array.buffer as ArrayBuffer,
  );
}
