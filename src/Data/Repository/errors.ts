/** A value that must have been set before it is read (a field or a local of a computation). */
export class LateInitializationError extends Error {
  override readonly name = "LateInitializationError";
  constructor(
    readonly kind: "Field" | "Local",
    readonly variable: string,
  ) {
    super(`${kind} '${variable}' has not been initialized.`);
  }
}

/** A preference that an operation needs is not stored; `keys` names every missing one. */
export class MissingPreferenceError extends Error {
  override readonly name = "MissingPreferenceError";
  constructor(readonly keys: readonly string[]) {
    super(
      `Missing preference${keys.length > 1 ? "s" : ""}: ${keys.map((k) => `"${k}"`).join(", ")}`,
    );
  }
}
