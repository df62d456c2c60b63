/** The languages of Hijri month and day names and digits. */
export type HijriLanguage = "en" | "ar";

/** The name tables: month names keyed 1..12, day names keyed 1 = Monday … 7 = Sunday. */
export interface HijriNameTables {
  /**
   * Full month names, which `format` puts in place of "MMMM".
   */
  readonly long: Readonly<Record<number, string>>;
  readonly short: Readonly<Record<number, string>>;
  /**
   * Keyed like `hWeekDay`. The day name goes in before `format` looks for "mm" or "m", and that
   * search is case-sensitive, so a day name with a lowercase "m" could be overwritten by the month
   * number.
   */
  readonly days: Readonly<Record<number, string>>;
  readonly short_days: Readonly<Record<number, string>>;
}

/**
 * Shifts array positions to keys that start at 1, so "Sunday" at position 6 gets key 7 and key 0
 * stays absent. List order therefore decides which number each name answers to.
 */
const table = (names: string[]): Readonly<Record<number, string>> =>
  Object.freeze(Object.fromEntries(names.map((name, i) => [i + 1, name])));

/**
 * Both languages need a full set of 12 months and 7 days, because `format` looks names up without
 * a fallback and a missing key would print as "undefined".
 */
export const HIJRI_NAMES: Readonly<Record<HijriLanguage, HijriNameTables>> = Object.freeze({
  en: Object.freeze({
    long: table([
      "Muharram",
      "Safar",
      "Rabi' Al-Awwal",
      "Rabi' Al-Thani",
      "Jumada Al-Awwal",
      "Jumada Al-Thani",
      "Rajab",
      "Sha'aban",
      "Ramadan",
      "Shawwal",
      "Dhu Al-Qi'dah",
      "Dhu Al-Hijjah",
    ]),
    short: table([
      "Muh",
      "Saf",
      "Rab1",
      "Rab2",
      "Jum1",
      "Jum2",
      "Raj",
      "Sha'",
      "Ram",
      "Shaw",
      "DhuQ",
      "DhuH",
    ]),
    days: table(["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"]),
    short_days: table(["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"]),
  }),
  ar: Object.freeze({
    long: table([
      "محرم",
      "صفر",
      "ربيع الاول",
      "ربيع الثاني",
      "جمادى الأول",
      "جمادى الثاني",
      "رجب",
      "شعبان",
      "رمضان",
      "شوال",
      "ذو القعدة",
      "ذو الحجة",
    ]),
    short: table([
      "محرم",
      "صفر",
      "ربيع١",
      "ربيع٢",
      "جمادى١",
      "جمادى٢",
      "رجب",
      "شعب",
      "رمض",
      "شوال",
      "القعدة",
      "الجة",
    ]),
    days: table(["الإثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت", "الأحد"]),
    short_days: table(["إثنين", "ثلاثاء", "أربعاء", "خميس", "جمعة", "سبت", "أحد"]),
  }),
});
