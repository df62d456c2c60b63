/**
 * React hooks that bind views to controllers, observable values, the locale and the navigator,
 * all through `useSyncExternalStore`, so a signal re-renders only the views that read it.
 *
 * ```tsx
 * function Counter() {
 *   const c = useController(CounterController);   // found by type; re-renders on c.update()
 *   useLocale();                                    // re-renders on a locale switch
 *   return <button onClick={() => c.increment()}>{tr("count")} {c.count}</button>;
 * }
 * ```
 */
import { useCallback, useSyncExternalStore } from "react";
import type { Controller } from "./controller";
import { type Navigator, nav } from "./navigator";
import { registry, type TypeKey } from "./registry";
import type { Rx } from "./rx";
import { currentLocale, type Locale, localeRevision, subscribeLocale } from "./tr";

/** Subscribes the view to a controller's update signal; returns the controller. */
export function useControllerInstance<T extends Controller>(controller: T): T {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}

/** Finds the registered controller of `type` and subscribes the view to it. */
export function useController<T extends Controller>(type: TypeKey<T>): T {
  return useControllerInstance(registry().find(type));
}

/** The current value of an observable; re-renders when it changes. */
export function useRx<T>(rx: Rx<T>): T {
  const subscribe = useCallback((l: () => void) => rx.subscribe(l), [rx]);
  return useSyncExternalStore(subscribe, () => rx.value);
}

/** The current locale; re-renders on every locale switch. */
export function useLocale(): Locale | null {
  useSyncExternalStore(subscribeLocale, localeRevision);
  return currentLocale();
}

/** The navigator; re-renders on every change of its stack. */
export function useNavigator(): Navigator {
  const navigator = nav();
  const subscribe = useCallback((l: () => void) => navigator.subscribe(l), [navigator]);
  useSyncExternalStore(subscribe, () => navigator.version);
  return navigator;
}
