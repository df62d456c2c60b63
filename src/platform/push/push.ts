/**
 * Platform services and push messages.
 *
 * `platformServices().initializeApp()` stands for the start of the outside services (crash
 * reporting, push). Push messages never arrive in the browser build (no push service is wired
 * in); the memory layer delivers them by hand, in the foreground (`deliver`) or to the
 * background handler (`deliverInBackground`).
 */

import type { Unsubscribe } from "../../listeners";
import { installed } from "../installed";

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  /** Android details; absent or null when the message has none. */
  readonly android?: Readonly<Record<string, unknown>> | null;
  /** Apple details; absent or null when the message has none. */
  readonly apple?: Readonly<Record<string, unknown>> | null;
}

export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: PushNotificationPart | null;
  readonly data?: Readonly<Record<string, string>>;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Messages that arrive while the interface is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface PlatformServices {
  initializeApp(): Promise<void>;
}

let push: PushMessaging | null = null;
let services: PlatformServices | null = null;

/** This worker's pushMessaging service, as its composition root installed it. */
export function pushMessaging(): PushMessaging {
  return installed(push, "pushMessaging");
}

export function setPushMessaging(next: PushMessaging | null): void {
  push = next;
}

/** This worker's platformServices service, as its composition root installed it. */
export function platformServices(): PlatformServices {
  return installed(services, "platformServices");
}

export function setPlatformServices(next: PlatformServices | null): void {
  services = next;
}
