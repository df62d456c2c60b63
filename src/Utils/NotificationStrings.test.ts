import { afterEach, describe, expect, it } from "vitest";
import { Repository } from "../Data/Repository/Repository";
import { RegistryLookupError, resetRegistry } from "../framework/registry";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../platform/kvstore.memory";
import {
  type NotificationLanguage,
  NotificationStrings,
  notificationLanguageOf,
  notificationTexts,
} from "./NotificationStrings";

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

afterEach(() => {
  NotificationStrings.reset();
  resetRegistry();
});

/** A worker with its own registry and a `Repository` over the given disk. */
function startWorker(disk: MemoryKeyValueDisk): Repository {
  NotificationStrings.reset();
  return resetRegistry().put(Repository, new Repository(new MemoryKeyValueStore(disk)));
}

describe("notification texts", () => {
  it("hold twelve titles and twelve bodies in each language", () => {
    for (const language of languages) {
      expect(notificationTexts[language].titles, language).toHaveLength(12);
      expect(notificationTexts[language].descriptions, language).toHaveLength(12);
    }
  });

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

describe("loading the saved language", () => {
  it("starts empty in a new worker", () => {
    expect(NotificationStrings.notificationTitles).toEqual([]);
    expect(NotificationStrings.notificationDescriptions).toEqual([]);
  });

  it.each([
    ["", "الظهر", "حان الأن موعد صلاة الظهر"], // no language chosen yet: Arabic
    ["ar_SA", "الظهر", "حان الأن موعد صلاة الظهر"],
    ["en_US", "Zuhr", "Now is the time for Zuhr prayer"],
    ["tr_TR", "Öğle", "Şimdi öğle namazı vakti"],
    ["fr_FR", "Dhuhr", "C'est maintenant l'heure de la prière du Dhuhr"],
    ["en", "Zuhr", "Now is the time for Zuhr prayer"], // a bare language picks its column
    ["de_DE", "الظهر", "حان الأن موعد صلاة الظهر"], // another language: as if none was chosen
  ])("stored %j gives dhuhr %j / %j", (code, title, body) => {
    NotificationStrings.loadLanguage(code);
    expect(NotificationStrings.notificationTitles[2]).toBe(title);
    expect(NotificationStrings.notificationDescriptions[2]).toBe(body);
    expect(NotificationStrings.notificationTitles).toHaveLength(12);
  });

  it("gives a row's texts only once a language is loaded, and only for one of the twelve rows", () => {
    expect(() => NotificationStrings.textsOf(2)).toThrow(RangeError);
    NotificationStrings.loadLanguage("en_US");
    expect(NotificationStrings.textsOf(2)).toEqual({
      title: "Zuhr",
      description: "Now is the time for Zuhr prayer",
    });
    expect(() => NotificationStrings.textsOf(12)).toThrow(RangeError);
  });

  it("replaces the lists as a whole, so a reader of the old lists keeps them", () => {
    NotificationStrings.loadLanguage("ar_SA");
    const held = NotificationStrings.notificationTitles;
    NotificationStrings.loadLanguage("tr_TR");
    expect(held[2]).toBe("الظهر");
    expect(NotificationStrings.notificationTitles[2]).toBe("Öğle");
    expect(NotificationStrings.notificationTitles).not.toBe(held);
  });

  it("hands out copies that cannot change the table", () => {
    NotificationStrings.loadLanguage("en_US");
    NotificationStrings.notificationTitles[0] = "changed";
    NotificationStrings.loadLanguage("en_US");
    expect(NotificationStrings.notificationTitles[0]).toBe("Fajr");
  });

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

describe("getAppLocale", () => {
  it("gives a new installation the Arabic texts", () => {
    startWorker(new MemoryKeyValueDisk());
    NotificationStrings.getAppLocale();
    expect(NotificationStrings.notificationTitles[0]).toBe("الفجر");
    expect(NotificationStrings.notificationDescriptions[11]).toBe(
      "بداية من غدا صيام ال ٦ ايام من شوال",
    );
  });

  it("follows the stored language the next time a worker loads them", async () => {
    const disk = new MemoryKeyValueDisk();
    const ui = startWorker(disk);
    NotificationStrings.getAppLocale();
    ui.setAppLanguage("tr_TR");
    await ui.preferences.flush();

    startWorker(disk); // a background worker opened after the write
    NotificationStrings.getAppLocale();
    expect(NotificationStrings.notificationTitles[2]).toBe("Öğle");
    expect(NotificationStrings.notificationDescriptions[2]).toBe("Şimdi öğle namazı vakti");
  });

  it("reads English row 10 after English is chosen", () => {
    startWorker(new MemoryKeyValueDisk()).setAppLanguage("en_US");
    NotificationStrings.getAppLocale();
    expect(NotificationStrings.notificationTitles[10]).toBe("The White Days Fasting");
    expect(NotificationStrings.notificationDescriptions[10]).toBe(
      "Tomorrow is the beginning of the White Days Fasting",
    );
  });

  it("fails when this worker has no Repository registered", () => {
    resetRegistry();
    expect(() => NotificationStrings.getAppLocale()).toThrow(RegistryLookupError);
    expect(NotificationStrings.notificationTitles).toEqual([]);
  });
});
