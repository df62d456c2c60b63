/** Minute corrections per prayer; all 0 unless set. */
export class PrayerAdjustments {
  readonly fajr: number;
  readonly sunrise: number;
  readonly dhuhr: number;
  readonly asr: number;
  readonly maghrib: number;
  readonly isha: number;

  constructor(
    minutes: {
      fajr?: number;
      sunrise?: number;
      dhuhr?: number;
      asr?: number;
      maghrib?: number;
      isha?: number;
    } = {},
  ) {
    // `??` replaces only null and undefined, so an explicit 0 or a negative number is kept.
    // Nothing is rounded here: `finish` adds the minutes to the instant before it rounds.
    this.fajr = minutes.fajr ?? 0;
    this.sunrise = minutes.sunrise ?? 0;
    this.dhuhr = minutes.dhuhr ?? 0;
    this.asr = minutes.asr ?? 0;
    this.maghrib = minutes.maghrib ?? 0;
    this.isha = minutes.isha ?? 0;
  }
}
