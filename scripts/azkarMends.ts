/**
 * Slips carried from the azkar collections, which scripts/copy-azkar.ts mends as it copies them
 * (docs/data-sources.md lists each one), against the standard wording of the supplication:
 * in each listed item ("category/position", both from 1) and field, `from` is replaced by `to`,
 * once (it must stand there exactly once) or, with `every`, wherever it stands. Everything else
 * of the text, its marks and their order included, stays as published.
 */
export interface Mend {
  /**
   * Each key is split at the slash and both numbers are lowered by one to index the asset: "1/19"
   * is `asset[0].items[18]`. An item added or removed in the middle of a category therefore shifts
   * the keys after it. One entry lists several items when the same slip stands in each, as with
   * "1/19" and "2/20", and the test expects the mended wording in every one of them.
   */
  items: string[];
  /**
   * The name doubles as the property read from the item in azkar.json, so it must match the
   * asset's key exactly. An entry covers one field only. A slip found in both fields of an item
   * takes two entries, as the blessing misspelt in both the `zekr` and the `zekrdetails` of
   * "129/3" does.
   */
  field: "zekr" | "zekrdetails";
  /**
   * It must equal the source character by character, vowel marks, spaces and mark order included;
   * an editor that normalizes the text would stop it from matching. That is why "129/1" and
   * "129/6" have separate entries for nearly the same words: one has a vowel mark the other lacks.
   * Neighbouring words are often included so that a short slip is found in one place only. After
   * the mend the test expects this text to be gone from the field, unless `to` contains it.
   */
  from: string;
  /**
   * The test looks for this wording in the finished asset, so no other mend of the same field may
   * alter it; "130/5" alone has three in its `zekr`. In "32/1" the new text contains the old one
   * with letters added in front, so applying it twice would add them twice, and the test skips its
   * check that the slip is gone. In "17/1" it is the other way round: the new text is already part
   * of the slip, so only that check shows that the mend was made.
   */
  to: string;
  /**
   * Left out, it counts as false. Two entries set it: "4/11", whose `from` is just the few letters
   * that begin a word, and "103/1", whose `from` is a single word of the notes. The test does not
   * count the places replaced; it only requires that the new text is there and that no old one is
   * left.
   */
  every?: boolean;
}

