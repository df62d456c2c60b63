/**
 * The dependency registry: instances registered and found by type. One registry per worker (the
 * module instance is per worker); tests that simulate several workers in one process give each
 * its own `Registry`.
 *
 * Rules the app relies on:
 * - the first registration of a type wins; a later instance of the same type is dropped and never
 *   started;
 * - a newly registered instance is started at once (its `onInit` runs);
 * - finding a type that is not registered throws;
 * - instances registered while a route scope is open are released (their `onClose` runs) when that
 *   scope is closed, i.e. when the route leaves the navigation stack.
 */

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature serve as type keys
export type TypeKey<T> = abstract new (...args: any[]) => T;

/** What the registry calls on the instances it holds. Both hooks are optional. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

/**
 * Instances that manage their own hooks (controllers: they run `onInit`/`onClose` once and keep
 * their open/closed state) expose these under the symbols; the registry then calls them in place
 * of `onInit`/`onClose`.
 */
export const startHook: unique symbol = Symbol("registry.start");
export const closeHook: unique symbol = Symbol("registry.close");

function startInstance(instance: unknown): void {
  const managed = instance as { [startHook]?: () => void } & Lifecycle;
  if (typeof managed[startHook] === "function") managed[startHook]();
  else managed.onInit?.();
}

function closeInstance(instance: unknown): void {
  const managed = instance as { [closeHook]?: () => void } & Lifecycle;
  if (typeof managed[closeHook] === "function") managed[closeHook]();
  else managed.onClose?.();
}

export class RegistryLookupError extends Error {
  constructor(typeName: string) {
    super(`"${typeName}" not found. You need to register "${typeName}" before finding it.`);
    this.name = "RegistryLookupError";
  }
}

export class Registry {
  private readonly instances = new Map<TypeKey<unknown>, unknown>();
  /** Route scopes, each the list of types registered while it was the open scope. */
  private readonly scopes = new Map<string, TypeKey<unknown>[]>();
  private openScope: string | null = null;

  /**
   * Registers `instance` under `type` unless the type is registered already; returns the instance
   * in force (the earlier one when the type was registered).
   */
  put<T>(type: TypeKey<T>, instance: T): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    this.instances.set(type, instance);
    if (this.openScope !== null) this.scopes.get(this.openScope)?.push(type);
    startInstance(instance);
    return instance;
  }

  find<T>(type: TypeKey<T>): T {
    if (!this.instances.has(type)) throw new RegistryLookupError(type.name);
    return this.instances.get(type) as T;
  }

  isRegistered<T>(type: TypeKey<T>): boolean {
    return this.instances.has(type);
  }

  /** Removes a type's instance, running its `onClose`. Returns whether one was registered. */
  delete<T>(type: TypeKey<T>): boolean {
    if (!this.instances.has(type)) return false;
    const instance = this.instances.get(type);
    this.instances.delete(type);
    closeInstance(instance);
    return true;
  }

  /**
   * Runs `register` with `scopeId` as the open scope: what it registers belongs to that scope and
   * is released by `closeScope(scopeId)`.
   */
  withScope<R>(scopeId: string, register: () => R): R {
    const previous = this.openScope;
    if (!this.scopes.has(scopeId)) this.scopes.set(scopeId, []);
    this.openScope = scopeId;
    try {
      return register();
    } finally {
      this.openScope = previous;
    }
  }

  /** Releases every instance registered in the scope, newest first. */
  closeScope(scopeId: string): void {
    const types = this.scopes.get(scopeId);
    this.scopes.delete(scopeId);
    if (!types) return;
    for (const type of [...types].reverse()) this.delete(type);
  }

  /** Drops everything without running hooks (tests). */
  clear(): void {
    this.instances.clear();
    this.scopes.clear();
    this.openScope = null;
  }
}

let current = new Registry();

/** This worker's registry. */
export function registry(): Registry {
  return current;
}

/** Installs a fresh registry for this worker (simulated workers in tests); returns it. */
export function resetRegistry(next: Registry = new Registry()): Registry {
  current = next;
  return current;
}
