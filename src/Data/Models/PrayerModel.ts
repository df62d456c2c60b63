/** One row of the day's schedule. The schedule operations overwrite `time` and `timing`. */
export class PrayerModel {
  /** "am" or "pm"; empty until a schedule sets it. */
  timing = "";

  constructor(
    /** The prayer's translation key: "fajr", "sunrise", "duhr", "asr", "maghreb" or "ishaa". */
    public name: string,
    public icon: string,
    public whiteIcon: string,
    public selectedIcon: string,
    /** The time text, "hh : mm" on the 12-hour clock; a placeholder until a schedule sets it. */
    public time: string,
  ) {}
}
