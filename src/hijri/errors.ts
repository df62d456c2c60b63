/** Raised for an argument outside what an operation accepts (a date outside the month table). */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";
}

/** Raised when a field that has not been given a value yet is read. */
export class LateInitializationError extends Error {
  override readonly name = "LateInitializationError";
}
