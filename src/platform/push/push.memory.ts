/*
 * Keeps the push handlers and options in memory and passes hand-delivered messages to them.
 * Foreground messages go synchronously to the listeners in order of registration; a background
 * message goes to a single handler and is awaited. The simulated service start shares no state
 * with the messaging.
 */
import type { Unsubscribe } from "../../listeners";
import type {
  BackgroundMessageHandler,
  PlatformServices,
  PresentationOptions,
  PushMessage,
  PushMessaging,
} from "./push";

export class MemoryPushMessaging implements PushMessaging {
  backgroundHandler: BackgroundMessageHandler | null = null;
  presentation: PresentationOptions | null = null;
  private readonly foreground: ((m: PushMessage) => void)[] = [];

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    // A later handler replaces the earlier one.
    this.backgroundHandler = handler;
  }
  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = { ...options };
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.push(listener);
    return () => {
      const i = this.foreground.indexOf(listener);
      // A second call of the remover finds -1; without this test, splice(-1, 1) would remove the
      // last listener.
      if (i >= 0) this.foreground.splice(i, 1);
    };
  }
  /** Hands a message to the foreground listeners. */
  deliver(message: PushMessage): void {
    // The copy keeps a listener that unsubscribes during delivery from making the loop skip the
    // next one.
    for (const l of [...this.foreground]) l(message);
  }
  /** Hands a message to the background handler, as a background worker would. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}

export class MemoryPlatformServices implements PlatformServices {
  initialised = 0;
  constructor(public failure: Error | null = null) {}
  async initializeApp(): Promise<void> {
    // A failed start isn't counted.
    if (this.failure) throw this.failure;
    this.initialised++;
  }
}
