/**
 * The navigator: an in-app stack of pages opened by route name, with route bindings and one
 * argument per route.
 *
 * ```ts
 * class LanguageBinding implements Binding {
 *   dependencies() { registry().put(LanguageController, new LanguageController()); }
 * }
 * nav().setRoutes([
 *   { name: "/choose_language", bindings: [new LanguageBinding()],
 *     page: () => <ChooseLanguageScreen controller={registry().find(LanguageController)} /> },
 * ]);
 * nav().push("/choose_language");          // bindings run, then the page builder
 * nav().replace("/azan_screen", "5");      // the top page is removed, then the route pushed
 * nav().back();                            // pops the top page
 * nav().pushPage(() => <CounterPage />);   // a page without a route name
 * nav().offAll("/home");                   // clears the stack, then opens the route
 * ```
 *
 * Opening a route runs each binding's `dependencies()`, in order, inside a registry scope of the
 * new stack entry, then the page builder; the controllers registered in that scope are released
 * when the entry leaves the stack (pop, replace, offAll). A builder that throws (for example a
 * controller that is not registered) leaves an entry whose `error` is set; the view shows the
 * error in place of the page and the error is printed.
 *
 * A route may keep its code out of the first page's bundle: in place of `bindings` and `page` it
 * gives `load`, which resolves with them. Opening it the first time waits for `load` (once per
 * route; `prepare(name)` starts it early), then runs the bindings and the builder as above. A
 * waiting open is dropped when the stack changes or another route is asked for before its code
 * arrives, so a late page never covers the one opened meanwhile; a `load` that fails opens an
 * entry whose `error` is set, and the next open tries again.
 *
 * ```ts
 * { name: "/home", load: () => import("./homeRoute").then((m) => m.homeRoute) }
 * nav().prepare("/home");                  // loads its code now, opens nothing
 * ```
 *
 * The browser's Back button is the system back (`systemBack`, wired by history.ts): it first lets
 * the back handlers (an open dialog) take it, then pops a page.
 */
import { type Listener, Listeners, type Unsubscribe } from "../listeners";
import { registry } from "./registry";

export interface Binding {
  dependencies(): void;
}

/** What a page builder returns: a React node in the application (kept opaque here). */
export type Page = unknown;

/** What opening a route runs: its bindings, then its page builder. */
export interface RouteContent {
  bindings?: readonly Binding[];
  /** Builds the page; called once when the route opens, after the bindings. */
  page: (argument: unknown) => Page;
}

/** A route whose bindings and builder load with its code, before it first opens. */
export interface LazyRouteDefinition {
  name: string;
  load: () => Promise<RouteContent>;
}

export type RouteDefinition = (RouteContent & { name: string }) | LazyRouteDefinition;

export interface RouteEntry {
  /** Unique per opened page; also the registry scope of its bindings. */
  readonly key: string;
  /** The route name; null for a page pushed without one. */
  readonly name: string | null;
  readonly argument: unknown;
  readonly page: Page;
  /** Set when the page builder threw. */
  readonly error?: unknown;
}

export type NavigationAction = "push" | "replace" | "pop" | "reset";

export interface NavigatorObserver {
  /** Called after every change of the page on top. */
  didChangeTop(top: RouteEntry | null, previous: RouteEntry | null, action: NavigationAction): void;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}".`);
    this.name = "UnknownRouteError";
  }
}

/** Handles a system back before the pages do; returns true when it took it. */
export type BackHandler = () => boolean;

interface Pending {
  resolve: (result: unknown) => void;
}

export class Navigator {
  private routes = new Map<string, RouteDefinition>();
  private entries: RouteEntry[] = [];
  private readonly pending = new Map<string, Pending>();
  private readonly listeners = new Listeners();
  private readonly observers: NavigatorObserver[] = [];
  private readonly backHandlers: BackHandler[] = [];
  private counter = 0;
  private changes = 0;
  /** Counts the navigations asked for; a waiting open goes ahead only while it is the last. */
  private requests = 0;
  private readonly loaded = new Map<string, RouteContent>();
  private readonly loading = new Map<string, Promise<RouteContent>>();

