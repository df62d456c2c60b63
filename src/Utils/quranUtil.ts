/**
 * The Quran lookups: the surah table, the verse table and the verse-end mark.
 *
 * The surah table is small and always present. The verse table (the whole text, about 1.3 MB)
 * is loaded on demand with `loadQuranText`, once per run, so it never weighs on start-up; the
 * verse lookups take the loaded table as their first argument.
 *
 * Verse texts are kept exactly as shipped, code point for code point: the mark order of the
 * Uthmani text is not Unicode's canonical order, and normalising would change most verses.
 */

/** One row of the surah table; row i describes surah i + 1. */
export interface SurahRow {
  readonly id: number;
  /** Name in Latin letters. */
  readonly name: string;
  /** Number of verses. */
  readonly aya: number;
  /** English rendering of the name. */
  readonly english: string;
  /** Arabic name, bare (no "سورة " in front), with the marks as listed. */
  readonly arabic: string;
  /** Place of revelation. */
  readonly place: "Makkah" | "Madinah";
}

type SurahTuple = [
  name: string,
  aya: number,
  english: string,
  arabic: string,
  place: SurahRow["place"],
];

// name, verse count (Kufan count of the Hafs reading), English, Arabic, place of revelation.
const SURAH_ROWS: readonly SurahTuple[] = [
  ["Al Fatiha", 7, "The Opening", "الفَاتِحَة", "Makkah"],
  ["Al Baqarah", 286, "The Cow", "البَقَرَة", "Madinah"],
  ["Aal Imran", 200, "The Family of Imran", "آل عِمرَان", "Madinah"],
  ["An Nisa", 176, "The Women", "النِّسَاء", "Madinah"],
  ["Al Maidah", 120, "The Table Spread", "المَائدة", "Madinah"],
  ["Al Anam", 165, "The Cattle", "الأنعَام", "Makkah"],
  ["Al Araf", 206, "The Heights", "الأعرَاف", "Makkah"],
  ["Al Anfal", 75, "The Spoils of War", "الأنفَال", "Madinah"],
  ["At Tawbah", 129, "The Repentance", "التوبَة", "Madinah"],
  ["Yunus", 109, "Jonah", "يُونس", "Makkah"],
  ["Hud", 123, "Hud", "هُود", "Makkah"],
  ["Yusuf", 111, "Joseph", "يُوسُف", "Makkah"],
  ["Ar Rad", 43, "The Thunder", "الرَّعْد", "Madinah"],
  ["Ibrahim", 52, "Abraham", "إبراهِيم", "Makkah"],
  ["Al Hijr", 99, "The Rocky Tract", "الحِجْر", "Makkah"],
  ["An Nahl", 128, "The Bee", "النَّحْل", "Makkah"],
  ["Al Isra", 111, "The Night Journey", "الإسْرَاء", "Makkah"],
  ["Al Kahf", 110, "The Cave", "الكهْف", "Makkah"],
  ["Maryam", 98, "Mary", "مَريَم", "Makkah"],
  ["Taha", 135, "Ta Ha", "طه", "Makkah"],
  ["Al Anbiya", 112, "The Prophets", "الأنبيَاء", "Makkah"],
  ["Al Hajj", 78, "The Pilgrimage", "الحَج", "Madinah"],
  ["Al Muminun", 118, "The Believers", "المُؤمنون", "Makkah"],
  ["An Nur", 64, "The Light", "النُّور", "Madinah"],
  ["Al Furqan", 77, "The Criterion", "الفُرْقان", "Makkah"],
  ["Ash Shuara", 227, "The Poets", "الشُّعَرَاء", "Makkah"],
  ["An Naml", 93, "The Ant", "النَّمْل", "Makkah"],
  ["Al Qasas", 88, "The Stories", "القَصَص", "Makkah"],
  ["Al Ankabut", 69, "The Spider", "العَنكبوت", "Makkah"],
  ["Ar Rum", 60, "The Romans", "الرُّوم", "Makkah"],
  ["Luqman", 34, "Luqman", "لقمَان", "Makkah"],
  ["As Sajdah", 30, "The Prostration", "السَّجدَة", "Makkah"],
  ["Al Ahzab", 73, "The Combined Forces", "الأحزَاب", "Madinah"],
  ["Saba", 54, "Sheba", "سَبَأ", "Makkah"],
  ["Fatir", 45, "The Originator", "فَاطِر", "Makkah"],
  ["Ya Sin", 83, "Ya Sin", "يس", "Makkah"],
  ["As Saffat", 182, "Those Who Set the Ranks", "الصَّافات", "Makkah"],
  ["Sad", 88, "The Letter Sad", "ص", "Makkah"],
  ["Az Zumar", 75, "The Troops", "الزُّمَر", "Makkah"],
  ["Ghafir", 85, "The Forgiver", "غَافِر", "Makkah"],
  ["Fussilat", 54, "Explained in Detail", "فُصِّلَتْ", "Makkah"],
  ["Ash Shura", 53, "The Consultation", "الشُّورَى", "Makkah"],
  ["Az Zukhruf", 89, "The Ornaments of Gold", "الزُّخْرُف", "Makkah"],
  ["Ad Dukhan", 59, "The Smoke", "الدخَان", "Makkah"],
  ["Al Jathiyah", 37, "The Crouching", "الجَاثيَة", "Makkah"],
  ["Al Ahqaf", 35, "The Wind-Curved Sandhills", "الأحْقاف", "Makkah"],
  ["Muhammad", 38, "Muhammad", "محَمَّد", "Madinah"],
  ["Al Fath", 29, "The Victory", "الفَتْح", "Madinah"],
  ["Al Hujurat", 18, "The Rooms", "الحُجرَات", "Madinah"],
  ["Qaf", 45, "The Letter Qaf", "ق", "Makkah"],
  ["Adh Dhariyat", 60, "The Winnowing Winds", "الذَّاريَات", "Makkah"],
  ["At Tur", 49, "The Mount", "الطُّور", "Makkah"],
  ["An Najm", 62, "The Star", "النَّجْم", "Makkah"],
  ["Al Qamar", 55, "The Moon", "القَمَر", "Makkah"],
  ["Ar Rahman", 78, "The Beneficent", "الرَّحمن", "Madinah"],
  ["Al Waqiah", 96, "The Inevitable", "الوَاقِعَة", "Makkah"],
  ["Al Hadid", 29, "The Iron", "الحَديد", "Madinah"],
  ["Al Mujadila", 22, "The Pleading Woman", "المجَادلة", "Madinah"],
  ["Al Hashr", 24, "The Exile", "الحَشر", "Madinah"],
  ["Al Mumtahanah", 13, "She That Is to Be Examined", "المُمتَحنَة", "Madinah"],
  ["As Saff", 14, "The Ranks", "الصَّف", "Madinah"],
  ["Al Jumuah", 11, "The Congregation", "الجُمُعَة", "Madinah"],
  ["Al Munafiqun", 11, "The Hypocrites", "المنَافِقون", "Madinah"],
  ["At Taghabun", 18, "The Mutual Disillusion", "التغَابُن", "Madinah"],
  ["At Talaq", 12, "The Divorce", "الطلَاق", "Madinah"],
  ["At Tahrim", 12, "The Prohibition", "التحْريم", "Madinah"],
  ["Al Mulk", 30, "The Sovereignty", "المُلْك", "Makkah"],
  ["Al Qalam", 52, "The Pen", "القَلَم", "Makkah"],
  ["Al Haqqah", 52, "The Reality", "الحَاقَّة", "Makkah"],
  ["Al Maarij", 44, "The Ascending Stairways", "المعَارج", "Makkah"],
  ["Nuh", 28, "Noah", "نُوح", "Makkah"],
  ["Al Jinn", 28, "The Jinn", "الجِن", "Makkah"],
  ["Al Muzzammil", 20, "The Enshrouded One", "المُزَّمِّل", "Makkah"],
  ["Al Muddaththir", 56, "The Cloaked One", "المُدَّثِّر", "Makkah"],
  ["Al Qiyamah", 40, "The Resurrection", "القِيَامَة", "Makkah"],
  ["Al Insan", 31, "Man", "الإنسَان", "Madinah"],
  ["Al Mursalat", 50, "The Emissaries", "المُرسَلات", "Makkah"],
  ["An Naba", 40, "The Tidings", "النَّبَأ", "Makkah"],
  ["An Naziat", 46, "Those Who Drag Forth", "النّازعَات", "Makkah"],
  ["Abasa", 42, "He Frowned", "عَبَس", "Makkah"],
  ["At Takwir", 29, "The Overthrowing", "التَّكوير", "Makkah"],
  ["Al Infitar", 19, "The Cleaving", "الانفِطار", "Makkah"],
  ["Al Mutaffifin", 36, "The Defrauding", "المطفِّفِين", "Makkah"],
  ["Al Inshiqaq", 25, "The Sundering", "الانْشِقَاق", "Makkah"],
  ["Al Buruj", 22, "The Mansions of the Stars", "البرُوج", "Makkah"],
  ["At Tariq", 17, "The Nightcomer", "الطَّارِق", "Makkah"],
  ["Al Ala", 19, "The Most High", "الأَعْلى", "Makkah"],
  ["Al Ghashiyah", 26, "The Overwhelming", "الغَاشِية", "Makkah"],
  ["Al Fajr", 30, "The Dawn", "الفَجْر", "Makkah"],
  ["Al Balad", 20, "The City", "البَلَد", "Makkah"],
  ["Ash Shams", 15, "The Sun", "الشَّمْس", "Makkah"],
  ["Al Layl", 21, "The Night", "الليْل", "Makkah"],
  ["Ad Duha", 11, "The Morning Hours", "الضُّحَى", "Makkah"],
  ["Ash Sharh", 8, "The Relief", "الشَّرْح", "Makkah"],
  ["At Tin", 8, "The Fig", "التِّين", "Makkah"],
  ["Al Alaq", 19, "The Clot", "العَلَق", "Makkah"],
  ["Al Qadr", 5, "The Power", "القَدْر", "Makkah"],
  ["Al Bayyinah", 8, "The Clear Proof", "البَينَة", "Madinah"],
  ["Az Zalzalah", 8, "The Earthquake", "الزلزَلة", "Madinah"],
  ["Al Adiyat", 11, "The Chargers", "العَادِيات", "Makkah"],
  ["Al Qariah", 11, "The Calamity", "القَارِعة", "Makkah"],
  ["At Takathur", 8, "The Rivalry in World Increase", "التَّكَاثر", "Makkah"],
  ["Al Asr", 3, "The Declining Day", "العَصْر", "Makkah"],
  ["Al Humazah", 9, "The Traducer", "الهُمَزَة", "Makkah"],
  ["Al Fil", 5, "The Elephant", "الفِيل", "Makkah"],
  ["Quraysh", 4, "Quraysh", "قُرَيْش", "Makkah"],
  ["Al Maun", 7, "The Small Kindnesses", "المَاعُون", "Makkah"],
  ["Al Kawthar", 3, "The Abundance", "الكَوْثَر", "Makkah"],
  ["Al Kafirun", 6, "The Disbelievers", "الكَافِرُون", "Makkah"],
  ["An Nasr", 3, "The Divine Support", "النَّصر", "Madinah"],
  ["Al Masad", 5, "The Palm Fibre", "المَسَد", "Makkah"],
  ["Al Ikhlas", 4, "The Sincerity", "الإخْلَاص", "Makkah"],
  ["Al Falaq", 5, "The Daybreak", "الفَلَق", "Makkah"],
  ["An Naas", 6, "Mankind", "النَّاس", "Makkah"],
];

