/*
 * Checks the interface texts in four languages and the functions that look them up. Each block
 * that needs the whole table reads it through new OrvaneTranslations().keys, and the rows of
 * fixedTexts, some of them built by fourWay, are compared with it one by one. Further checks cover
 * the table's shape, the voice keys, the privacy statement and the places where the app's name may
 * stand. The last two blocks call translate, lookupTranslation and orvaneLookup, on the real table
 * and on small tables made on the spot, to pin down which entry answers when a locale or a key has
 * no match.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { APP_NAME } from "../Constants/appName";
import { notificationTexts } from "../Utils/NotificationStrings";
import { azanVoiceKeys, fajrVoiceKeys, numberedVoiceKeys } from "./AzanVoiceKeys";
import {
  type LocaleCode,
  localeCodes,
  lookupTranslation,
  OrvaneTranslations,
  orvaneLookup,
  translate,
  translationKeys,
} from "./OrvaneTranslations";

/**
 * Texts the app's design fixes for keys, exactly as they must appear: [locale, key, text].
 * Kept by hand here so a changed text in the table shows up as a failure.
 */
const fixedTexts: ReadonlyArray<readonly [LocaleCode, string, string]> = [
  // English texts of the table
  ["en_US", "app_language", "Application Language"],
  ["en_US", "retry", "retry"],
  [
    "en_US",
    "location_description",
    "The application needs your location to accurately calculate prayer times",
  ],
  ["en_US", "auto_select", "Automatic Location"],
  ["en_US", "manual_select", "Manual Location"],
  ["en_US", "calculation_method", "Calculation methods"],
  ["en_US", "salah", "Prayer"],
  ["en_US", "azan type", "Alert type"],
  ["en_US", "Location service Denied Forever", "Location service is denied forever"],
  ["en_US", "Location service permission denied", "Location service is denied"],
  ["en_US", "Please enable Location service", "Please turn on location service"],
  ["en_US", "cairo azan", "Cairo Azan"],
  ["en_US", "kuweit azan", "Kuwait Azan"],
  ["en_US", "makka azan", "Masjid Al-Haram"],
  [
    "en_US",
    "Please enable don't disturbe settings for the app",
    "Please allow the application to modify the device's mode first",
  ],
  [
    "en_US",
    "app is not allowed to change the phone mode",
    "The application is not allowed to change the device's mode",
  ],
  ["en_US", "advance/delay azan", "Advance/Delay alert"],
  ["en_US", "prayer notification", "Prayer alert"],
  ["en_US", "fasting alarm", "Fasting alert"],
  ["en_US", "monday fasting", "Every Monday"],
  ["en_US", "thursday fasting", "Every Thursday"],
  ["en_US", "arafa fasting", "Day of Arafah"],
  ["en_US", "ashora fasting", "Ashura"],
  ["en_US", "shawal fasting", "6 days of Shawwal"],
  ["en_US", "qamarya fasting", "The White Days"],
  ["en_US", "edit", "Set"],
  ["en_US", "hijri date edit", "Adjust Hijri date"],
  ["en_US", "hijri date", "Adjust"],
  [
    "en_US",
    "failed to load the rest of quran readers",
    "The rest of the readers could not be loaded",
  ],
  ["en_US", "please choose city first", "Choose the city first"],
  ["en_US", "fajr prayer", "Now is the time for Fajr prayer"],
  ["en_US", "sunrise prayer", "Now is the time for sunrise"],
  ["en_US", "duhr prayer", "Now is the time for Zuhr prayer"],
  ["en_US", "asr prayer", "Now is the time for Asr prayer"],
  ["en_US", "maghreb prayer", "Now is the time for Maghreb prayer"],
  ["en_US", "isha prayer", "Now is the time for Isha prayer"],
  ["en_US", "fajr settings", "Fajr azan settings"],
  ["en_US", "sunrise settings", "Sunrise settings"],
  ["en_US", "duhr settings", "Zuhr azan settings"],
  ["en_US", "asr settings", "Asr azan settings"],
  ["en_US", "maghreb settings", "Maghreb azan settings"],
  ["en_US", "isha settings", "Isha azan settings"],
  ["en_US", "azkar", "Zikr"],
  ["en_US", "please choose the required data", "Provide the required data"],
  ["en_US", "please choose language", "Select Language"],
  ["en_US", "please choose method", "Select calculation method"],
  ["en_US", "Allah's names", "99 Names of God"],
  ["en_US", "sunnah fasting alarm", "Sunnah Days alert"],
  ["en_US", "hijri calender", "Hijri calendar"],
  ["en_US", "ramadan calender", "Ramadan Imsakiah"],
  ["en_US", "azan setting", "Alert settings"],
  ["en_US", "silent setting", "Auto Silence"],
  ["en_US", "change city", "Change Location"],
  ["en_US", "settings", "Azan settings"],
  ["en_US", "app language", "Language"],
  ["en_US", "another apps", "More Apps"],
  ["en_US", "rate app", "Rate us"],
  ["en_US", "makka", "Umm Al-Qura University, Mecca"],
  ["en_US", "rabet_elalm_eleslamy", "Muslim World League"],
  ["en_US", "masrya", "The Egyptian Survey Authority"],
  ["en_US", "america", "Islamic Society of North America"],
  ["en_US", "kratsh", "Jamia Uloom-ul-Islamia in karachi, Pakistan"],
  ["en_US", "tahran", "Institute of Geophysics, University of Tehran"],
  ["en_US", "france", "Union of Islamic Organisations of France"],
  ["en_US", "turkey", "Directorate of Religious Affairs, Turkey"],
  ["en_US", "singapore", "Islamic Religious Council of Singapore"],
  ["en_US", "dubai", "General Authority of Islamic Affairs, UAE"],
  ["en_US", "kuwait", "Minister of Islamic Affairs , Kuwait"],
  ["en_US", "choose_timing", "Choose time settings"],
  ["en_US", "choose_mazhab", "Choose Madhhab"],
  ["en_US", "maleki", "Maliki"],
  ["en_US", "hanbali", "Hanbali"],
  ["en_US", "do your prayer", "Prayer time"],
  ["en_US", "stop azan", "Stop"],
  [
    "en_US",
    "Please enable draw on all apps check",
    "Please allow the azan to appear while opening other applications",
  ],
  [
    "en_US",
    "your phone does not support compass sensor",
    "Your phone does not support the compass sensor",
  ],
  [
    "en_US",
    "draw on app permission",
    "The program was not given the necessary permissions to run properly",
  ],
  ["en_US", "there is no internet connection", "No internet connection"],
  ["en_US", "do you want continue reading?", "Do you want to continue your reading?"],
  ["en_US", "i want to", "Yes"],
  ["en_US", "don't want", "No"],
  ["en_US", "your current city is:", "Your current city is:"],
  [
    "en_US",
    "please allow your device location permission!",
    "Please allow the app to use your device's location",
  ],
  ["en_US", "short_sunday", "Sun"],
  ["en_US", "short_monday", "Mon"],
  ["en_US", "short_tuesday", "Tues"],
  ["en_US", "short_wednesday", "Wed"],
  ["en_US", "short_thursday", "Thurs"],
  ["en_US", "short_friday", "Fri"],
  ["en_US", "short_saturday", "Sat"],
  ["en_US", "Sunday", "Sunday"],
  ["en_US", "Monday", "Monday"],
  ["en_US", "Tuesday", "Tuesday"],
  ["en_US", "Wednesday", "Wednesday"],
  ["en_US", "Thursday", "Thursday"],
  ["en_US", "Friday", "Friday"],
  ["en_US", "Saturday", "Saturday"],
  // English texts named by the pages
  ["en_US", "location", "Location"],
  ["en_US", "country name", "Country name"],
  ["en_US", "state name", "State name"],
  ["en_US", "city name", "City name"],
  ["en_US", "save", "Save"],
  ["en_US", "continue", "Continue"],
  ["en_US", "privacy policy", "Privacy policy"],
  ["en_US", "choose country", "Choose Country"],
  ["en_US", "choose state", "Choose State"],
  ["en_US", "choose city", "Choose City"],
  ["en_US", "ramadan", "Ramadan"],
  ["en_US", "day", "Day"],
  ["en_US", "qibla direction", "Qibla direction"],
  ["en_US", "quran", "Quran"],
  // The key written twice: the later text is the one in force
  [
    "en_US",
    "this service is not supported in your phone",
    "This feature is not supported on your device",
  ],
  ["ar_SA", "this service is not supported in your phone", "هذه الخاصية غير مدعومة فى جهازك"],
  [
    "tr_TR",
    "this service is not supported in your phone",
    "Bu hizmet telefonunuzda desteklenmiyor",
  ],
  [
    "fr_FR",
    "this service is not supported in your phone",
    "ce service n'est pas pris en charge sur votre téléphone",
  ],
  // Rows given in all four languages
  ...fourWay("fajr", "Fajr", "الفجر", "Sabah", "Fajr"),
  ...fourWay("sunrise", "Sunrise", "الشروق", "Güneş", "Chourouk"),
  ...fourWay("duhr", "Zuhr", "الظهر", "Öğle", "Dhuhr"),
  ...fourWay("asr", "Asr", "العصر", "İkindi", "Asr"),
  ...fourWay("maghreb", "Maghreb", "المغرب", "Akşam", "Maghrib"),
  ...fourWay("ishaa", "Isha", "العشاء", "Yatsı", "Icha"),
  ...fourWay("winter_timing", "Standard time", "التوقيت الشتوي", "Kış Saati", "Heure d'hiver"),
  ...fourWay("summer_timing", "Daylight saving time", "التوقيت الصيفي", "Yaz saati", "Heure d'été"),
  ...fourWay("hanafi", "Hanafi", "المذهب الحنفي", "Hanefilik", "Hanafisme"),
  ...fourWay(
    "shafey",
    "Shafiʽi / Maleki / Hanbali",
    "المذهب الشافعي/ المالكي/الحنبلي",
    "Şâfiîlik / Mâlikîlik / Hanbelilik ",
    "Chaféisme / Malikisme / Hanbalisme",
  ),
  ...fourWay("fajr azan", "Fajr azan", "أذان الفجر", "Sabah ezanı", "Azan du Fajr"),
  ...fourWay(
    "prayers azan",
    "Other prayers' azan",
    "أذان باقي الصلوات",
    "Diğer vakitlerin ezanı",
    "Azan des autres prières",
  ),
  ...fourWay("azan sound", "Azan voice", "صوت الأذان", "Ezan sesi", "Voix de l'azan"),
  ...fourWay(
    "allow access",
    "Allow access",
    "السماح بالوصول",
    "Erişime izin ver",
    "Autoriser l'accès",
  ),
  ...fourWay("full azan", "Full Azan", "آذان كامل", "Tam ezan", "Azan complet"),
  ...fourWay("just takber", "Takbir", "تكبير فقط", "Tekbir", "Takbir"),
  ...fourWay("Sunday", "Sunday", "الأحد", "Pazar", "Dimanche"),
  ...fourWay("short_sunday", "Sun", "الأحد", "Paz", "Dim"),
  ...fourWay("azkar", "Zikr", "الأذكار", "Zikir", "Dhikr"),
  ...fourWay(
    "Allah's names",
    "99 Names of God",
    "أسماء الله الحسنى",
    "Allah'ın 99 ismi",
    "Les 99 noms d'Allah",
  ),
];

