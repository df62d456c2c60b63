/*
 * Pins the wording of the notification texts and the way a stored language code picks its column.
 * The expected texts are written out again here instead of being read from the table, so a changed
 * character on either side fails. The later groups go from a code to its column, then from a saved
 * setting through `Repository` to a text. `notificationText` keeps no state between calls, so only
 * the tests that save a language depend on an order of steps.
 */
import { describe, expect, it } from "vitest";
import { Repository } from "../Data/Repository/Repository";
import { resetRegistry } from "../framework/registry";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../platform/kvstore/kvstore.memory";
import {
  type NotificationLanguage,
  notificationLanguageOf,
  notificationText,
  notificationTexts,
  notificationTitles,
} from "./NotificationStrings";

/**
 * The order must match the text columns of `titleRows` and `bodyRows`: the tests pair
 * `languages[i]` with the i-th text of a row, so a swap here would compare Turkish with French.
 */
const languages: NotificationLanguage[] = ["en_US", "ar_SA", "tr_TR", "fr_FR"];

// Row by row, in the column order en_US, ar_SA, tr_TR, fr_FR.
const titleRows: ReadonlyArray<readonly [number, string, string, string, string]> = [
  [0, "Fajr", "الفجر", "Sabah", "Fajr"],
  [1, "Sunrise", "الشروق", "Gün", "Chourouk"],
  [2, "Zuhr", "الظهر", "Öğle", "Dhuhr"],
  [3, "Asr", "العصر", "İkindi", "Asr"],
  [4, "Maghreb", "المغرب", "Akşam", "Maghrib"],
  [5, "Isha", "العشاء", "Yatsı", "Icha"],
  [6, "Monday Fasting", "صيام الإثنين", "Pazartesi oruç", "Lundi à jeun"],
  [7, "Thursday Fasting", "صيام الخميس", "Perşembe oruç", "Jeudi à jeun"],
  [8, "Arafah Fasting", "صيام يوم عرفة", "Arife oruç", "Jour d'Arafat à jeun"],
  [9, "Ashura Fasting", "صيام يوم عاشوراء", "Aşure orucu", "Jour d'Achoura à jeun"],
  [10, "The White Days Fasting", "صيام الأيام القمرية", "Beyaz Günler", "Les jours blancs"],
  [
    11,
    "6 days of Shawwal Fasting",
    "صيام ال ٦ ايام من شوال",
    "Şevval ayından 6 günlük oruç",
    "Six jours de Shawwal",
  ],
];

/**
 * Same layout as `titleRows`: the leading number is the index into `descriptions`, so [2, …] is
 * checked against `descriptions[2]` of each language.
 */
