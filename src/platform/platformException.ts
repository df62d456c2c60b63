/**
 * Failures reported by a platform service, as opposed to faults of the app's own code. Callers
 * that are told to "catch the platform's exceptions" catch these (and only these); a
 * `TypeError` or any other fault goes on to the application's uncaught-error handling.
 */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}

/** A method call to the native side that no handler answers. */
export class MissingPluginException extends PlatformException {
  constructor(method: string, channel: string) {
    super("missing-plugin", `No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

export function isPlatformException(error: unknown): error is PlatformException {
  return error instanceof PlatformException;
}