/**
 * Turns one key and its texts into four rows for fixedTexts: the asr call yields ["en_US", "asr",
 * "Asr"] and then the Arabic, Turkish and French rows. The four texts are plain strings, so the
 * compiler does not notice two languages passed in the wrong order. It must stay a function
 * declaration, because the list above calls it before this point and only hoisting makes that
 * work. The "as const" keeps the locale codes literal, as the row type with LocaleCode requires.
 */
function fourWay(key: string, en: string, ar: string, tr: string, fr: string) {
  return [
    ["en_US", key, en],
    ["ar_SA", key, ar],
    ["tr_TR", key, tr],
    ["fr_FR", key, fr],
  ] as const;
}

/**
 * These are themselves keys of the table, capital letter included; the short form of each is built
 * from them in lower case.
 */
const weekdays = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

describe("the table", () => {
  // Read once while the tests are being collected and then shared by the block. The tests here
  // only read it; the one that writes to a table takes a copy of its own.
  const table = new OrvaneTranslations().keys;

  it("has the four locales in order, each with the same keys and no empty text", () => {
    // Comparing arrays also compares their order, so moving a locale within the table fails here
    // even when no text has changed.
    expect(Object.keys(table)).toEqual(["en_US", "ar_SA", "tr_TR", "fr_FR"]);
    // The core pages use 150 keys; the calendar, qibla, Quran and azkar pages add their own.
    expect(translationKeys.length).toBeGreaterThanOrEqual(150);
    for (const code of localeCodes) {
      // Both sides are sorted, so the order in which a language lists its keys is free, while one
      // missing or extra key fails. translationKeys is copied first because sort works in place
      // and the list is shared with the other tests.
      expect(Object.keys(table[code]).sort(), code).toEqual([...translationKeys].sort());
      for (const key of translationKeys) {
        const text = table[code][key];
        // The type is tested before trim is called, so a missing text gives a failed check rather
        // than an exception. A text of spaces alone counts as empty. The message carries locale
        // and key, since a bare true or false would not tell which text is at fault.
        expect(typeof text === "string" && text.trim().length > 0, `${code} "${key}"`).toBe(true);
      }
    }
  });

  // Each row becomes a test of its own, titled with its locale and key. A few pairs stand in the
  // list twice, such as en_US "Sunday" in a single row and again in a fourWay row; both rows must
  // then be changed together.
  it.each(fixedTexts)("%s %j reads exactly as fixed", (code, key, text) => {
    expect(table[code][key]).toBe(text);
  });

  it("keeps Arabic texts byte for byte, unnormalised", () => {
    // "فى" with alif maqsura and the spaced slashes are deliberate.
    expect([...table.ar_SA.shafey!].map((c) => c.codePointAt(0))).toEqual(
      [..."المذهب الشافعي/ المالكي/الحنبلي"].map((c) => c.codePointAt(0)),
    );
    expect(table.ar_SA["rate app"]).toContain("\u0651"); // the shadda stays a separate mark
  });

  it("gives the Arabic short weekday keys the full day names", () => {
    // "Sunday" is compared with "short_sunday", and both must read "الأحد". The other languages do
    // shorten their days, for instance "Sun" in English and "Paz" in Turkish.
    for (const day of weekdays) {
      expect(table.ar_SA[`short_${day.toLowerCase()}`]).toBe(table.ar_SA[day]);
    }
  });

  it("hands out a fresh copy on every read", () => {
    // The write goes into the inner en_US record, so copying only the outer object would not be
    // enough to pass. The change must show neither in a new read of the table nor in what
    // translate answers.
    const first = new OrvaneTranslations().keys;
    first.en_US.fajr = "changed";
    expect(new OrvaneTranslations().keys.en_US.fajr).toBe("Fajr");
    expect(translate("en_US", "fajr")).toBe("Fajr");
  });

  it("has a text for every voice key, naming no person", () => {
    expect(azanVoiceKeys).toHaveLength(10);
    expect(fajrVoiceKeys).toHaveLength(5);
    // Ten voices and the last two fajr voices make twelve; counting them through a Set also proves
    // that no key stands in both lists.
    expect(new Set(numberedVoiceKeys).size).toBe(12);
    // These three are missing from numberedVoiceKeys, so the checks on key spelling and
    // placeholder texts below do not apply to them.
    expect(fajrVoiceKeys.slice(0, 3)).toEqual(["cairo azan", "kuweit azan", "makka azan"]);
    // The fifth fajr voice belongs to a voice of the other list.
    const fifth = fajrVoiceKeys[4];
    // The ending is checked first so that the cut on the next line removes exactly these ten
    // characters: "voice two fajr azan" becomes "voice two", which must be a key of the other
    // list.
    expect(fifth.endsWith(" fajr azan")).toBe(true);
    expect(azanVoiceKeys).toContain(fifth.slice(0, -" fajr azan".length));
    for (const key of numberedVoiceKeys) {
      expect(translationKeys, key).toContain(key);
      // Lower-case letters and spaces only, so a digit, a capital or a punctuation mark in a voice
      // key fails.
      expect(/^[a-z ]+$/.test(key), key).toBe(true);
    }
    // The word by which each language marks a voice as a placeholder. A locale added to
    // localeCodes needs its word here as well.
    const placeholderWord = {
      en_US: "placeholder",
      ar_SA: "مؤقت",
      tr_TR: "geçici",
      fr_FR: "provisoire",
    };
    for (const code of localeCodes) {
      const texts = numberedVoiceKeys.map((key) => table[code][key]);
      // Twelve keys must give twelve different texts, or two voices would look the same in a list.
      expect(new Set(texts).size, code).toBe(12);
      // The comparison respects case, so the word has to appear in the text in exactly this
      // lower-case form.
      for (const text of texts) expect(text, code).toContain(placeholderWord[code]);
    }
  });

  it.each(localeCodes)(
    "%s privacy statement has seven paragraphs, each after the first indented",
    (code) => {
      // A blank line separates paragraphs, so seven of them mean exactly six separators in the
      // text.
      const paragraphs = table[code]["policy text"]!.split("\n\n");
      expect(paragraphs).toHaveLength(7);
      expect(paragraphs[0]!.startsWith(" ")).toBe(false);
      // Exactly one space and then a visible character: no indent and a double indent both fail.
      for (const p of paragraphs.slice(1)) expect(p).toMatch(/^ \S/);
      // Catches single line breaks inside a paragraph and also an extra one between two:
      // "a\n\n\nb" splits into "a" and "\nb", and the second part still holds a break.
      for (const p of paragraphs) expect(p).not.toContain("\n");
    },
  );
});

