/**
 * The shortest decimal text that reads back as the same double, with ".0" appended to whole
 * numbers: 30.0444 → "30.0444", 21 → "21.0", -0 → "-0.0". Very large and very small magnitudes
 * keep the exponent form ("1e+21", "1.5e-7"); NaN and the infinities read "NaN", "Infinity",
 * "-Infinity".
 */
export function shortestDecimal(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (value === Number.POSITIVE_INFINITY) return "Infinity";
  if (value === Number.NEGATIVE_INFINITY) return "-Infinity";
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
