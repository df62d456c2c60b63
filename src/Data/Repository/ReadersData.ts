/**
 * The built-in reader list: fourteen recitation editions of the public verse-by-verse
 * recitation service, in the shape of that service's reply. Nothing is fetched.
 *
 * The identifiers are the service's own edition identifiers; the first entry is the reader
 * chosen when none is stored.
 */
import { type JsonMap, type JsonValue, type Reader, readersOf } from "../Models/QuranReaders";

type Entry = [identifier: string, name: string, englishName: string, type: string];

const ENTRIES: readonly Entry[] = [
  ["ar.abdulsamad", "عبدالباسط عبدالصمد", "Abdul Samad", "translation"],
  ["ar.abdulbasitmurattal", "عبد الباسط عبد الصمد المرتل", "Abdul Basit", "versebyverse"],
  ["ar.abdullahbasfar", "عبد الله بصفر", "Abdullah Basfar", "versebyverse"],
  ["ar.abdurrahmaansudais", "عبدالرحمن السديس", "Abdurrahmaan As-Sudais", "versebyverse"],
  ["ar.shaatree", "أبو بكر الشاطري", "Abu Bakr Ash-Shaatree", "versebyverse"],
  ["ar.ahmedajamy", "أحمد بن علي العجمي", "Ahmed ibn Ali al-Ajamy", "versebyverse"],
  ["ar.alafasy", "مشاري العفاسي", "Alafasy", "versebyverse"],
  ["ar.hanirifai", "هاني الرفاعي", "Hani Rifai", "versebyverse"],
  ["ar.husary", "محمود خليل الحصري", "Husary", "versebyverse"],
  ["ar.hudhaify", "علي بن عبدالرحمن الحذيفي", "Hudhaify", "versebyverse"],
  ["ar.ibrahimakhbar", "إبراهيم الأخضر", "Ibrahim Akhdar", "translation"],
  ["ar.mahermuaiqly", "ماهر المعيقلي", "Maher Al Muaiqly", "versebyverse"],
  ["ur.khan", "Shamshad Ali Khan", "Shamshad Ali Khan", "versebyverse"],
  ["ar.minshawi", "محمد صديق المنشاوي", "Minshawi", "versebyverse"],
];

export class ReadersData {
  readonly readersJson: JsonMap;

  constructor() {
    const data: JsonValue[] = ENTRIES.map(([identifier, name, englishName, type]) => ({
      identifier,
      language: identifier.slice(0, identifier.indexOf(".")),
      name,
      englishName,
      format: "audio",
      type,
      direction: null,
    }));
    this.readersJson = { code: 200, status: "OK", data };
  }
}

/** The reader list, read anew from a new built-in document. */
export function builtInReaders(): Reader[] {
  return readersOf(new ReadersData().readersJson);
}
