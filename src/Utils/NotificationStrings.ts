import { Repository } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";

/**
 * Titles and bodies of the app's own notifications, per language. Rows 0 to 5 are the prayers in
 * prayer-index order (fajr, sunrise, dhuhr, asr, maghrib, isha); rows 6 to 11 the sunnah-fasting
 * reminders (Monday, Thursday, Arafah, Ashura, the white days, Shawwal).
 *
 * The texts are kept exactly as written, capitals and mixed spellings included (the French title
 * says "Maghrib", the French body "Maghreb"); Arabic is never Unicode-normalised.
 */

export type NotificationLanguage = "en_US" | "ar_SA" | "tr_TR" | "fr_FR";

export interface NotificationColumn {
  readonly titles: readonly string[];
  readonly descriptions: readonly string[];
}

export const notificationTexts: Readonly<Record<NotificationLanguage, NotificationColumn>> = {
  en_US: {
    titles: [
      "Fajr",
      "Sunrise",
      "Zuhr",
      "Asr",
      "Maghreb",
      "Isha",
      "Monday Fasting",
      "Thursday Fasting",
      "Arafah Fasting",
      "Ashura Fasting",
      "The White Days Fasting",
      "6 days of Shawwal Fasting",
    ],
    descriptions: [
      "Now is the time for Fajr prayer",
      "Now is the time for Sunrise",
      "Now is the time for Zuhr prayer",
      "Now is the time for Asr prayer",
      "Now is the time for Maghreb prayer",
      "Now is the time for Isha prayer",
      "Tomorrow is Monday Fasting",
      "Tomorrow is Thursday Fasting",
      "Tomorrow is Arafah Fasting",
      "Tomorrow is Ashura Fasting",
      "Tomorrow is the beginning of the White Days Fasting",
      "Tomorrow is the beginning of the 6 Days of Shawwal Fasting",
    ],
  },
  ar_SA: {
    titles: [
      "الفجر",
      "الشروق",
      "الظهر",
      "العصر",
      "المغرب",
      "العشاء",
      "صيام الإثنين",
      "صيام الخميس",
      "صيام يوم عرفة",
      "صيام يوم عاشوراء",
      "صيام الأيام القمرية",
      "صيام ال ٦ ايام من شوال",
    ],
    descriptions: [
      "حان الأن موعد صلاة الفجر",
      "حان الأن موعد الشروق",
      "حان الأن موعد صلاة الظهر",
      "حان الأن موعد صلاة العصر",
      "حان الأن موعد صلاة المغرب",
      "حان الأن موعد صلاة العشاء",
      "غدا صيام يوم الإثنين",
      "غدا صيام يوم الخميس",
      "غدا صيام يوم عرفة",
      "غدا صيام يوم عاشوراء",
      "بداية من غدا صيام الأيام القمرية",
      "بداية من غدا صيام ال ٦ ايام من شوال",
    ],
  },
  tr_TR: {
    titles: [
      "Sabah",
      "Gün",
      "Öğle",
      "İkindi",
      "Akşam",
      "Yatsı",
      "Pazartesi oruç",
      "Perşembe oruç",
      "Arife oruç",
      "Aşure orucu",
      "Beyaz Günler",
      "Şevval ayından 6 günlük oruç",
    ],
    descriptions: [
      "Şimdi sabah namazı vakti",
      "Şimdi gün doğumu vakti",
      "Şimdi öğle namazı vakti",
      "Şimdi ikindi namazı vakti",
      "Şimdi akşam namazı vakti",
      "Şimdi Yatsı namazı vakti",
      "Yarın Pazartesi oruç",
      "Yarın Perşembe oruç",
      "Yarın Arife oruç",
      "Yarın Aşure oruç",
      "Yarın Beyaz Günler Orucunun başlangıcı",
      "Yarın 6 Günlük Şevval Orucunun Başlangıcı",
    ],
  },
  fr_FR: {
    titles: [
      "Fajr",
      "Chourouk",
      "Dhuhr",
      "Asr",
      "Maghrib",
      "Icha",
      "Lundi à jeun",
      "Jeudi à jeun",
      "Jour d'Arafat à jeun",
      "Jour d'Achoura à jeun",
      "Les jours blancs",
      "Six jours de Shawwal",
    ],
    descriptions: [
      "C'est maintenant l'heure de la prière de Fajr",
      "C'est maintenant l'heure du Chourouk",
      "C'est maintenant l'heure de la prière du Dhuhr",
      "C'est maintenant l'heure de la prière de Asr",
      "C'est maintenant l'heure de la prière de Maghreb",
      "C'est maintenant l'heure de La prière de Icha",
      "Demain, c'est le jeûne du lundi",
      "Demain, c'est le jeûne du jeudi",
      "Demain, c'est le jeûne d'Arafat",
      "Demain, c'est le jeûne d'Achoura",
      "Demain, c'est le début du jeûne des jours blancs",
      "Demain, c'est le début des Six jours de jeûne de Shawwal",
    ],
  },
};

/**
 * The column for a stored language code. The empty text (no language chosen yet) and any code
 * that is not one of the four give the Arabic texts, except that a code whose language part
 * ("en" of "en_GB") matches one of the four gives that one.
 */
export function notificationLanguageOf(code: string): NotificationLanguage {
  if (Object.hasOwn(notificationTexts, code)) return code as NotificationLanguage;
  const language = code.split("_", 1)[0];
  for (const candidate of Object.keys(notificationTexts) as NotificationLanguage[]) {
    if (language !== "" && candidate.startsWith(`${language}_`)) return candidate;
  }
  return "ar_SA";
}

/**
 * The notification texts of the saved language, one copy per worker. Every worker that shows or
 * schedules a notification loads them first; until then both lists are empty.
 */
export class NotificationStrings {
  static notificationTitles: string[] = [];
  static notificationDescriptions: string[] = [];

  /**
   * Loads the texts of the language stored under `Locale`, read through this worker's registered
   * `Repository`: Arabic while no language is chosen (a new installation), else the chosen one.
   */
  static getAppLocale(): void {
    NotificationStrings.loadLanguage(registry().find(Repository).getSavedAppLanguage());
  }

  /** The twelve titles of the language stored under `Locale`, read without loading them. */
  static storedLanguageTitles(): readonly string[] {
    const code = registry().find(Repository).getSavedAppLanguage();
    return notificationTexts[notificationLanguageOf(code)].titles;
  }

  /**
   * Replaces both lists, as a whole, by new twelve-entry lists of the language `code`; a reader
   * that holds the old lists keeps them.
   */
  static loadLanguage(code: string): void {
    const column = notificationTexts[notificationLanguageOf(code)];
    NotificationStrings.notificationTitles = [...column.titles];
    NotificationStrings.notificationDescriptions = [...column.descriptions];
  }

  /**
   * Row `row`'s title and text of the loaded language; throws when no language is loaded in this
   * worker or the row is not one of the twelve, rather than showing a notification without text.
   */
  static textsOf(row: number): { title: string; description: string } {
    const title = NotificationStrings.notificationTitles[row];
    const description = NotificationStrings.notificationDescriptions[row];
    if (title === undefined || description === undefined) {
      throw new RangeError(`No notification texts for row ${row}`);
    }
    return { title, description };
  }

  /** Back to the state of a new worker: nothing loaded (tests that simulate workers). */
  static reset(): void {
    NotificationStrings.notificationTitles = [];
    NotificationStrings.notificationDescriptions = [];
  }
}
