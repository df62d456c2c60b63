/*
 * Guards the computed prayer times against unintended change by comparing digests, one per group,
 * with those committed in `dayTable.json`. The first two tests recompute the groups of
 * `DAY_TABLE_ZONES` and `HISTORIC_ZONES` and expect none to differ. They look only at groups they
 * recompute, so the third checks the table's size as well. The last tests minute rounding
 * directly, without the table.
 */
import { describe, expect, it } from "vitest";
import {
  DAY_TABLE_ZONES,
  dayTableDigests,
  HISTORIC_ZONES,
  historicDigests,
} from "../../testing/dayTable";
import expected from "../../testing/dayTable.json";
import { withTimeZone } from "../../testing/zones";
import {
  CalculationMethod,
  CalculationMethodExtensions,
  Coordinates,
  DateComponents,
  PrayerTimes,
} from "../index";

const FIELDS = ["fajr", "sunrise", "dhuhr", "asr", "maghrib", "isha"] as const;

/** The groups (zone and place) whose times differ from the committed table. */
function changed(actual: Record<string, string>): string[] {
  const table = expected as Record<string, string>;
  const keys = Object.keys(actual);
  expect(keys.every((k) => k in table)).toBe(true);
  return keys.filter((k) => actual[k] !== table[k]);
}

describe("the day's times against the committed table", () => {
  it.each(DAY_TABLE_ZONES.map((z) => [z]))("are unchanged to the millisecond in %s", (zone) => {
    expect(changed(dayTableDigests(zone))).toEqual([]);
  });

  it("are unchanged on days before 1972 in zones whose offsets had seconds", () => {
    const actual = {};
    for (const zone of HISTORIC_ZONES) Object.assign(actual, historicDigests(zone));
    expect(changed(actual)).toEqual([]);
  });

  it("cover every group of the table", () => {
    // Each zone, in either list, accounts for 24 groups, so adding a zone means 24 more entries in
    // the table.
    const groups = (DAY_TABLE_ZONES.length + HISTORIC_ZONES.length) * 24;
    expect(Object.keys(expected)).toHaveLength(groups);
  });

  it("round to the local minute where the zone's offset has seconds", () => {
    // Monrovia kept −0:44:30 until 1972: its local minutes fall on half UTC minutes.
    const times = withTimeZone("Africa/Monrovia", () =>
      PrayerTimes.utcOffset(
        new Coordinates(6.3156, -10.8074),
        new DateComponents(1960, 3, 1),
        CalculationMethodExtensions.getParameters(CalculationMethod.muslim_world_league),
      ),
    );
    if (!times.hasTimes()) throw new Error("expected a day with times");
    for (const f of FIELDS) {
      const ms = times[f].millisecondsSinceEpoch;
      // Instants in 1960 are negative and `%` keeps the sign: −30,000 % 60,000 is −30,000, so
      // 60,000 is added and the remainder taken again to reach 30,000.
      expect(((ms % 60_000) + 60_000) % 60_000).toBe(30_000);
    }
  });
});
