/**
 * Platform services and push messages.
 *
 * `platformServices().initializeApp()` stands for the start of the outside services (crash
 * reporting, push). Push messages never arrive in the browser build (no push service is wired
 * in); the memory layer delivers them by hand, in the foreground (`deliver`) or to the
 * background handler (`deliverInBackground`).
 */
import type { Unsubscribe } from "../framework/listeners";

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

export class MemoryPushMessaging implements PushMessaging {
  backgroundHandler: BackgroundMessageHandler | null = null;
  presentation: PresentationOptions | null = null;
  private readonly foreground: ((m: PushMessage) => void)[] = [];

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = { ...options };
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.push(listener);
    return () => {
      const i = this.foreground.indexOf(listener);
      if (i >= 0) this.foreground.splice(i, 1);
    };
  }
  /** Hands a message to the foreground listeners. */
  deliver(message: PushMessage): void {
    for (const l of [...this.foreground]) l(message);
  }
  /** Hands a message to the background handler, as a background worker would. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}

/** The browser build: nothing arrives; the options and handler are kept and never used. */
export class BrowserPushMessaging extends MemoryPushMessaging {}

export interface PlatformServices {
  initializeApp(): Promise<void>;
}

export class MemoryPlatformServices implements PlatformServices {
  initialised = 0;
  constructor(public failure: Error | null = null) {}
  async initializeApp(): Promise<void> {
    if (this.failure) throw this.failure;
    this.initialised++;
  }
}

let push: PushMessaging | null = null;
let services: PlatformServices | null = null;

export function pushMessaging(): PushMessaging {
  push ??= typeof window === "undefined" ? new MemoryPushMessaging() : new BrowserPushMessaging();
  return push;
}

export function setPushMessaging(next: PushMessaging | null): void {
  push = next;
}

export function platformServices(): PlatformServices {
  services ??= new MemoryPlatformServices();
  return services;
}

export function setPlatformServices(next: PlatformServices | null): void {
  services = next;
}
