/**
 * Copies the azkar content into the app as the data asset public/assets/azkar.json, which the
 * azkar tab loads when it is first entered.
 *
 *   npx tsx scripts/copy-azkar.ts [path/to/azkar.json] [path/to/azkar-sources.tsv]
 *
 * The source is ../shared/data/ beside the project. The texts are copied exactly as they stand:
 * nothing is Unicode-normalised, trimmed or re-spaced, so line breaks and tatweel stay. The only
 * changes are:
 * - the items the source lists as missing are written from WRITTEN_ITEMS below (and the run fails
 *   if the source's list of missing items and that table disagree);
 * - the slips of MENDED (azkarMends.ts), each replaced where it stands (and the run fails if one is not
 *   found exactly there, so a changed source is looked at again);
 * - a trailing item of the after-prayer category whose text and note are both empty is dropped;
 * - a null note becomes "", which the app reads as "no note".
 */
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { MENDED } from "./azkarMends";

interface Item {
  zekr: string;
  zekrdetails: string | null;
  loop: number;
}
interface Category {
  title: string;
  items: Item[];
}

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const sourceJson = process.argv[2] ?? resolve(root, "../shared/data/azkar.json");
const sourceTsv = process.argv[3] ?? resolve(root, "../shared/data/azkar-sources.tsv");
const target = resolve(root, "public/assets/azkar.json");

const AFTER_PRAYER = 3;

const ALLAHU_AKBAR = "اللَّهُ أَكْبَرُ، اللَّهُ أَكْبَرُ";
const SHAHADA_TAWHID = "أَشْهَدُ أَنْ لَا إِلَهَ إِلَّا اللَّهُ";
const SHAHADA_RASUL = "أَشْهَدُ أَنَّ مُحَمَّدًا رَسُولُ اللَّهِ";
const HAYYA_SALAH = "حَيَّ عَلَى الصَّلَاةِ";
const HAYYA_FALAH = "حَيَّ عَلَى الْفَلَاحِ";
const SALAH_KHAIR = "الصَّلَاةُ خَيْرٌ مِنَ النَّوْمِ";
const QAD_QAMAT = "قَدْ قَامَتِ الصَّلَاةُ";
const TAHLIL = "لَا إِلَهَ إِلَّا اللَّهُ";

const AZAN_OPENING = [
  ALLAHU_AKBAR,
  ALLAHU_AKBAR,
  SHAHADA_TAWHID,
  SHAHADA_TAWHID,
  SHAHADA_RASUL,
  SHAHADA_RASUL,
  HAYYA_SALAH,
  HAYYA_SALAH,
  HAYYA_FALAH,
  HAYYA_FALAH,
];

/**
 * The items that the collections lack, keyed "category/position" (both from 1), written from the
 * standard texts of their chapters. The repeat count stays the source's.
 */
const WRITTEN_ITEMS: Record<string, { zekr: string; zekrdetails: string }> = {
  // The glorifications: the words the Prophet taught a Bedouin (Muslim).
  "4/17": {
    zekr: "لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ، اللَّهُ أَكْبَرُ كَبِيرًا، وَالْحَمْدُ لِلَّهِ كَثِيرًا، سُبْحَانَ اللَّهِ رَبِّ الْعَالَمِينَ، لَا حَوْلَ وَلَا قُوَّةَ إِلَّا بِاللَّهِ الْعَزِيزِ الْحَكِيمِ.",
    zekrdetails:
      "كلمات علّمها النبي صلى الله عليه وسلم أعرابيًا، ثم علّمه أن يقول بعدها: اللهم اغفر لي، وارحمني، واهدني، وارزقني.",
  },
  // The call to prayer: supplication at the call (Abu Dawud), then the three wordings.
  "7/6": {
    zekr: "يدعو عند سماع النداء فإن الدعاء عنده قلّما يُرد، قال صلى الله عليه وسلم: ثِنْتَانِ لَا تُرَدَّانِ، أَوْ قَلَّمَا تُرَدَّانِ: الدُّعَاءُ عِنْدَ النِّدَاءِ، وَعِنْدَ الْبَأْسِ حِينَ يُلْحِمُ بَعْضُهُمْ بَعْضًا",
    zekrdetails: "",
  },
  "7/7": {
    zekr: [...AZAN_OPENING, ALLAHU_AKBAR, TAHLIL].join("\n"),
    zekrdetails: "",
  },
  "7/8": {
    zekr: [...AZAN_OPENING, SALAH_KHAIR, SALAH_KHAIR, ALLAHU_AKBAR, TAHLIL].join("\n"),
    zekrdetails: "",
  },
  "7/9": {
    zekr: [
      ALLAHU_AKBAR,
      SHAHADA_TAWHID,
      SHAHADA_RASUL,
      HAYYA_SALAH,
      HAYYA_FALAH,
      QAD_QAMAT,
      QAD_QAMAT,
      ALLAHU_AKBAR,
      TAHLIL,
    ].join("\n"),
    zekrdetails: "",
  },
  // Wearing a new garment: the praise narrated from Umar (al-Tirmidhi, Ibn Majah).
  "11/2": {
    zekr: "مَنْ لَبِسَ ثَوْبًا جَدِيدًا فَقَالَ: الْحَمْدُ لِلَّهِ الَّذِي كَسَانِي مَا أُوَارِي بِهِ عَوْرَتِي، وَأَتَجَمَّلُ بِهِ فِي حَيَاتِي، ثُمَّ عَمَدَ إِلَى الثَّوْبِ الَّذِي أَخْلَقَ فَتَصَدَّقَ بِهِ، كَانَ فِي كَنَفِ اللَّهِ، وَفِي حِفْظِ اللَّهِ، وَفِي سَتْرِ اللَّهِ، حَيًّا وَمَيِّتًا",
    zekrdetails: "2- أخرجه الترمذي وابن ماجه، وفي إسناده ضعف",
  },
  // Entering the toilet: the name of God as a screen from the jinn (al-Tirmidhi, Ibn Majah).
  "14/2": {
    zekr: "سِتْرُ مَا بَيْنَ أَعْيُنِ الْجِنِّ وَعَوْرَاتِ بَنِي آدَمَ إِذَا دَخَلَ أَحَدُهُمُ الْخَلَاءَ أَنْ يَقُولَ: بِسْمِ اللَّهِ",
    zekrdetails: "2- أخرجه الترمذي وابن ماجه، وصححه الألباني بمجموع طرقه، وانظر صحيح الجامع",
  },
};

