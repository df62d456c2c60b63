/**
 * The ordered start-up of the interface. `main` (main.tsx) starts `initMain` and returns; the steps
 * that are awaited are awaited in order, the others are started and left to finish on their own.
 * A failing awaited step ends the start-up there (the error is printed, no page is shown). Once
 * the root runs, uncaught errors of the pages and of what they start go to crash reporting as
 * non-fatal reports, printed nowhere.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { loadRunTranslations, MyApp, startRoot } from "./App";
import {
  configureForegroundHandOver,
  onDidReceiveLocalNotification,
} from "./background/foregroundNotifications";
import { androidChannel } from "./background/notificationChannel";
import {
  armAzanAtStartup,
  initAndroidBackgroundWork,
  initIOSBackgroundWork,
} from "./background/startupSteps";
import { Repository } from "./Data/Repository/Repository";
import { registry } from "./framework/registry";
import { ads } from "./platform/ads/ads";
import { alarmService } from "./platform/alarms/alarms";
import { buildSettings } from "./platform/buildSettings";
import { crashReporting } from "./platform/crashReporting/crashReporting";
import { isAndroid, isIOS } from "./platform/device";
import {
  type KeyValueStore,
  openKeyValueStore,
  type StoreProblem,
} from "./platform/kvstore/kvstore";
import {
  type LocalNotifications,
  localNotifications,
  type NotificationChannel,
} from "./platform/notifications/notifications";
import { orientation } from "./platform/orientation/orientation";
import { type PushMessage, platformServices, pushMessaging } from "./platform/push/push";
import { qiblaStreamsInstalled } from "./platform/services/services";
import { afterPaintWhenIdle, whenOnTop } from "./startupLater";

/** The background push handler: starts the platform services (a message shows nothing). */
export async function pushMessageBackgroundHandler(_message: PushMessage): Promise<void> {
  await platformServices().initializeApp();
}

/**
 * The start-up's own failures, and those of the steps it starts without awaiting, go to the
 * console only (never to the error guard).
 */
const printError = (error: unknown) => console.error(error);

/** Sends uncaught errors of the guarded code to crash reporting, without printing them. */
export function installErrorGuard(target: Window = window): void {
  target.addEventListener("error", (event) => {
    const error = event.error ?? event.message;
    crashReporting().recordError(error, error instanceof Error ? error.stack : undefined);
    event.preventDefault();
  });
  target.addEventListener("unhandledrejection", (event) => {
    const error = event.reason;
    crashReporting().recordError(error, error instanceof Error ? error.stack : undefined);
    event.preventDefault();
  });
}

/** The interface's own handle of the notification service (permissions, channel, push). */
export let zandorLocalNotificationsPlugin: LocalNotifications | undefined;
/** The channel, set in step 7 and read again when a push message is shown. */
export let channel: NotificationChannel | undefined;

/**
 * The page for a store that could not be opened, in place of the app. Should its code not load,
 * a line of text stands in, never a blank page.
 */
async function showStoreFailure(error: unknown): Promise<void> {
  crashReporting().recordError(error, error instanceof Error ? error.stack : undefined, {
    fatal: true,
    reason: "the preferences store could not be opened",
  });
  const container = document.getElementById("root");
  if (!container) throw error;
  try {
    const { showStoreFailurePage } = await import("./Screens/StoreFailurePage");
    const languages = typeof navigator === "undefined" ? [] : navigator.languages;
    await showStoreFailurePage(container, error, languages);
  } catch (failure) {
    console.error(failure);
    container.textContent =
      "The app cannot open its saved data. Close the app's other tabs and windows, then reload this page.";
  }
}

