/**
 * A table of days that pins the engine's output: places from the equator to both polar circles
 * (polar days and nights included), every convention under both madhabs plus the other
 * high-latitude rules and a set with minute corrections, days across a year, clock-change days of
 * several zones, the ends of the Hijri table and days from before 1972, when some zones still had
 * offsets in seconds. Each (zone, place) group of rows is reduced to a digest of its instants;
 * `scripts/build-day-table.ts` writes the digests to `dayTable.json`, and the test compares the
 * engine against them, so any change of any time by even a millisecond shows, with the place and
 * zone it happened in.
 *
 * Node only (test and script helper): it sets the process zone and the app clock.
 */
import { createHash } from "node:crypto";
import { CalculationMethod } from "../prayerAstronomy/src/calculationMethod";
import { CalculationMethodExtensions } from "../prayerAstronomy/src/calculationMethodExtensions";
import type { CalculationParameters } from "../prayerAstronomy/src/calculationParameters";
import { Coordinates } from "../prayerAstronomy/src/data/coordinates";
import { DateComponents } from "../prayerAstronomy/src/data/dateComponents";
import { HighLatitudeRule } from "../prayerAstronomy/src/highLatitudeRule";
import { Madhab } from "../prayerAstronomy/src/madhab";
import { PrayerAdjustments } from "../prayerAstronomy/src/prayerAdjustments";
import { PrayerTimes } from "../prayerAstronomy/src/prayerTimes";
import { clock, ManualClock, setClock } from "../time/clock";
import { DateTime } from "../time/datetime";
import { TEST_ZONES, withTimeZone } from "./zones";

export const DAY_TABLE_PLACES: readonly [string, number, number][] = [
  ["Makkah", 21.4225, 39.8262],
  ["Cairo", 30.0444, 31.2357],
  ["Istanbul", 41.0082, 28.9784],
  ["Tehran", 35.6892, 51.389],
  ["Kathmandu", 27.7172, 85.324],
  ["Jakarta", -6.2088, 106.8456],
  ["Kampala", 0.3476, 32.5825],
  ["Quito", -0.1807, -78.4678],
  ["Sydney", -33.8688, 151.2093],
  ["Auckland", -36.8485, 174.7633],
  ["Suva", -18.1248, 178.4501],
  ["Apia", -13.8507, -171.7514],
  ["Honolulu", 21.3069, -157.8583],
  ["New York", 40.7128, -74.006],
  ["Monrovia", 6.3156, -10.8074],
  ["London", 51.5074, -0.1278],
  ["latitude 55", 55, 37.6],
  ["Aberdeen", 57.1497, -2.0943],
  ["Anchorage", 61.2181, -149.9003],
  ["Reykjavík", 64.1466, -21.9426],
  ["Tromsø", 69.6496, 18.956],
  ["Longyearbyen", 78.2232, 15.6267],
  ["Ushuaia", -54.8019, -68.303],
  ["McMurdo", -77.846, 166.676],
];

/** The zones of the main table: no offset, east, west with clock changes, and +13/+14. */
export const DAY_TABLE_ZONES = TEST_ZONES;

/** Zones whose offsets had seconds in them before 1972, for the days of `HISTORIC_DAYS`. */
export const HISTORIC_ZONES = ["Africa/Monrovia", "Asia/Riyadh", "Europe/Amsterdam"] as const;

type Ymd = readonly [number, number, number];

/** Every 14th day of 2024 and the days around which the engine turns or the clocks change. */
function mainDays(): Ymd[] {
  const days: Ymd[] = [];
  for (let i = 0; i < 366; i += 14) {
    const d = DateTime.utc(2024, 1, 1 + i);
    days.push([d.year, d.month, d.day]);
  }
  days.push(
    [2024, 2, 29],
    [2024, 3, 10], // clock changes: United States
    [2024, 3, 20], // equinox
    [2024, 3, 31], // clock changes: Europe
    [2024, 4, 7], // Australia, New Zealand
    [2024, 6, 20],
    [2024, 6, 21], // solstice: polar day in the north
    [2024, 9, 22],
    [2024, 10, 6],
    [2024, 10, 27],
    [2024, 11, 3],
    [2024, 12, 21], // polar night in the north, polar day in the south
    [2024, 12, 31],
    [2011, 12, 29], // Samoa skipped 30 December 2011
    [2011, 12, 31],
    [2020, 4, 5], // Samoa's last clock changes
    [2020, 9, 27],
    [2022, 3, 22], // Iran's last summer time
    [2023, 1, 1],
    [1937, 3, 14], // the ends of the Hijri table
    [2077, 11, 16],
  );
  return days;
}