  setRoutes(routes: readonly RouteDefinition[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.loaded.clear();
    this.loading.clear();
  }

  /** Loads the code of the route now (once), so that opening it later does not wait. */
  prepare(name: string): Promise<void> {
    const definition = this.definition(name);
    if (this.contentOf(definition)) return Promise.resolve();
    return this.load(definition as LazyRouteDefinition).then(() => undefined);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  routeNames(): string[] {
    return [...this.routes.keys()];
  }

  /** The pages on the stack, bottom first. */
  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | null {
    return this.entries.at(-1) ?? null;
  }

  /** Counts the changes of the stack; the snapshot that views compare. */
  get version(): number {
    return this.changes;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe(listener: Listener): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  addObserver(observer: NavigatorObserver): Unsubscribe {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** Opens the route over the current page; resolves with the result it is popped with. */
  push(name: string, argument?: unknown): Promise<unknown> {
    return this.navigate(name, (content) => {
      const previous = this.top;
      const entry = this.open(content, argument, name);
      return this.add(entry, previous, "push");
    });
  }

  /** Opens a page without a route name (and without bindings unless given). */
  pushPage(
    page: () => Page,
    options: { bindings?: readonly Binding[]; argument?: unknown } = {},
  ): Promise<unknown> {
    this.requests++;
    const previous = this.top;
    const entry = this.open(
      { bindings: options.bindings, page: () => page() },
      options.argument,
      null,
    );
    return this.add(entry, previous, "push");
  }

  /** Removes the page on top (releasing its controllers), then opens the route. */
  replace(name: string, argument?: unknown): Promise<unknown> {
    return this.navigate(name, (content) => {
      const previous = this.top;
      if (previous) this.remove(previous, undefined);
      const entry = this.open(content, argument, name);
      return this.add(entry, previous, "replace");
    });
  }

  /** Removes every page, newest first, then opens the route. */
  offAll(name: string, argument?: unknown): Promise<unknown> {
    return this.navigate(name, (content) => {
      const previous = this.top;
      for (const entry of [...this.entries].reverse()) this.remove(entry, undefined);
      const entry = this.open(content, argument, name);
      return this.add(entry, previous, "reset");
    });
  }

  /** Shows `page` as the only page, outside the route table (the first page of the app). */
  setInitialPage(name: string, page: () => Page): void {
    this.requests++;
    const previous = this.top;
    for (const entry of [...this.entries].reverse()) this.remove(entry, undefined);
    const entry = this.open({ page: () => page() }, undefined, name);
    this.add(entry, previous, "reset");
  }

  /** Pops the page on top; the last page stays. Returns whether a page was popped. */
  back(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.requests++;
    const previous = this.top!;
    this.remove(previous, result);
    this.changed(previous, "pop");
    return true;
  }

  /** Pops pages until the top one is named `name` (or one page is left). */
  backUntil(name: string): void {
    while (this.canPop && this.top!.name !== name) this.back();
  }

  addBackHandler(handler: BackHandler): Unsubscribe {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.indexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** The system back: the newest back handler that takes it, else a pop. */
  systemBack(): boolean {
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) return true;
    }
    return this.back();
  }

  /** Drops every page without running hooks or observers (tests). */
  clear(): void {
    for (const entry of [...this.entries].reverse()) registry().closeScope(entry.key);
    this.entries = [];
    this.pending.clear();
    this.requests++;
    this.changes++;
    this.listeners.notify();
  }

  private definition(name: string): RouteDefinition {
    const definition = this.routes.get(name);
    if (!definition) throw new UnknownRouteError(name);
    return definition;
  }

  /** The bindings and builder of the route, or undefined while its code has not arrived. */
  private contentOf(definition: RouteDefinition): RouteContent | undefined {
    return "load" in definition ? this.loaded.get(definition.name) : definition;
  }

  private load(definition: LazyRouteDefinition): Promise<RouteContent> {
    let loading = this.loading.get(definition.name);
    if (!loading) {
      loading = definition.load().then(
        (content) => {
          if (this.routes.get(definition.name) === definition) {
            this.loaded.set(definition.name, content);
          }
          return content;
        },
        (error: unknown) => {
          // Forgotten, so that the next open asks for the code again.
          if (this.loading.get(definition.name) === loading) this.loading.delete(definition.name);
          throw error;
        },
      );
      this.loading.set(definition.name, loading);
    }
    return loading;
  }

  /**
   * Opens the route with `go` at once when its code is there; else once it has arrived, unless
   * another navigation came first (then the open is dropped and resolves with no result).
   */
  private navigate(name: string, go: (content: RouteContent) => Promise<unknown>) {
    const definition = this.definition(name);
    const ticket = ++this.requests;
    const content = this.contentOf(definition);
    if (content) return go(content);
    return this.load(definition as LazyRouteDefinition).then(
      (arrived) => (ticket === this.requests ? go(arrived) : undefined),
      (error: unknown) =>
        ticket === this.requests
          ? go({
              page: () => {
                throw error;
              },
            })
          : undefined,
    );
  }

  private open(content: RouteContent, argument: unknown, name: string | null): RouteEntry {
    const key = `route-${++this.counter}`;
    return registry().withScope(key, () => {
      for (const binding of content.bindings ?? []) binding.dependencies();
      try {
        return { key, name, argument, page: content.page(argument) };
      } catch (error) {
        console.error(error);
        return { key, name, argument, page: null, error };
      }
    });
  }

  private add(entry: RouteEntry, previous: RouteEntry | null, action: NavigationAction) {
    this.entries = [...this.entries, entry];
    const result = new Promise<unknown>((resolve) => this.pending.set(entry.key, { resolve }));
    this.changed(previous, action);
    return result;
  }

  private remove(entry: RouteEntry, result: unknown): void {
    this.entries = this.entries.filter((e) => e !== entry);
    registry().closeScope(entry.key);
    const pending = this.pending.get(entry.key);
    this.pending.delete(entry.key);
    pending?.resolve(result);
  }

  private changed(previous: RouteEntry | null, action: NavigationAction): void {
    this.changes++;
    const top = this.top;
    for (const observer of [...this.observers]) observer.didChangeTop(top, previous, action);
    this.listeners.notify();
  }
}

let current = new Navigator();

/** This interface's navigator. */
export function nav(): Navigator {
  return current;
}

/** Installs a fresh navigator (tests); returns it. */
export function resetNavigator(next: Navigator = new Navigator()): Navigator {
  current = next;
  return current;
}
