/**
 * Turns the rows of a world-cities table (one row per city, with its country and first-level
 * administrative region) into the three-level country list the place picker reads.
 *
 * - Country id: the ISO 3166-1 alpha-2 code read as two letters, (first − 64) × 100 +
 *   (second − 64): "EG" → 507. City id: the dataset's own city id. State id: the dataset has
 *   none, so it is a 31-bit FNV-1a hash of the region's name, checked unique inside its country.
 *   None depends on list positions, so ids stay the same when the script runs again.
 * - A city without a region goes under a state named after its country.
 * - Country coordinates: its national capital (the most populous one when the table marks
 *   several), else its most populous city. State coordinates: its regional capital when the table
 *   marks one, else none.
 * - Names as the table writes them; every list sorted by name for the pickers.
 */

export interface CityRow {
  id: string;
  city: string;
  lat: string;
  lng: string;
  country: string;
  iso2: string;
  admin_name: string;
  capital: string;
  population: string;
}

export interface CityEntry {
  id: number;
  name: string;
  latitude: string;
  longitude: string;
}

export interface StateEntry {
  id: number;
  name: string;
  latitude?: string;
  longitude?: string;
  cities: CityEntry[];
}

export interface CountryEntry {
  id: number;
  name: string;
  latitude: string;
  longitude: string;
  states: StateEntry[];
}

export interface BuildReport {
  /** Rows dropped because another row of the same state carries the same city id. */
  duplicateIds: string[];
}

export function countryId(iso2: string): number {
  if (!/^[A-Z]{2}$/.test(iso2))
    throw new Error(`not an alpha-2 country code: ${JSON.stringify(iso2)}`);
  return (iso2.charCodeAt(0) - 64) * 100 + (iso2.charCodeAt(1) - 64);
}

/** 32-bit FNV-1a over the UTF-8 bytes, masked to a non-negative 31-bit integer. */
export function nameId(name: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(name)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

/** Decimal text of a coordinate without trailing zeros: "-6.1750" → "-6.175", "21.0000" → "21". */
export function coordinateText(text: string): string {
  const value = Number(text);
  if (!/^-?\d+(\.\d+)?$/.test(text) || !Number.isFinite(value)) {
    throw new Error(`not a decimal coordinate: ${JSON.stringify(text)}`);
  }
  const fixed = value.toFixed(6).replace(/0+$/, "").replace(/\.$/, "");
  return fixed === "-0" ? "0" : fixed;
}

const collator = new Intl.Collator("en", { numeric: true });

function byName<T extends { id: number; name: string }>(a: T, b: T): number {
  return (
    collator.compare(a.name, b.name) ||
    (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) ||
    a.id - b.id
  );
}

function population(row: CityRow): number {
  const value = Number(row.population);
  return Number.isFinite(value) ? value : 0;
}

/** The most populous row, ties to the smaller id. */
function largest(rows: CityRow[]): CityRow | undefined {
  let best: CityRow | undefined;
  for (const row of rows) {
    if (
      best === undefined ||
      population(row) > population(best) ||
      (population(row) === population(best) && Number(row.id) < Number(best.id))
    ) {
      best = row;
    }
  }
  return best;
}

function checkRange(row: CityRow): void {
  const lat = Number(row.lat);
  const lng = Number(row.lng);
  if (!(lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180)) {
    throw new Error(`city ${row.id} has coordinates out of range: ${row.lat}, ${row.lng}`);
  }
}

export function buildCountries(rows: readonly CityRow[]): {
  countries: CountryEntry[];
  report: BuildReport;
} {
  const byCountry = new Map<string, CityRow[]>();
  for (const row of rows) {
    if (!/^\d+$/.test(row.id) || !Number.isSafeInteger(Number(row.id))) {
      throw new Error(`city id is not an integer: ${JSON.stringify(row.id)}`);
    }
    checkRange(row);
    const list = byCountry.get(row.iso2) ?? [];
    list.push(row);
    byCountry.set(row.iso2, list);
  }

  const report: BuildReport = { duplicateIds: [] };
  const countries: CountryEntry[] = [];
  for (const [iso2, countryRows] of byCountry) {
    // The spelling most rows use; a tie goes to the spelling of the most populous city.
    const spellings = new Map<string, number>();
    for (const row of countryRows)
      spellings.set(row.country, (spellings.get(row.country) ?? 0) + 1);
    const most = Math.max(...spellings.values());
    const tied = countryRows.filter((row) => spellings.get(row.country) === most);
    const countryName = largest(tied)!.country;

    const byState = new Map<string, CityRow[]>();
    for (const row of countryRows) {
      const stateName = row.admin_name === "" ? countryName : row.admin_name;
      const list = byState.get(stateName) ?? [];
      list.push(row);
      byState.set(stateName, list);
    }

    const stateIds = new Map<number, string>();
    const states: StateEntry[] = [];
    for (const [stateName, stateRows] of byState) {
      const id = nameId(stateName);
      const clash = stateIds.get(id);
      if (clash !== undefined) {
        throw new Error(`state id ${id} of "${stateName}" clashes with "${clash}" in ${iso2}`);
      }
      stateIds.set(id, stateName);

      const cityRows = new Map<string, CityRow>();
      for (const row of stateRows) {
        const kept = cityRows.get(row.id);
        if (kept === undefined) {
          cityRows.set(row.id, row);
        } else {
          // Keep the more populous of two rows that share an id.
          const winner = largest([kept, row])!;
          cityRows.set(row.id, winner);
          report.duplicateIds.push(`${row.id} (${(winner === kept ? row : kept).city})`);
        }
      }
      const cities = [...cityRows.values()]
        .map((row) => ({
          id: Number(row.id),
          name: row.city,
          latitude: coordinateText(row.lat),
          longitude: coordinateText(row.lng),
        }))
        .sort(byName);

      const regionalCapital = largest(
        stateRows.filter((row) => row.capital === "admin" || row.capital === "primary"),
      );
      states.push(
        regionalCapital !== undefined && regionalCapital.admin_name !== ""
          ? {
              id,
              name: stateName,
              latitude: coordinateText(regionalCapital.lat),
              longitude: coordinateText(regionalCapital.lng),
              cities,
            }
          : { id, name: stateName, cities },
      );
    }
    states.sort(byName);

    const capital =
      largest(countryRows.filter((row) => row.capital === "primary")) ?? largest(countryRows)!;
    countries.push({
      id: countryId(iso2),
      name: countryName,
      latitude: coordinateText(capital.lat),
      longitude: coordinateText(capital.lng),
      states,
    });
  }
  countries.sort(byName);

  const countryIds = new Set(countries.map((country) => country.id));
  if (countryIds.size !== countries.length) throw new Error("two countries share an id");
  return { countries, report };
}

/** The file text: compact JSON with the keys in the order the reader lists them. */
export function countriesJson(countries: readonly CountryEntry[]): string {
  return JSON.stringify(countries);
}

/**
 * The list as the app ships it: the countries alone, in their order (what the country drop-down
 * needs at once), and one file per country with its states and their cities, in their order (read
 * when that country is chosen), named by the country's id. Every file keeps the list's format.
 */
export function placeFiles(countries: readonly CountryEntry[]): Map<string, string> {
  const files = new Map<string, string>();
  files.set(
    "countries.json",
    JSON.stringify(
      countries.map(({ id, name, latitude, longitude }) => ({ id, name, latitude, longitude })),
    ),
  );
  for (const country of countries) files.set(`${country.id}.json`, JSON.stringify(country.states));
  return files;
}
