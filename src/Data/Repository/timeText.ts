/** The pieces of a prayer time's text on the 12-hour clock. */

/** Hour half of a time text: the 12-hour clock hour, two digits ("00" for midnight). */
export function twelveHourText(hour: number): string {
  const h = hour > 12 ? hour - 12 : hour;
  return h < 10 ? `0${h}` : `${h}`;
}

/** Minute half of a time text, two digits. */
export function formatMinutes(minute: number): string {
  return minute < 10 ? `0${minute}` : `${minute}`;
}

/** "am" before noon, else "pm". */
export function dayHalf(hour: number): "am" | "pm" {
  return hour < 12 ? "am" : "pm";
}
