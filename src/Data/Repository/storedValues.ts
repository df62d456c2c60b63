/**
 * What a stored preference may hold, key by key, and how a value that does not fit is read: the
 * bounds that the pages keep to, the known keys of the text settings, and the tolerant reading of
 * a prayer's settings JSON. A value that does not fit reads as its key's default (or as absent
 * where the app expects that) and is reported as a `StoredValueProblem`; nothing here writes.
 */
import { isVoiceFile } from "../../Constants/AzanVoices";
import { Settings } from "../Models/Settings";
import { PrayerData } from "./PrayerData";

/** The most minutes an azan may be moved either way: the global delay, and each prayer's own. */
export const DELAY_LIMIT_MINUTES = 360;
/** The most days the Hijri date may be moved either way. */
export const HIJRI_OFFSET_LIMIT_DAYS = 30;
/** The minutes of silent mode the silent-mode page offers (0 = off). */
export const SILENT_TIMER_MINUTES: readonly number[] = [0, 10, 15, 20, 25, 30, 35, 40];
/** The four stored language codes. */
export const STORED_LANGUAGES: readonly string[] = ["ar_SA", "en_US", "tr_TR", "fr_FR"];
/** The two timing keys. */
export const SUMMER_TIMING = "summer_timing";
export const WINTER_TIMING = "winter_timing";
/** The two global azan-type keys ("" until one is chosen). */
export const AZAN_TYPE_KEYS: readonly string[] = ["full azan", "just takber"];
/** The longest place name kept from the store (the board shows less). */
const PLACE_NAME_LIMIT = 500;

/**
 * What an unknown stored text reads as: the choices that the first-run wizard stores when its
 * pages are left untouched (madhab, method, timing).
 */
export const DEFAULT_MAZHAB = "shafey";
export const DEFAULT_METHOD = "masrya";
export const DEFAULT_TIMING = WINTER_TIMING;

const methodKeys = new Set(new PrayerData().calculationMethodDataList().map((row) => row.name));
const madhabKeys = new Set(new PrayerData().mazahebDataList().map((row) => row.name));

/** A stored value that was read as its default: the key and what was wrong with it. */
export interface StoredValueProblem {
  readonly key: string;
  readonly reason: string;
}

/** A short, printable form of a stored value for a problem's reason. */
export function describeValue(value: unknown): string {
  let text: string;
  if (typeof value === "number") text = Number.isNaN(value) ? "NaN" : String(value);
  else if (typeof value === "string") text = JSON.stringify(value);
  else {
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = String(value);
    }
  }
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** Why a value is outside its key's domain, or null when it fits. */
export type Check<T> = (value: T) => string | null;

const within =
  (limit: number): Check<number> =>
  (value) =>
    Number.isFinite(value) && Math.abs(value) <= limit
      ? null
      : `${describeValue(value)} is out of range`;

const oneOf =
  <T>(allowed: readonly T[] | ReadonlySet<T>): Check<T> =>
  (value) => {
    const known = allowed instanceof Set ? allowed.has(value) : (allowed as T[]).includes(value);
    return known ? null : `${describeValue(value)} is not a known value`;
  };

const anyValue: Check<unknown> = () => null;

/** The domain of each key that has one; a key not named here takes any value of its kind. */
export const checks = {
  latitude: within(90) as Check<number>,
  longitude: within(180) as Check<number>,
  method: oneOf(methodKeys),
  mazhab: oneOf(madhabKeys),
  timing: oneOf([SUMMER_TIMING, WINTER_TIMING]),
  delay: within(DELAY_LIMIT_MINUTES),
  hijriOffset: within(HIJRI_OFFSET_LIMIT_DAYS),
  silentTimer: oneOf(SILENT_TIMER_MINUTES),
  language: ((value: string) =>
    value === "" ? null : oneOf(STORED_LANGUAGES)(value)) as Check<string>,
  voice: ((value: string) =>
    isVoiceFile(value) ? null : `${describeValue(value)} is not a voice file`) as Check<string>,
  azanType: ((value: string) =>
    value === "" ? null : oneOf(AZAN_TYPE_KEYS)(value)) as Check<string>,
  placeName: ((value: string) =>
    value.length <= PLACE_NAME_LIMIT ? null : "the name is too long") as Check<string>,
  localDate: ((value: string) =>
    /^\d{4}-\d{2}-\d{2}$/.test(value)
      ? null
      : `${describeValue(value)} is not a date`) as Check<string>,
  any: anyValue,
} as const;

/**
 * A stored switch list read entry by entry: "true" and "false" are kept, and any other entry, or
 * one missing from a short list, reads as on (the default); entries past the sixth are dropped.
 */
