/*
 * Times Hijri date conversion in both directions, with one shared `HijriCalendar`. The Gregorian
 * dates are built before timing starts, and each run returns a sum of the days it got.
 */
import { HijriCalendar } from "../src/hijri/index";
import { DateTime } from "../src/time/datetime";
import type { BenchSuite } from "./harness";

const suite: BenchSuite = {
  name: "Hijri date",
  cases() {
    // Every 7th day across the table, as plain year/month/day triples.
    const dates: number[] = [];
    for (let i = 0; ; i += 7) {
      const d = DateTime.utc(1937, 3, 14 + i);
      // The weekly step cannot jump over 17 to 30 November, so the loop does end: 14 November 2077
      // is the last date kept and the 21st breaks.
      if (d.year === 2077 && d.month >= 11 && d.day > 16) break;
      dates.push(d.year, d.month, d.day);
    }
    const calendar = new HijriCalendar();
    return [
      {
        name: "one Gregorian-to-Hijri conversion",
        operations: dates.length / 3,
        run() {
          let sum = 0;
          // `dates` holds whole triples, so i + 2 is inside it.
          for (let i = 0; i < dates.length; i += 3) {
            // The conversion leaves its result on `calendar`, so `hDay` must be read before the
            // next call.
            calendar.gregorianToHijri(dates[i]!, dates[i + 1]!, dates[i + 2]!);
            sum += calendar.hDay;
          }
          return sum;
        },
      },
      {
        name: "one Hijri-to-Gregorian conversion",
        operations: 145 * 12,
        run() {
          let sum = 0;
          for (let y = 1356; y <= 1500; y++) {
            for (let m = 1; m <= 12; m++) sum += calendar.hijriToGregorian(y, m, 15).day;
          }
          return sum;
        },
      },
    ];
  },
};

export default suite;
