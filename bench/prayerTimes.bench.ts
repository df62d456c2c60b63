/*
 * Times the prayer time computation for each calculation method, one case per method. Coordinates,
 * dates and the method's parameters are built before `run`, so the timing covers the `PrayerTimes`
 * work and the summing alone. Each run goes through every place and day, 50 × 366 = 18,300
 * operations, and returns the summed Fajr to Isha spans.
 */
import {
  CalculationMethod,
  CalculationMethodExtensions,
  Coordinates,
  DateComponents,
  PrayerTimes,
} from "../src/prayerAstronomy/index";
import { DateTime } from "../src/time/datetime";
import type { BenchSuite } from "./harness";

/** 50 places spread over the globe: both hemispheres, every continent, high latitudes. */
export const CITIES: [string, number, number][] = [
  ["Makkah", 21.4225, 39.8262],
  ["Madinah", 24.4672, 39.6111],
  ["Riyadh", 24.7136, 46.6753],
  ["Dubai", 25.2048, 55.2708],
  ["Doha", 25.2854, 51.531],
  ["Kuwait City", 29.3759, 47.9774],
  ["Cairo", 30.0444, 31.2357],
  ["Istanbul", 41.0082, 28.9784],
  ["Tehran", 35.6892, 51.389],
  ["Karachi", 24.8607, 67.0011],
  ["Lahore", 31.5204, 74.3587],
  ["Delhi", 28.6139, 77.209],
  ["Dhaka", 23.8103, 90.4125],
  ["Jakarta", -6.2088, 106.8456],
  ["Kuala Lumpur", 3.139, 101.6869],
  ["Singapore", 1.3521, 103.8198],
  ["Manila", 14.5995, 120.9842],
  ["Beijing", 39.9042, 116.4074],
  ["Tokyo", 35.6762, 139.6503],
  ["Seoul", 37.5665, 126.978],
  ["Sydney", -33.8688, 151.2093],
  ["Perth", -31.9505, 115.8605],
  ["Auckland", -36.8485, 174.7633],
  ["Apia", -13.8507, -171.7514],
  ["Honolulu", 21.3069, -157.8583],
  ["Anchorage", 61.2181, -149.9003],
  ["Vancouver", 49.2827, -123.1207],
  ["Los Angeles", 34.0522, -118.2437],
  ["Mexico City", 19.4326, -99.1332],
  ["Chicago", 41.8781, -87.6298],
  ["Toronto", 43.6532, -79.3832],
  ["New York", 40.7128, -74.006],
  ["Havana", 23.1136, -82.3666],
  ["Bogotá", 4.711, -74.0721],
  ["Lima", -12.0464, -77.0428],
  ["São Paulo", -23.5505, -46.6333],
  ["Buenos Aires", -34.6037, -58.3816],
  ["Ushuaia", -54.8019, -68.303],
  ["Reykjavík", 64.1466, -21.9426],
  ["London", 51.5074, -0.1278],
  ["Paris", 48.8566, 2.3522],
  ["Berlin", 52.52, 13.405],
  ["Oslo", 59.9139, 10.7522],
  ["Tromsø", 69.6496, 18.956],
  ["Moscow", 55.7558, 37.6173],
  ["Lagos", 6.5244, 3.3792],
  ["Nairobi", -1.2921, 36.8219],
  ["Johannesburg", -26.2041, 28.0473],
  ["Casablanca", 33.5731, -7.5898],
  ["Dakar", 14.7167, -17.4677],
];

const suite: BenchSuite = {
  name: "prayer times: one day's six times (50 cities × every day of 2024)",
  cases() {
    const places = CITIES.map(([, lat, lon]) => new Coordinates(lat, lon));
    const days: DateComponents[] = [];
    // The two `d.day` terms cancel out, so the next date is day `days.length + 1` counted from 1
    // January. With 31 days stored it asks for 32 January, which becomes 1 February; with 366
    // stored it reaches 1 January 2025 and the loop stops.
    for (
      let d = DateTime.utc(2024, 1, 1);
      d.year === 2024;
      d = DateTime.utc(2024, 1, d.day + days.length + 1 - d.day)
    ) {
      days.push(new DateComponents(d.year, d.month, d.day));
    }
    return CalculationMethod.values.map((method) => {
      const parameters = CalculationMethodExtensions.getParameters(method);
      return {
        name: method.name,
        operations: places.length * days.length,
        run() {
          let sum = 0;
          for (const place of places) {
            for (const day of days) {
              const times = PrayerTimes.utcOffset(place, day, parameters);
              // Far north or south the sun may not rise or set on some days, as in Tromsø in
              // midwinter, so `isha` and `fajr` are read only once the times are known to exist. A
              // day without times adds nothing to the sum but still counts as an operation.
              if (times.hasTimes())
                sum += times.isha.millisecondsSinceEpoch - times.fajr.millisecondsSinceEpoch;
            }
          }
          return sum;
        },
      };
    });
  },
  runs: 5,
  warmup: 1,
};

export default suite;