export function readSwitchList(stored: readonly string[]): {
  list: string[];
  problem: string | null;
} {
  const list = [0, 1, 2, 3, 4, 5].map((i) =>
    stored[i] === "true" || stored[i] === "false" ? stored[i] : "true",
  );
  const fits = stored.length === 6 && stored.every((v) => v === "true" || v === "false");
  return {
    list,
    problem: fits ? null : `${describeValue(stored)} is not six switches of "true" or "false"`,
  };
}

/** The last instant a date can hold (epoch ms). */
const LAST_INSTANT = 8_640_000_000_000_000;

/**
 * The stored list of the instants (epoch ms, as decimal text) at which each prayer's azan was
 * last given, read entry by entry: "" is no azan given yet, a whole number of milliseconds up
 * to the last instant a date holds is kept, and any other entry, or one missing from a short
 * list, reads as none; entries past the sixth are dropped.
 */
export function readInstantList(stored: readonly string[]): {
  list: (number | undefined)[];
  problem: string | null;
} {
  const read = (entry: string | undefined) =>
    entry !== undefined && /^\d{1,16}$/.test(entry) && Number(entry) <= LAST_INSTANT
      ? Number(entry)
      : undefined;
  const list = [0, 1, 2, 3, 4, 5].map((i) => read(stored[i]));
  const fits = stored.length === 6 && stored.every((v) => v === "" || read(v) !== undefined);
  return {
    list,
    problem: fits ? null : `${describeValue(stored)} is not six instants`,
  };
}

/**
 * A prayer's stored settings text, read field by field: a text that is no JSON object gives the
 * defaults (no own delay, the global voice and type); within an object, each field that is
 * missing, of another type or out of bounds reads as its default and the others are kept.
 */
export function readStoredSettings(text: string): { settings: Settings; problem: string | null } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { settings: new Settings(0, "", ""), problem: `${describeValue(text)} is not JSON` };
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    return {
      settings: new Settings(0, "", ""),
      problem: `${describeValue(text)} is not a JSON object`,
    };
  }
  const { delay, sound, type } = json as Record<string, unknown>;
  const wrong: string[] = [];
  let delayTime = 0;
  if (typeof delay === "number" && Number.isSafeInteger(delay) && checks.delay(delay) === null) {
    delayTime = delay;
  } else {
    wrong.push(`"delay" ${describeValue(delay)}`);
  }
  let azanSound = "";
  if (typeof sound === "string" && (sound === "" || checks.voice(sound) === null)) {
    azanSound = sound;
  } else {
    wrong.push(`"sound" ${describeValue(sound)}`);
  }
  let azanType = "";
  if (typeof type === "string" && type.length <= 100) azanType = type;
  else wrong.push(`"type" ${describeValue(type)}`);
  return {
    settings: new Settings(delayTime, azanSound, azanType),
    problem: wrong.length === 0 ? null : `${wrong.join(", ")} read as the default`,
  };
}

/**
 * The setting a key belongs to, as the notice names it to the user: a translation key. Keys that
 * make one setting together (the place, the Quran reading position) name the same one.
 */
export function settingOfKey(key: string): string {
  return settingNames[key] ?? "stored setting";
}

const settingNames: Readonly<Record<string, string>> = {
  latitude: "stored setting place",
  longitude: "stored setting place",
  country_id_new: "stored setting place",
  state_id_new: "stored setting place",
  city_id_new: "stored setting place",
  country_name_new: "stored setting place",
  method: "stored setting method",
  mazhab: "stored setting madhab",
  timing: "stored setting timing",
  delay_timer: "stored setting delay",
  offset_value: "hijri date edit",
  fajr_settings: "fajr settings",
  sunrise_settings: "sunrise settings",
  duhr_settings: "duhr settings",
  asr_settings: "asr settings",
  maghreb_settings: "maghreb settings",
  isha_settings: "isha settings",
  switch_values: "stored setting switches",
  azan_sound: "stored setting voice",
  fajr_azan_sound: "stored setting fajr voice",
  azan_type: "azan type",
  silent_timer: "silent setting",
  Locale: "app language",
  last_reader: "stored setting quran",
  last_surah: "stored setting quran",
  last_ayah: "stored setting quran",
  fasting_alarm: "sunnah fasting alarm",
  monday_fasting: "sunnah fasting alarm",
  thursday_fasting: "sunnah fasting alarm",
  arafa_fasting: "sunnah fasting alarm",
  ashora_fasting: "sunnah fasting alarm",
  qamarya_fasting: "sunnah fasting alarm",
  shawal_fasting: "sunnah fasting alarm",
  fasting_reminder_evening: "sunnah fasting alarm",
};
