import { ReplaySubject, type Subscription } from "rxjs";
import { OPENED_ISOLATE_PORT, portRegistry } from "../platform/ports";

/** A notification delivered while the app is in the foreground on an older iOS. */
export class ReceivedNotification {
  constructor(readonly id: number) {}
}

/** The azan notification ids of the iOS profile that hand a prayer over (sunrise, 1, does not). */
export const HAND_OVER_IDS: readonly number[] = [0, 2, 3, 4, 5];

let subject: ReplaySubject<ReceivedNotification> | undefined;

/** Foreground deliveries; a late listener still gets the latest one. Created on first use. */
export function didReceiveLocalNotificationSubject(): ReplaySubject<ReceivedNotification> {
  if (!subject) subject = new ReplaySubject<ReceivedNotification>(1);
  return subject;
}

/** The older-iOS foreground callback of the notification service. */
export function onDidReceiveLocalNotification(
  id: number,
  title: string | null,
  _body: string | null,
  _payload: string | null,
): void {
  console.log(`received: ${id}, ${title}`);
  didReceiveLocalNotificationSubject().next(new ReceivedNotification(id));
}

let handOver: Subscription | undefined;

/**
 * Hands each foreground delivery of a prayer's azan over to the interface: its id, as the prayer
 * index, to the port "openedIsolate". Only the azan ids 0, 2, 3, 4 and 5 are posted: sunrise (1)
 * has no azan page, and other notifications (the fasting reminder) are no prayer. Runs for the
 * rest of the run; a second call does not listen twice.
 */
export function configureForegroundHandOver(): void {
  if (handOver) return;
  handOver = didReceiveLocalNotificationSubject().subscribe((event) => {
    if (!HAND_OVER_IDS.includes(event.id)) return;
    console.log("-------call Send Port----------");
    portRegistry().lookupPortByName(OPENED_ISOLATE_PORT)?.send(event.id);
  });
}