// biome-ignore format: one slip per line
export const MENDED: Mend[] = [
  // Case endings, mood endings and vowel marks that the wording's grammar requires.
  { items: ["1/19", "2/20"], field: "zekr", from: "وَأَصْبَـحْ المُـلكُ", to: "وَأَصْبَـحَ المُـلكُ" },
  { items: ["1/29", "2/30"], field: "zekr", from: "عَلَى كُلِّ شَيْءِ قَدِيرِ", to: "عَلَى كُلِّ شَيْءٍ قَدِيرٌ" },
  { items: ["4/6"], field: "zekr", from: "عَلَى كُلُّ شَيْءِ قَدِيرِ", to: "عَلَى كُلِّ شَيْءٍ قَدِيرٌ" },
  { items: ["1/29", "2/30"], field: "zekrdetails", from: "ولم يأتي أحد", to: "ولم يأتِ أحد" },
  { items: ["4/9"], field: "zekr", from: "الْلَّهُم صَلِّ وَسَلِم", to: "اللَّهُمَّ صَلِّ وَسَلِّم" },
  { items: ["7/2"], field: "zekr", from: "وأن محمد عبده", to: "وأن محمداً عبده" },
  { items: ["7/2"], field: "zekr", from: "وبمحمداً رسولاً", to: "وبمحمدٍ رسولاً" },
  { items: ["11/1"], field: "zekr", from: "وخَيْرَ ما", to: "وخَيْرِ ما" },
  { items: ["11/1"], field: "zekr", from: "وشَرَّ ما", to: "وشَرِّ ما" },
  { items: ["12/2"], field: "zekr", from: "ويَخْلِفُ", to: "ويُخْلِفُ" },
  { items: ["16/2"], field: "zekr", from: "اللهُمَ إني", to: "اللهُمَّ إني" },
  { items: ["29/5", "37/2", "42/4"], field: "zekrdetails", from: "صحيح أبو داود", to: "صحيح أبي داود" },
  { items: ["36/1"], field: "zekr", from: "ماضِ في حكمك ، عدل في قضاؤك", to: "ماضٍ فيَّ حكمك ، عدل فيَّ قضاؤك" },
  { items: ["37/2"], field: "zekr", from: "طرفة عين ِ وأصلح", to: "طرفة عينٍ وأصلح" },
  { items: ["50/1"], field: "zekr", from: "ومن كل عينِ لامة", to: "ومن كل عينٍ لامة" },
  { items: ["64/3"], field: "zekr", from: "وأحيي بلدك", to: "وأحيِ بلدك" },
  { items: ["69/1"], field: "zekrdetails", from: "أخرجه أبي داود", to: "أخرجه أبو داود" },
  { items: ["72/1"], field: "zekr", from: "رَزَقتهْمْ", to: "رَزَقْتَهُمْ" },
  { items: ["73/1"], field: "zekr", from: "مَنْ سْقَاني", to: "مَنْ سَقَاني" },
  { items: ["101/2"], field: "zekr", from: "ذْنبك", to: "ذَنبك" },
  { items: ["130/9"], field: "zekr", from: "لهً", to: "لهُ" },
  { items: ["103/1"], field: "zekr", from: "سَامعً", to: "سَامعٌ" },
  // Letters: a lost or wrong letter, hamza or shadda that changes the word, and the notes' names.
  { items: ["1/10", "2/11"], field: "zekrdetails", from: "والأخرة", to: "والآخرة" },
  { items: ["1/22", "2/23", "4/9"], field: "zekrdetails", from: "من صلى على حين", to: "من صلى عليّ حين" },
  { items: ["4/16"], field: "zekrdetails", from: "في كل مره", to: "في كل مرة" },
  { items: ["7/4"], field: "zekr", from: "وأبعثه", to: "وابعثه" },
  { items: ["12/1"], field: "zekr", from: "إلبِسْ", to: "الْبَسْ" },
  { items: ["14/1"], field: "zekrdetails", from: "أنظر فتح", to: "انظر فتح" },
  { items: ["17/1"], field: "zekrdetails", from: "فذكر بيته فذكر الله", to: "فذكر الله" },
  { items: ["21/2"], field: "zekr", from: "ولا أ له غيرك", to: "ولا إله غيرك" },
  { items: ["21/5"], field: "zekrdetails", from: "عنهماا", to: "عنهما" },
  { items: ["26/2"], field: "zekr", from: "اللهم أكتب لي", to: "اللهم اكتب لي" },
  { items: ["30/1"], field: "zekr", from: "عاجلة وآجله", to: "عاجله وآجله" },
  { items: ["31/1", "37/3"], field: "zekrdetails", from: "ووفقه الذهبي", to: "ووافقه الذهبي" },
  { items: ["32/1"], field: "zekrdetails", from: "نظر صحيح الترمذي", to: "وانظر صحيح الترمذي" },
  { items: ["34/1"], field: "zekrdetails", from: "والدرامي", to: "والدارمي" },
  { items: ["39/1"], field: "zekr", from: "أن يفرط على أحد", to: "أن يفرط عليَّ أحد" },
  { items: ["39/2"], field: "zekr", from: "من الجن والأنس", to: "من الجن والإنس" },
  { items: ["44/1"], field: "zekrdetails", from: "عثمان بن العاص", to: "عثمان بن أبي العاص" },
  { items: ["45/1"], field: "zekrdetails", from: "رواة ابن حبان", to: "رواه ابن حبان" },
  { items: ["48/1"], field: "zekrdetails", from: "من المؤمن الضعف", to: "من المؤمن الضعيف" },
  { items: ["57/1"], field: "zekrdetails", from: "وابن أبي شيبه", to: "وابن أبي شيبة" },
  { items: ["57/2"], field: "zekr", from: "موازينها", to: "موازينهما" },
  { items: ["57/2"], field: "zekr", from: "لاسلافنا", to: "لأسلافنا" },
  { items: ["61/1"], field: "zekrdetails", from: "سلمم2/671", to: "مسلم 2/671" },
  { items: ["71/1"], field: "zekr", from: "وزرقنيه", to: "ورزقنيه" },
  { items: ["85/1"], field: "zekrdetails", from: "ولاتلى قرآناً", to: "ولا تلا قرآناً" },
  { items: ["88/1"], field: "zekr", from: "فتنتة", to: "فتنته" },
  { items: ["103/1"], field: "zekrdetails", from: "ومعني", to: "ومعنى", every: true },
  { items: ["116/1"], field: "zekr", from: "كلما أتي الركن", to: "كلما أتى الركن" },
  { items: ["119/1"], field: "zekrdetails", from: "وفي الحديث الصحيحة", to: "وفي الأحاديث الصحيحة" },
  { items: ["129/1", "129/2", "129/3", "129/4", "129/5", "129/6", "130/1", "130/2", "130/3", "130/4", "130/5", "130/7", "130/8"], field: "zekr", from: "صلى الله عيه وسلم", to: "صلى الله عليه وسلم" },
  { items: ["129/3", "129/6"], field: "zekrdetails", from: "صلى الله عيه وسلم", to: "صلى الله عليه وسلم" },
  { items: ["129/1"], field: "zekr", from: "لاستغفر الله", to: "لأستغفر الله" },
  { items: ["129/6"], field: "zekr", from: "لاستغفرُ الله", to: "لأستغفرُ الله" },
  { items: ["130/2"], field: "zekr", from: "لا إله إلا وحده", to: "لا إله إلا الله وحده" },
  { items: ["130/4"], field: "zekr", from: "أحب إلى مما", to: "أحب إليّ مما" },
  { items: ["130/10"], field: "zekrdetails", from: "ديناك", to: "دنياك" },
  // Stray or doubled marks, and words run together or split apart.
  { items: ["1/8", "2/9"], field: "zekr", from: "وَأَنَّ ُ مُحَمّـداً", to: "وَأَنَّ مُحَمّـداً" },
  { items: ["1/5", "2/6", "1/6", "2/7"], field: "zekr", from: "أَعـوذُبِكَ", to: "أَعـوذُ بِكَ" },
  { items: ["1/9"], field: "zekr", from: "أَصْبَـَحَ", to: "أَصْبَـحَ" },
  { items: ["4/11"], field: "zekr", from: "الْلَّ", to: "اللَّ", every: true },
  { items: ["4/11"], field: "zekrdetails", from: "الْصَّالِحَات", to: "الصَّالِحَات" },
  { items: ["4/13"], field: "zekr", from: "الْلَّهُ", to: "اللَّهُ" },
  { items: ["5/1"], field: "zekr", from: "يبدأبهما", to: "يبدأ بهما" },
  { items: ["10/1"], field: "zekr", from: "ثَوْباًً", to: "ثَوْباً" },
  { items: ["21/2"], field: "zekr", from: "وبحمد ك", to: "وبحمدك" },
  { items: ["33/3"], field: "zekr", from: "أحدا ً", to: "أحداً" },
  { items: ["47/3"], field: "zekrdetails", from: "لاتجعلوا", to: "لا تجعلوا" },
  { items: ["89/1"], field: "zekr", from: "له ُ", to: "لهُ" },
  { items: ["120/1"], field: "zekr", from: "فدعاه ُ،", to: "فدعاهُ،" },
  { items: ["130/5"], field: "zekr", from: "حسنةفسأله", to: "حسنة فسأله" },
  { items: ["130/5"], field: "zekr", from: "عنه ُ", to: "عنهُ" },
  { items: ["130/12"], field: "zekrdetails", from: "إلىالنسائي", to: "إلى النسائي" },
];
