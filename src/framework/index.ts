/**
 * The application framework: the registry of instances by type (registry.ts), controllers with an
 * update signal (controller.ts), observable values (rx.ts), the navigator over named routes with
 * bindings (navigator.ts), the browser Back as system back (history.ts), dialogs and toasts
 * (overlay.ts), translation lookup with a runtime locale switch (tr.ts), and the React hooks and
 * views over them (hooks.ts, views.tsx). Each module's header documents its API.
 */

export { type Listener, Listeners, type Unsubscribe } from "../listeners";
export { Controller } from "./controller";
export { attachBrowserHistory } from "./history";
export { useController, useControllerInstance, useLocale, useNavigator, useRx } from "./hooks";
export {
  type Binding,
  type LazyRouteDefinition,
  type NavigationAction,
  Navigator,
  type NavigatorObserver,
  nav,
  type RouteContent,
  type RouteDefinition,
  type RouteEntry,
  resetNavigator,
  UnknownRouteError,
} from "./navigator";
export { overlay, showDialog, showToast } from "./overlay";
export {
  type Lifecycle,
  Registry,
  RegistryLookupError,
  registry,
  resetRegistry,
  type TypeKey,
} from "./registry";
export { obs, Rx } from "./rx";
export {
  currentLocale,
  type Locale,
  setFallbackLocale,
  setLocale,
  setTranslationLookup,
  subscribeLocale,
  type TranslationLookup,
  tr,
} from "./tr";
export {
  NavigatorView,
  OverlayHost,
  PageError,
  PageErrorBoundary,
  useRouteEntry,
} from "./views";