const bodyRows: ReadonlyArray<readonly [number, string, string, string, string]> = [
  [
    0,
    "Now is the time for Fajr prayer",
    "حان الأن موعد صلاة الفجر",
    "Şimdi sabah namazı vakti",
    "C'est maintenant l'heure de la prière de Fajr",
  ],
  [
    1,
    "Now is the time for Sunrise",
    "حان الأن موعد الشروق",
    "Şimdi gün doğumu vakti",
    "C'est maintenant l'heure du Chourouk",
  ],
  [
    2,
    "Now is the time for Zuhr prayer",
    "حان الأن موعد صلاة الظهر",
    "Şimdi öğle namazı vakti",
    "C'est maintenant l'heure de la prière du Dhuhr",
  ],
  [
    3,
    "Now is the time for Asr prayer",
    "حان الأن موعد صلاة العصر",
    "Şimdi ikindi namazı vakti",
    "C'est maintenant l'heure de la prière de Asr",
  ],
  [
    4,
    "Now is the time for Maghreb prayer",
    "حان الأن موعد صلاة المغرب",
    "Şimdi akşam namazı vakti",
    "C'est maintenant l'heure de la prière de Maghreb",
  ],
  [
    5,
    "Now is the time for Isha prayer",
    "حان الأن موعد صلاة العشاء",
    "Şimdi Yatsı namazı vakti",
    "C'est maintenant l'heure de La prière de Icha",
  ],
  [
    6,
    "Tomorrow is Monday Fasting",
    "غدا صيام يوم الإثنين",
    "Yarın Pazartesi oruç",
    "Demain, c'est le jeûne du lundi",
  ],
  [
    7,
    "Tomorrow is Thursday Fasting",
    "غدا صيام يوم الخميس",
    "Yarın Perşembe oruç",
    "Demain, c'est le jeûne du jeudi",
  ],
  [
    8,
    "Tomorrow is Arafah Fasting",
    "غدا صيام يوم عرفة",
    "Yarın Arife oruç",
    "Demain, c'est le jeûne d'Arafat",
  ],
  [
    9,
    "Tomorrow is Ashura Fasting",
    "غدا صيام يوم عاشوراء",
    "Yarın Aşure oruç",
    "Demain, c'est le jeûne d'Achoura",
  ],
  [
    10,
    "Tomorrow is the beginning of the White Days Fasting",
    "بداية من غدا صيام الأيام القمرية",
    "Yarın Beyaz Günler Orucunun başlangıcı",
    "Demain, c'est le début du jeûne des jours blancs",
  ],
  [
    11,
    "Tomorrow is the beginning of the 6 Days of Shawwal Fasting",
    "بداية من غدا صيام ال ٦ ايام من شوال",
    "Yarın 6 Günlük Şevval Orucunun Başlangıcı",
    "Demain, c'est le début des Six jours de jeûne de Shawwal",
  ],
];

/** A worker's own `Repository` over the given disk. */
function workerRepository(disk: MemoryKeyValueDisk): Repository {
  // Each call wraps the disk in a store of its own, so two repositories over one disk stand for
  // two workers that have only the disk in common.
  return new Repository(new MemoryKeyValueStore(disk));
}

describe("notification texts", () => {
  it("hold twelve titles and twelve bodies in each language", () => {
    for (const language of languages) {
      expect(notificationTexts[language].titles, language).toHaveLength(12);
      expect(notificationTexts[language].descriptions, language).toHaveLength(12);
    }
  });

  // The first element of a row arrives as `row` and the other four are gathered in `texts`, so
  // `texts[0]` is the English title and `texts[3]` the French one. The language is passed as the
  // message, to name the failing column.
  it.each(titleRows)("title row %i reads exactly as fixed", (row, ...texts) => {
    languages.forEach((language, i) => {
      expect(notificationTexts[language].titles[row], language).toBe(texts[i]);
    });
  });

  it.each(bodyRows)("body row %i reads exactly as fixed", (row, ...texts) => {
    languages.forEach((language, i) => {
      expect(notificationTexts[language].descriptions[row], language).toBe(texts[i]);
    });
  });
});

