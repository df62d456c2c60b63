import { Repository } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";
import type { Unsubscribe } from "../listeners";
import { OPENED_ISOLATE_PORT, portRegistry } from "../platform/ports/ports";

/** A notification delivered while the app is in the foreground on an older iOS. */
export class ReceivedNotification {
  constructor(readonly id: number) {}
}

/** The azan notification ids of the iOS profile that hand a prayer over (sunrise, 1, does not). */
export const HAND_OVER_IDS: readonly number[] = [0, 2, 3, 4, 5];

/** A stream of deliveries that hands a new listener the latest one first. */
export class ReceivedNotifications {
  private latest: ReceivedNotification | undefined;
  private readonly listeners = new Set<(event: ReceivedNotification) => void>();

  next(event: ReceivedNotification): void {
    this.latest = event;
    for (const listener of [...this.listeners]) listener(event);
  }

  subscribe(listener: (event: ReceivedNotification) => void): Unsubscribe {
    const entry = (event: ReceivedNotification) => listener(event);
    if (this.latest !== undefined) entry(this.latest);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

let subject: ReceivedNotifications | undefined;

/** Foreground deliveries; a late listener still gets the latest one. Created on first use. */
export function didReceiveLocalNotificationSubject(): ReceivedNotifications {
  if (!subject) subject = new ReceivedNotifications();
  return subject;
}

/** The azan notification ids of the iOS profile, one per prayer index. */
const AZAN_IDS: readonly number[] = [0, 1, 2, 3, 4, 5];

/**
 * The older-iOS foreground callback of the notification service. An azan's delivery is the azan
 * given: its instant (the notification's payload) is remembered as the prayer's last given, so
 * the arming never schedules it again (after a clock set back, for one).
 */
export function onDidReceiveLocalNotification(
  id: number,
  _title: string | null,
  _body: string | null,
  payload: string | null,
): void {
  const instant = Number(payload);
  if (AZAN_IDS.includes(id) && payload && Number.isSafeInteger(instant) && instant >= 0) {
    if (registry().isRegistered(Repository))
      registry().find(Repository).setLastGivenAzan(id, instant);
  }
  didReceiveLocalNotificationSubject().next(new ReceivedNotification(id));
}

let handOver: Unsubscribe | undefined;
/** A prayer delivered before the interface had registered its port, kept until it does. */
let pending: number | undefined;

/** Posts `id` to the port "openedIsolate", or keeps it when no port is registered yet. */
function post(id: number): void {
  const port = portRegistry().lookupPortByName(OPENED_ISOLATE_PORT);
  if (port === null) {
    pending = id;
    return;
  }
  pending = undefined;
  port.send(id);
}

/**
 * Hands over the prayer that a delivery brought before the port "openedIsolate" was registered;
 * the page that registers the port calls it at once. Nothing when none is waiting.
 */
export function handOverPending(): void {
  if (pending !== undefined) post(pending);
}

/**
 * Hands each foreground delivery of a prayer's azan over to the interface: its id, as the prayer
 * index, to the port "openedIsolate". Only the azan ids 0, 2, 3, 4 and 5 are posted: sunrise (1)
 * has no azan page, and other notifications (the fasting reminder) are no prayer. A delivery
 * that comes before the interface has registered the port waits for it (`handOverPending`). Runs
 * for the rest of the run; a second call does not listen twice.
 */
export function configureForegroundHandOver(): void {
  if (handOver) return;
  handOver = didReceiveLocalNotificationSubject().subscribe((event) => {
    if (!HAND_OVER_IDS.includes(event.id)) return;
    post(event.id);
  });
}
