/**
 * The getter side of every platform service: a worker's composition root installs each service
 * before anything asks for it, so a service that is missing is a fault of that root, never a
 * reason to pick an implementation here.
 */
export class MissingServiceError extends Error {
  constructor(readonly service: string) {
    super(`No ${service} service is installed in this worker`);
    this.name = "MissingServiceError";
  }
}

/** The installed service, or a `MissingServiceError` naming it. */
export function installed<T>(service: T | null | undefined, name: string): T {
  if (service === null || service === undefined) throw new MissingServiceError(name);
  return service;
}