describe("the app's name", () => {
  it("is in no key and no text of any language, nor of the notifications: it is never translated", () => {
    // A product name written over a word (as "Fajr Orvane" once stood for the fajr azan) shows.
    const name = new RegExp(APP_NAME, "i");
    const table = new OrvaneTranslations().keys;
    // Findings are gathered and compared with an empty list at the end, so one failing run names
    // every place where the app's name occurs.
    const found: string[] = [];
    for (const code of localeCodes) {
      for (const [key, text] of Object.entries(table[code])) {
        // Keys are searched too, because a lookup that finds no text gives the key itself back.
        // The pattern has no word limits, so the name is also found inside a longer word. It
        // carries no "g" flag, which would make test() remember a position from one text to the
        // next.
        if (name.test(key) || name.test(text)) found.push(`${code} "${key}": ${text}`);
      }
      // Notification texts live outside the table and are searched separately; each locale code
      // needs an entry there, or this line throws.
      const { titles, descriptions } = notificationTexts[code];
      for (const text of [...titles, ...descriptions]) {
        if (name.test(text)) found.push(`${code} notification: ${text}`);
      }
    }
    expect(found).toEqual([]);
  });

  it("is the installed app's name and the page's title", () => {
    // Both files are located from this module's own address, so the result does not depend on the
    // folder the tests are started from.
    const manifest = JSON.parse(
      readFileSync(new URL("../../public/manifest.webmanifest", import.meta.url), "utf8"),
    );
    expect([manifest.name, manifest.short_name]).toEqual([APP_NAME, APP_NAME]);
    const page = readFileSync(new URL("../../index.html", import.meta.url), "utf8");
    // Without a title element the optional index gives undefined, which fails the comparison
    // instead of throwing. Spaces or line breaks around the name inside the element fail too.
    expect(/<title>([^<]*)<\/title>/.exec(page)?.[1]).toBe(APP_NAME);
  });
});

