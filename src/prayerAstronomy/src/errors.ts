/** Raised for a value outside a fixed table (an unknown convention, madhab or rule). */
export class FormatException extends Error {
  override readonly name = "FormatException";
}