function fail(message: string): never {
  console.error(`copy-azkar: ${message}`);
  process.exit(1);
}

function missingFromSources(tsv: string): string[] {
  const missing: string[] = [];
  for (const line of tsv.split(/\r?\n/).slice(1)) {
    if (line.trim() === "") continue;
    const [category, item, status] = line.split("\t");
    if (status?.startsWith("missing")) missing.push(`${category}/${item}`);
  }
  return missing;
}

const categories = JSON.parse(readFileSync(sourceJson, "utf8")) as Category[];
const missing = missingFromSources(readFileSync(sourceTsv, "utf8"));

const written = Object.keys(WRITTEN_ITEMS);
if (missing.length !== written.length || missing.some((key) => !(key in WRITTEN_ITEMS))) {
  fail(
    `the source lists missing items ${missing.join(", ")}; this script writes ${written.join(", ")}`,
  );
}

for (const key of written) {
  const [c = 0, i = 0] = key.split("/").map(Number);
  const item = categories[c - 1]?.items[i - 1];
  const entry = WRITTEN_ITEMS[key];
  if (item === undefined || entry === undefined) fail(`no item ${key} in the source`);
  if (item.zekr !== "") fail(`item ${key} has a text in the source; not overwriting it`);
  item.zekr = entry.zekr;
  item.zekrdetails = entry.zekrdetails;
}

for (const mend of MENDED) {
  for (const key of mend.items) {
    const [c = 0, i = 0] = key.split("/").map(Number);
    const item = categories[c - 1]?.items[i - 1];
    if (item === undefined) fail(`no item ${key} in the source`);
    const text = item[mend.field] ?? "";
    const found = text.split(mend.from).length - 1;
    if (found === 0 || (found > 1 && !mend.every)) {
      fail(`item ${key}: "${mend.from}" stands ${found} times in its ${mend.field}`);
    }
    item[mend.field] = text.replaceAll(mend.from, mend.to);
  }
}

const afterPrayer = categories[AFTER_PRAYER - 1]?.items;
if (afterPrayer === undefined) fail(`no category ${AFTER_PRAYER} in the source`);
const last = afterPrayer.at(-1);
if (last !== undefined && last.zekr === "" && (last.zekrdetails ?? "") === "") afterPrayer.pop();

const out: Category[] = categories.map((category, c) => ({
  title: category.title,
  items: category.items.map((item, i) => {
    if (item.zekr === "") fail(`item ${c + 1}/${i + 1} has no text`);
    if (!Number.isInteger(item.loop) || item.loop < 0) fail(`item ${c + 1}/${i + 1}: bad count`);
    return { zekr: item.zekr, zekrdetails: item.zekrdetails ?? "", loop: item.loop };
  }),
}));

writeFileSync(target, `${JSON.stringify(out, null, 1)}\n`, "utf8");
const items = out.reduce((n, category) => n + category.items.length, 0);
console.log(`copy-azkar: ${out.length} categories, ${items} items -> ${target}`);
