import { type AppTabs, newTabId, type TabMessage } from "./tabs";

const CHANNEL = "orvane-tabs";
/** Held by each joined tab while it is open. */
const OPEN_LOCK = "orvane-tab-open:";
/** Held by each joined tab while it is shown. */
const SHOWN_LOCK = "orvane-tab-shown:";

function locks(): LockManager | undefined {
  return (globalThis.navigator as Navigator | undefined)?.locks;
}

/**
 * The app's tabs in the browser: a BroadcastChannel for messages and two Web Locks per tab,
 * one held while it is open, one while it is shown (`document.visibilityState`). A tab's locks
 * go when it is closed, crashes or is discarded, so what `shownOthers` and `whenClosed` read is
 * never a tab that is gone. Without Web Locks no other tab is seen as shown, and none closes.
 */
export class BrowserTabs implements AppTabs {
  readonly id = newTabId();
  private channel: BroadcastChannel | undefined;
  private readonly listeners = new Set<(message: TabMessage) => void>();
  private releaseShown: (() => void) | undefined;
  private askingShown = false;

  join(): void {
    if (this.channel) return;
    this.channel = new BroadcastChannel(CHANNEL);
    this.channel.onmessage = (event: MessageEvent<TabMessage>) => {
      for (const listener of [...this.listeners]) listener(event.data);
    };
    const manager = locks();
    if (!manager) return;
    void manager.request(`${OPEN_LOCK}${this.id}`, () => new Promise<void>(() => {}));
    const follow = () => this.followVisibility(manager);
    document.addEventListener("visibilitychange", follow);
    follow();
  }

  private followVisibility(manager: LockManager): void {
    if (!this.isVisible()) {
      this.releaseShown?.();
      this.releaseShown = undefined;
      return;
    }
    if (this.releaseShown || this.askingShown) return;
    this.askingShown = true;
    void manager.request(`${SHOWN_LOCK}${this.id}`, () => {
      this.askingShown = false;
      // Hidden again before the lock came: let it go at once.
      if (!this.isVisible()) return undefined;
      return new Promise<void>((resolve) => {
        this.releaseShown = resolve;
      });
    });
  }

  isVisible(): boolean {
    return globalThis.document?.visibilityState === "visible";
  }

  async shownOthers(): Promise<string[]> {
    const manager = locks();
    if (!manager) return [];
    const { held = [], pending = [] } = await manager.query();
    const ids = new Set<string>();
    for (const lock of [...held, ...pending]) {
      const name = lock.name ?? "";
      if (name.startsWith(SHOWN_LOCK)) ids.add(name.slice(SHOWN_LOCK.length));
    }
    ids.delete(this.id);
    return [...ids];
  }

  post(message: TabMessage): void {
    this.channel?.postMessage(message);
  }

  listen(listener: (message: TabMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async whenClosed(id: string, signal?: AbortSignal): Promise<boolean> {
    const manager = locks();
    if (!manager) return new Promise(() => {});
    try {
      await manager.request(`${OPEN_LOCK}${id}`, signal ? { signal } : {}, async () => undefined);
      return true;
    } catch (error) {
      if (signal?.aborted) return false;
      throw error;
    }
  }
}