const _surah: readonly SurahRow[] = Object.freeze(
  SURAH_ROWS.map(([name, aya, english, arabic, place], index) =>
    Object.freeze({ id: index + 1, name, aya, english, arabic, place }),
  ),
);

export const SURAH_COUNT = 114;

export const NO_SURAH_ERROR = "No Surah found with given surahNumber";
export const NO_VERSE_COUNT_ERROR = "No verse found with given surahNumber";
export const NO_VERSE_ERROR = "No verse found with given surahNumber and verseNumber.\n\n";

/** True for an integer from 1 to 114. */
export function isSurahNumber(surahNumber: number): boolean {
  return Number.isInteger(surahNumber) && surahNumber >= 1 && surahNumber <= SURAH_COUNT;
}

/** True when the pair names a verse of the table; a stored or routed pair that is not is no position. */
export function isVersePosition(surahNumber: number, verseNumber: number): boolean {
  const row = getSurahRow(surahNumber);
  return (
    row !== undefined && Number.isInteger(verseNumber) && verseNumber >= 1 && verseNumber <= row.aya
  );
}

/** The Arabic name of a surah; throws `NO_SURAH_ERROR` for a number that names no surah. */
export function getSurahNameAr(surahNumber: number): string {
  const row = getSurahRow(surahNumber);
  if (row === undefined) throw new Error(NO_SURAH_ERROR);
  return row.arabic;
}

