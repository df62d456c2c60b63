/**
 * The device's time zone as the runtime reads it now. The zone can change while the app runs (a
 * traveller's phone, a zone set by hand) and nothing announces it, so whatever keeps something
 * worked out in the zone (the board's rows, a date formatter) keeps the reading it was made
 * under and compares it with a fresh one. A reading comes from `Date`, whose text names the zone
 * ("GMT+0300 (Arabian Standard Time)"): it costs microseconds, where asking Intl for the zone's
 * name would make a formatter (about half a millisecond each, a hundred for the first of a run).
 */

/** The zone's name in `Date`'s text of an instant ("Arabian Standard Time"); "" if it has none. */
function nameAt(date: Date): string {
  return /\(([^()]*)\)\s*$/.exec(date.toString())?.[1] ?? "";
}

/** The zone at an instant: its offset east of UTC then (minutes) and its name then. */
export function zoneAt(epochMillis: number): string {
  const date = new Date(epochMillis);
  return `${-date.getTimezoneOffset()} ${nameAt(date)}`;
}

/** Mid-January and mid-July (UTC): a zone's winter and summer on either side of the equator. */
const SEASONS = [Date.UTC(2025, 0, 15, 12), Date.UTC(2025, 6, 15, 12)] as const;

/**
 * The zone itself, whatever the instant: its offsets and names in winter and in summer. Two zones
 * that read the same here write the same wall clock (Riyadh and Moscow, both three hours ahead
 * all year, differ by name).
 */
export function zoneIdentity(): string {
  return SEASONS.map(zoneAt).join(" | ");
}

/**
 * The zone as the board reads it at `epochMillis` (the app clock's now): the zone itself and its
 * offset and name at that instant. It changes when the device moves to another zone, and also at
 * the zone's own clock changes, after which a recomputation finds what it had.
 */
export function zoneReadingAt(epochMillis: number): string {
  return `${zoneIdentity()} | ${zoneAt(epochMillis)}`;
}
