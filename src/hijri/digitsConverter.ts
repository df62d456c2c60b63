const EASTERN_ARABIC_DIGITS = ["٠", "١", "٢", "٣", "٤", "٥", "٦", "٧", "٨", "٩"];

export class DigitsConverter {
  /** The decimal text of n with each digit written as the Eastern Arabic digit (U+0660…U+0669). */
  static convertWesternNumberToEastern(n: number): string {
    return String(n).replace(/[0-9]/g, (digit) => EASTERN_ARABIC_DIGITS[Number(digit)] ?? digit);
  }
}
