/**
 * What a background worker loads: the entry points and the installer of its platform. A
 * simulated worker imports a fresh copy of this module, so its registry, notification handle,
 * notification texts and other statics are its own.
 */
export { installPlatform } from "../platform/services/services";
export { entryPoints } from "./entryPoints";