/** The verse count of a surah; throws `NO_VERSE_COUNT_ERROR` for a number that names no surah. */
export function getVerseCount(surahNumber: number): number {
  const row = getSurahRow(surahNumber);
  if (row === undefined) throw new Error(NO_VERSE_COUNT_ERROR);
  return row.aya;
}

/** The whole row of a surah, or undefined for a number that names no surah. */
export function getSurahRow(surahNumber: number): SurahRow | undefined {
  return isSurahNumber(surahNumber) ? _surah[surahNumber - 1] : undefined;
}

/**
 * Whether the surah page sets the basmala line above a surah: surah 1 opens with the basmala
 * as its first verse and surah 9 has none.
 */
export function hasBasmalaLine(surahNumber: number): boolean {
  return isSurahNumber(surahNumber) && surahNumber !== 1 && surahNumber !== 9;
}

// ---------------------------------------------------------------------------------------------
// Verse table

/** One verse of the table. */
export interface VerseEntry {
  readonly surah_number: number;
  readonly verse_number: number;
  readonly content: string;
}

/** The shipped asset: Tanzil's notice and the verses of each surah in order. */
export interface VerseTableAsset {
  readonly copyright: string;
  readonly derivation: string;
  readonly surahs: readonly (readonly string[])[];
}

/** The loaded verse table: 6,236 entries in canonical order, never changed after loading. */
export class QuranText {
  /** Entries in table order; the global verse number of an entry is its position + 1. */
  readonly entries: readonly VerseEntry[];
  /** Tanzil's copyright notice, as the asset carries it. */
  readonly copyright: string;
  /** Position of the first entry of surah n at index n - 1. */
  private readonly starts: readonly number[];
  /** Number of entries of surah n at index n - 1. */
  private readonly counts: readonly number[];