describe("lookup", () => {
  // "duhr" suits this test because its text differs in all four languages, so the answer shows
  // which table was used. "fajr" would not do, being "Fajr" in both English and French.
  it.each([
    ["ar_SA", "الظهر"],
    ["tr_TR", "Öğle"],
    ["fr_FR", "Dhuhr"],
    ["en_US", "Zuhr"],
    ["ar", "الظهر"], // a bare device language picks its table by the language part
    ["fr", "Dhuhr"],
    ["de", "Zuhr"], // any other language shows English
    ["de_DE", "Zuhr"],
    ["", "Zuhr"],
  ])('locale %j gives %j for "duhr"', (tag, text) => {
    expect(translate(tag, "duhr")).toBe(text);
  });

  it("falls back to English for every key under another language", () => {
    const table = new OrvaneTranslations().keys;
    // Expected values come from the English table itself, so this goes on holding when texts are
    // edited or keys are added.
    for (const key of translationKeys) expect(translate("de", key)).toBe(table.en_US[key]);
  });

  // The last two rows need a lookup that considers only a table's own keys: plain indexing with
  // "toString" or "__proto__" would find a function or an object instead of nothing.
  it.each([
    ["ar_SA", "أذكار الصباح"],
    ["en_US", "١ رمضان ١٤٤٥"],
    ["tr_TR", "not a key"],
    ["fr_FR", "toString"], // inherited object members are not keys
    ["de", "__proto__"],
  ])("under %j gives a text that is no key back unchanged: %j", (tag, text) => {
    expect(translate(tag, text)).toBe(text);
  });

  // No locale at all differs from an unknown one: "de" and even the empty tag answer "Zuhr", while
  // null and undefined skip the English fallback.
  it("gives the key itself when there is no current locale", () => {
    expect(translate(null, "duhr")).toBe("duhr");
    expect(translate(undefined, "duhr")).toBe("duhr");
  });

  it("takes the locale's own language and country entry first when it has one", () => {
    const table = {
      en_US: { a: "en a", b: "en b" },
      pt_PT: { a: "pt a" },
      pt_BR: { a: "br a", b: "br b" },
    };
    const brazil = { languageCode: "pt", countryCode: "BR" };
    const portugal = { languageCode: "pt", countryCode: "PT" };
    // pt_PT stands first in the table, yet the Brazilian text wins, so a match of language and
    // country goes before table order.
    expect(lookupTranslation(table, brazil, "a")).toBe("br a");
    expect(lookupTranslation(table, portugal, "a")).toBe("pt a");
    // Missing in the exact entry: another entry of the same language, then English.
    expect(lookupTranslation(table, portugal, "b")).toBe("br b");
    // Here no entry has "c", neither a Portuguese one nor the English one, so the key comes back.
    expect(lookupTranslation(table, { languageCode: "pt" }, "c")).toBe("c");
    // With no second Portuguese entry to turn to, the search goes from pt_PT straight to English.
    expect(lookupTranslation({ pt_PT: { a: "pt a" }, en_US: { c: "en c" } }, portugal, "c")).toBe(
      "en c",
    );
  });

  it("gives English for a key that the current language's entry lacks, else the key", () => {
    const table = { en_US: { a: "en a" }, ar_SA: { b: "ar b" } };
    // The whole tag sits in languageCode and there is no countryCode; it must still find the ar_SA
    // entry.
    const arabic = { languageCode: "ar_SA" };
    expect(lookupTranslation(table, arabic, "b")).toBe("ar b");
    expect(lookupTranslation(table, arabic, "a")).toBe("en a");
    expect(lookupTranslation(table, arabic, "z")).toBe("z");
    // Passing null as the fourth argument switches the fallback off: "a" has an English text, as
    // the call two lines up shows, but the key is returned.
    expect(lookupTranslation(table, arabic, "a", null)).toBe("a");
  });
});

describe("the framework's lookup", () => {
  it("uses the locale and fallback it is given", () => {
    const fallback = { languageCode: "en", countryCode: "US" };
    expect(orvaneLookup("duhr", { languageCode: "tr_TR" }, fallback)).toBe("Öğle");
    // A missing locale gives the key back even though a usable fallback is passed.
    expect(orvaneLookup("duhr", null, fallback)).toBe("duhr");
    // German has no entry, so the fallback answers. "Dhuhr" rather than "Zuhr" proves that the
    // French fallback passed in was used and not a fixed English one.
    expect(orvaneLookup("duhr", { languageCode: "de" }, { languageCode: "fr_FR" })).toBe("Dhuhr");
  });
});
