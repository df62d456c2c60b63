/**
 * Titles and bodies of the app's own notifications, per language. Rows 0 to 5 are the prayers in
 * prayer-index order (fajr, sunrise, dhuhr, asr, maghrib, isha); rows 6 to 11 the sunnah-fasting
 * reminders (Monday, Thursday, Arafah, Ashura, the white days, Shawwal). They are not in the
 * translation table: background workers, which load no page texts, show them. The caller passes
 * the stored language (`Repository.getSavedAppLanguage()`), read when the notification is made,
 * so a language chosen in a page reaches every later notification of every worker.
 *
 * The texts are kept exactly as written, capitals and mixed spellings included (the French title
 * says "Maghrib", the French body "Maghreb"); Arabic is never Unicode-normalised.
 */

export type NotificationLanguage = "en_US" | "ar_SA" | "tr_TR" | "fr_FR";

export interface NotificationColumn {
  readonly titles: readonly string[];
  readonly descriptions: readonly string[];
}

/** Frozen: no caller can change a text for the others. */
export const notificationTexts: Readonly<Record<NotificationLanguage, NotificationColumn>> = freeze(
  {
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
  },
);

function freeze(
  table: Record<NotificationLanguage, NotificationColumn>,
): Readonly<Record<NotificationLanguage, NotificationColumn>> {
  for (const column of Object.values(table)) {
    Object.freeze(column.titles);
    Object.freeze(column.descriptions);
    Object.freeze(column);
  }
  return Object.freeze(table);
}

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

export interface NotificationText {
  readonly title: string;
  readonly description: string;
}

/**
 * Row `row`'s title and body in the stored language `code` (see `notificationLanguageOf`).
 * Throws when the row is not one of the twelve, rather than make a notification without text.
 */
export function notificationText(code: string, row: number): NotificationText {
  const column = notificationTexts[notificationLanguageOf(code)];
  const title = Number.isInteger(row) ? column.titles[row] : undefined;
  const description = Number.isInteger(row) ? column.descriptions[row] : undefined;
  if (title === undefined || description === undefined) {
    throw new RangeError(`No notification texts for row ${row}`);
  }
  return { title, description };
}

/** The twelve titles in the stored language `code`. */
export function notificationTitles(code: string): readonly string[] {
  return notificationTexts[notificationLanguageOf(code)].titles;
}