/** Days when a zone's offset still had seconds in it, and the days it stopped. */
const HISTORIC_DAYS: readonly Ymd[] = [
  [1937, 3, 14],
  [1940, 6, 15],
  [1946, 1, 1],
  [1960, 3, 1],
  [1971, 12, 31],
  [1972, 1, 6],
  [1972, 1, 7],
  [1972, 1, 8],
];

interface ParameterSet {
  name: string;
  make(): CalculationParameters;
}

function parameterSets(): ParameterSet[] {
  const sets: ParameterSet[] = [];
  for (const method of CalculationMethod.values) {
    for (const madhab of Madhab.values) {
      sets.push({
        name: `${method.name}/${madhab.name}`,
        make() {
          const p = CalculationMethodExtensions.getParameters(method);
          p.madhab = madhab;
          return p;
        },
      });
    }
  }
  const withRule = (method: CalculationMethod, rule: HighLatitudeRule): ParameterSet => ({
    name: `${method.name}/${rule.name}`,
    make() {
      const p = CalculationMethodExtensions.getParameters(method);
      p.highLatitudeRule = rule;
      return p;
    },
  });
  sets.push(
    withRule(CalculationMethod.muslim_world_league, HighLatitudeRule.seventh_of_the_night),
    withRule(CalculationMethod.muslim_world_league, HighLatitudeRule.twilight_angle),
    withRule(CalculationMethod.tehran, HighLatitudeRule.twilight_angle),
    withRule(CalculationMethod.umm_al_qura, HighLatitudeRule.seventh_of_the_night),
    {
      name: "turkey/hanafi/corrected",
      make() {
        const p = CalculationMethodExtensions.getParameters(CalculationMethod.turkey);
        p.madhab = Madhab.hanafi;
        p.adjustments = new PrayerAdjustments({
          fajr: -2,
          sunrise: 1,
          dhuhr: 2,
          asr: -1,
          maghrib: 3,
          isha: -4,
        });
        return p;
      },
    },
  );
  return sets;
}

const FIELDS = ["fajr", "sunrise", "dhuhr", "asr", "maghrib", "isha"] as const;

/** One row: the six instants and their kinds ("L" local, "U" UTC), or "none". */
function row(times: PrayerTimes): string {
  if (!times.hasTimes()) return "none";
  return FIELDS.map((f) => `${times[f].millisecondsSinceEpoch}${times[f].isUtc ? "U" : "L"}`).join(
    ",",
  );
}

/** The rows of one place in the process's current zone. */
function placeRows(place: Coordinates, days: readonly Ymd[], sets: ParameterSet[]): string[] {
  const rows: string[] = [];
  for (const [y, m, d] of days) {
    const components = new DateComponents(y, m, d);
    for (const set of sets) {
      rows.push(
        `${y}-${m}-${d} ${set.name} ${row(PrayerTimes.utcOffset(place, components, set.make()))}`,
      );
    }
    // `today` with a summer hour: the clock at local noon of the day, times shifted to UTC.
    const before = clock();
    setClock(new ManualClock(DateTime.local(y, m, d, 12)));
    try {
      const p = CalculationMethodExtensions.getParameters(CalculationMethod.karachi);
      rows.push(
        `${y}-${m}-${d} today+1h ${row(PrayerTimes.today(place, p, { utcOffset: 3_600_000 }))}`,
      );
    } finally {
      setClock(before);
    }
  }
  return rows;
}

function digest(rows: string[]): string {
  return createHash("sha256").update(rows.join("\n")).digest("hex").slice(0, 16);
}

/** Digests keyed "zone place" (or "historic zone place"): the table of one zone. */
export function dayTableDigests(zone: string): Record<string, string> {
  const sets = parameterSets();
  const days = mainDays();
  return withTimeZone(zone, () => {
    const out: Record<string, string> = {};
    for (const [name, lat, lon] of DAY_TABLE_PLACES) {
      out[`${zone} ${name}`] = digest(placeRows(new Coordinates(lat, lon), days, sets));
    }
    return out;
  });
}

/** Digests of the days before 1972 in one of `HISTORIC_ZONES`. */
export function historicDigests(zone: string): Record<string, string> {
  const sets = parameterSets();
  return withTimeZone(zone, () => {
    const out: Record<string, string> = {};
    for (const [name, lat, lon] of DAY_TABLE_PLACES) {
      out[`historic ${zone} ${name}`] = digest(
        placeRows(new Coordinates(lat, lon), HISTORIC_DAYS, sets),
      );
    }
    return out;
  });
}

/** The whole table: every zone of the main table and the historic one. */
export function allDigests(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const zone of DAY_TABLE_ZONES) Object.assign(out, dayTableDigests(zone));
  for (const zone of HISTORIC_ZONES) Object.assign(out, historicDigests(zone));
  return out;
}