describe("the texts of a stored language", () => {
  it.each([
    ["", "الظهر", "حان الأن موعد صلاة الظهر"], // no language chosen yet: Arabic
    ["ar_SA", "الظهر", "حان الأن موعد صلاة الظهر"],
    ["en_US", "Zuhr", "Now is the time for Zuhr prayer"],
    ["tr_TR", "Öğle", "Şimdi öğle namazı vakti"],
    ["fr_FR", "Dhuhr", "C'est maintenant l'heure de la prière du Dhuhr"],
    ["en", "Zuhr", "Now is the time for Zuhr prayer"], // a bare language picks its column
    ["de_DE", "الظهر", "حان الأن موعد صلاة الظهر"], // another language: as if none was chosen
  ])("stored %j gives dhuhr %j / %j", (code, title, description) => {
    // Index 2 is dhuhr, whose title differs in all four languages, so a wrong column cannot pass
    // unnoticed as it could with "Fajr" or "Asr", which English and French share.
    expect(notificationText(code, 2)).toEqual({ title, description });
    expect(notificationTitles(code)[2]).toBe(title);
    expect(notificationTitles(code)).toHaveLength(12);
  });

  it("gives texts only for one of the twelve rows", () => {
    expect(notificationText("en_US", 11).title).toBe("6 days of Shawwal Fasting");
    // 12 and -1 are whole numbers outside the rows; 1.5 and NaN are no index at all. Each must
    // throw, so that no notification is made with undefined text.
    for (const row of [12, -1, 1.5, Number.NaN]) {
      expect(() => notificationText("en_US", row), String(row)).toThrow(RangeError);
    }
  });

  it("answers each call by its own language: nothing of an earlier call stays", () => {
    // Arabic is asked for again after Turkish, so a column remembered from either earlier call
    // would show up.
    expect(notificationText("ar_SA", 2).title).toBe("الظهر");
    expect(notificationText("tr_TR", 2).title).toBe("Öğle");
    expect(notificationText("ar_SA", 2).title).toBe("الظهر");
  });

  it("hands out texts that cannot change the table", () => {
    // The cast only lifts the compile-time `readonly`. What stops the write is the frozen array,
    // on which an assignment in strict module code throws a TypeError; the last line checks that
    // the shared table kept its text.
    const titles = notificationTitles("en_US") as string[];
    expect(() => {
      titles[0] = "changed";
    }).toThrow(TypeError);
    expect(notificationText("en_US", 0).title).toBe("Fajr");
  });

  // "tr_CY" has no column of its own, so its language part "tr" finds "tr_TR". "_US" has an empty
  // language part and falls back to Arabic. "constructor" is a name every plain object inherits,
  // so the lookup must ask for own properties only.
  it.each([
    ["ar_SA", "ar_SA"],
    ["fr", "fr_FR"],
    ["tr_CY", "tr_TR"],
    ["", "ar_SA"],
    ["_US", "ar_SA"],
    ["xx", "ar_SA"],
    ["constructor", "ar_SA"],
  ])("code %j uses the %s column", (code, language) => {
    expect(notificationLanguageOf(code)).toBe(language);
  });
});

describe("with the language the store holds", () => {
  it("a new installation gets the Arabic texts", () => {
    // Nothing has been saved on this disk, so whatever the repository answers must lead to the
    // Arabic column.
    const language = workerRepository(new MemoryKeyValueDisk()).getSavedAppLanguage();
    expect(notificationText(language, 0).title).toBe("الفجر");
    expect(notificationText(language, 11).description).toBe("بداية من غدا صيام ال ٦ ايام من شوال");
  });

  it("a worker opened after the language was saved gets that language's texts", async () => {
    const disk = new MemoryKeyValueDisk();
    const ui = workerRepository(disk);
    expect(notificationText(ui.getSavedAppLanguage(), 2).title).toBe("الظهر");
    ui.setAppLanguage("tr_TR");
    // The save has to reach the disk before the second repository is opened, since that one shares
    // no memory with the first. Without the wait the background side could still read the old
    // language.
    await ui.preferences.flush();

    const background = workerRepository(disk);
    expect(notificationText(background.getSavedAppLanguage(), 2)).toEqual({
      title: "Öğle",
      description: "Şimdi öğle namazı vakti",
    });
  });

  it("reads English row 10 after English is chosen", () => {
    const repository = workerRepository(new MemoryKeyValueDisk());
    repository.setAppLanguage("en_US");
    // Here the repository that saved the language also reads it back, with no flush in between: a
    // choice counts at once for the one that made it.
    expect(notificationText(repository.getSavedAppLanguage(), 10)).toEqual({
      title: "The White Days Fasting",
      description: "Tomorrow is the beginning of the White Days Fasting",
    });
  });

  it("needs no registered Repository: the caller hands the language in", () => {
    // The registry is reset first, so the text can come only from the code passed in and the
    // module's own table.
    resetRegistry();
    expect(notificationText("fr_FR", 4).title).toBe("Maghrib");
  });
});