  constructor(asset: VerseTableAsset) {
    const entries: VerseEntry[] = [];
    const starts: number[] = [];
    const counts: number[] = [];
    asset.surahs.forEach((verses, index) => {
      starts.push(entries.length);
      counts.push(verses.length);
      verses.forEach((content, verseIndex) => {
        entries.push(
          Object.freeze({ surah_number: index + 1, verse_number: verseIndex + 1, content }),
        );
      });
    });
    this.entries = Object.freeze(entries);
    this.copyright = asset.copyright;
    this.starts = starts;
    this.counts = counts;
  }

  /** Position of the pair's entry, or -1 when the table holds no such pair. */
  positionOf(surahNumber: number, verseNumber: number): number {
    if (!Number.isInteger(surahNumber) || !Number.isInteger(verseNumber)) return -1;
    const count = this.counts[surahNumber - 1];
    const start = this.starts[surahNumber - 1];
    if (count === undefined || start === undefined) return -1;
    if (verseNumber < 1 || verseNumber > count) return -1;
    return start + verseNumber - 1;
  }
}

/** Where the verse text comes from; the app credits it with a link. */
export const QURAN_TEXT_SOURCE = {
  title: "Tanzil Quran Text (Uthmani, version 1.0.2)",
  copyright: "Copyright (C) 2008-2010 Tanzil.net",
  licence: "Creative Commons Attribution 3.0",
  url: "https://tanzil.net",
} as const;

let loading: Promise<QuranText> | null = null;
let loaded: QuranText | null = null;

/**
 * Loads the verse table the first time it is asked for and hands the same table to every later
 * call. A failed load (say, offline before the asset was cached) is not remembered, so the next
 * call tries again.
 */
export function loadQuranText(): Promise<QuranText> {
  if (loading === null) {
    // Imported as text and parsed with JSON.parse, which is faster than evaluating the same
    // data as a script; the bundler puts it in a chunk of its own.
    loading = import("../Data/generated/quranText.json?raw").then(
      (module) => {
        loaded = new QuranText(JSON.parse(module.default) as VerseTableAsset);
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** The verse table when it has been loaded, else null. */
export function loadedQuranText(): QuranText | null {
  return loaded;
}

/** The basmala: the text of 1:1, the line the surah page sets above a surah. */
export function getBasmala(quranText: QuranText): string {
  const first = quranText.entries[0];
  if (first === undefined) throw new Error(NO_VERSE_ERROR);
  return first.content;
}

/** The verse's number counted through the whole Quran (1 to 6,236), or 0 for a pair not in the table. */
export function getVerseIndex(
  quranText: QuranText,
  surahNumber: number,
  verseNumber: number,
): number {
  return quranText.positionOf(surahNumber, verseNumber) + 1;
}

/**
 * The verse's text followed by its verse-end mark; throws `NO_VERSE_ERROR` for a pair that is
 * not in the table.
 */
export function getVerse(quranText: QuranText, surahNumber: number, verseNumber: number): string {
  const position = quranText.positionOf(surahNumber, verseNumber);
  const content = quranText.entries[position]?.content ?? "";
  if (content === "") throw new Error(NO_VERSE_ERROR);
  return content + getVerseEndSymbol(verseNumber);
}

// The digit characters of the mark: a fixed mix of Arabic-Indic (0, 4, 6) and Extended
// Arabic-Indic (the other seven) digits.
const MARK_DIGITS = [
  "\u0660",
  "\u06F1",
  "\u06F2",
  "\u06F3",
  "\u0664",
  "\u06F5",
  "\u0666",
  "\u06F7",
  "\u06F8",
  "\u06F9",
] as const;

const END_OF_AYAH = "\u06DD";

/**
 * The verse-end mark: a no-break space, U+06DD, then the number's digits, most significant first.
 * In that order Chromium draws the number inside the sign; the no-break space keeps the mark on
 * the line of the verse's last word. A minus sign adds nothing.
 */
export function getVerseEndSymbol(verseNumber: number): string {
  let digits = "";
  for (const char of String(verseNumber)) {
    if (char >= "0" && char <= "9") digits += MARK_DIGITS[Number(char)];
  }
  return `\u00a0${END_OF_AYAH}${digits}`;
}