export async function initMain(): Promise<void> {
  // 1. The interface toolkit: portrait layout.
  orientation().lockPortrait().catch(printError);
  // 2. The key-value store. One that cannot be opened gets a page of its own, which says what
  // happened and what to do, in the browser's language; start-up ends there.
  let store: KeyValueStore;
  try {
    store = await openKeyValueStore();
  } catch (error) {
    await showStoreFailure(error);
    return;
  }
  // What the store meets before its watcher's code has come is told once it has.
  const earlyProblems: StoreProblem[] = [];
  const stopEarly = store.onProblem((problem) => earlyProblems.push(problem));
  // 3. The data layer, registered by type.
  registry().put(Repository, new Repository(store));
  // The run's translation table is fetched while the next steps run; the root waits for it.
  const deviceLanguages = typeof navigator === "undefined" ? [] : navigator.languages;
  void loadRunTranslations(deviceLanguages);
  // 4. The notification service: its initialisation is started, not awaited.
  const plugin = localNotifications();
  zandorLocalNotificationsPlugin = plugin;
  plugin
    .initialize({
      android: { defaultIcon: "@mipmap/ic_launcher" },
      ios: {
        requestAlertPermission: false,
        requestSoundPermission: false,
        requestBadgePermission: false,
        requestCriticalPermission: false,
        defaultPresentAlert: true,
        defaultPresentSound: true,
        defaultPresentBadge: true,
        onDidReceiveLocalNotification,
      },
    })
    .catch(printError);
  // 5. The platform services.
  await platformServices().initializeApp();
  // 6. Crash-report collection on; the background push handler.
  crashReporting().setCrashlyticsCollectionEnabled(true).catch(printError);
  pushMessaging().onBackgroundMessage(pushMessageBackgroundHandler);
  // 7. The notification channel (Android).
  channel = androidChannel;
  if (isAndroid()) await plugin.createNotificationChannel(channel);
  // 8. The notification permission is not asked for here: a browser shows its prompt only for a
  // user's tap, so it is asked from one (the first run's last step, or home's notice).
  // 9. Presentation of push messages that arrive in the foreground.
  await pushMessaging().setForegroundNotificationPresentationOptions({
    alert: true,
    badge: true,
    sound: true,
  });
  // 10. The first arming of the azan (nothing to arm on a first run).
  await armAzanAtStartup();
  // 11. The ad service and its request configuration.
  ads().initialize().catch(printError);
  ads()
    .updateRequestConfiguration({
      tagForChildDirectedTreatment: "unspecified",
      testDeviceIds: buildSettings.adTestDeviceId === "" ? [] : [buildSettings.adTestDeviceId],
    })
    .catch(printError);
  // 12. Android.
  if (isAndroid()) await initAndroidBackgroundWork();
  // 13. iOS.
  if (isIOS()) initIOSBackgroundWork();
  // 14. The foreground hand-over of iOS notifications to "openedIsolate".
  configureForegroundHandOver();
  // 15. The root, under the error guard.
  installErrorGuard();
  const language = await startRoot(deviceLanguages);
  // The qibla tab's streams, whose code came while the steps above ran, are in before any page.
  await qiblaStreamsInstalled();
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  // Development builds render twice and mount effects twice, so an impure render or an effect
  // without its clean-up shows at once.
  const app = <MyApp language={language} />;
  createRoot(container).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  // Saved settings that could not be read are recorded and told of once, over the first page
  // (the notice's code loads now; the reports made before it came are told all the same).
  const repository = registry().find(Repository);
  import("./Screens/storedValueNotice")
    .then(({ watchStoredValues }) => watchStoredValues(repository))
    .catch(printError);
  // Failed saves, stored data removed from outside and a store out of reach are told; alarms
  // removed from outside are armed again.
  import("./Screens/storeWatch")
    .then(({ rearmWhenAlarmsLost, watchStore }) => {
      stopEarly();
      watchStore(store, earlyProblems);
      rearmWhenAlarmsLost(alarmService());
    })
    .catch(printError);
  // 16. The countries database copy, not awaited; outside the guard, so its errors are printed.
  // It waits until "/home" has been painted and the browser is idle, and brings its code (and,
  // for a new copy only, the SQLite engine) in then.
  whenOnTop((top) => top.name === "/home")
    .then(() => afterPaintWhenIdle())
    .then(() => import("./Data/Repository/CountriesDbHandler"))
    .then(({ CountriesDbHandler }) => new CountriesDbHandler().initializeDB())
    .catch((error: unknown) => console.error(error));
}
