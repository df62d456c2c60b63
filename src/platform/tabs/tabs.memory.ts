import { type AppTabs, newTabId, type TabMessage } from "./tabs";

/** Simulated tabs of one device: messages go to every other tab of the hub, a turn later. */
export class MemoryTabHub {
  readonly tabs = new Set<MemoryTabs>();

  /** A new tab of this hub, shown unless `visible` is false. */
  open(visible = true): MemoryTabs {
    const tab = new MemoryTabs(this, visible);
    this.tabs.add(tab);
    return tab;
  }
}

/** One simulated tab: its visibility is set by the test; `close()` ends it. */
export class MemoryTabs implements AppTabs {
  readonly id = newTabId();
  joined = false;
  closed = false;
  /** Every message this tab sent, in order. */
  readonly sent: TabMessage[] = [];
  private readonly listeners = new Set<(message: TabMessage) => void>();
  private readonly closeWaiters = new Set<() => void>();

  constructor(
    private readonly hub: MemoryTabHub = new MemoryTabHub(),
    public visible = true,
  ) {}

  join(): void {
    this.joined = true;
  }

  isVisible(): boolean {
    return this.visible;
  }

  async shownOthers(): Promise<string[]> {
    return [...this.hub.tabs]
      .filter((tab) => tab !== this && tab.joined && !tab.closed && tab.visible)
      .map((tab) => tab.id);
  }

  post(message: TabMessage): void {
    this.sent.push(message);
    const copy = structuredClone(message);
    for (const tab of this.hub.tabs) {
      if (tab === this || tab.closed || !tab.joined) continue;
      queueMicrotask(() => {
        if (!tab.closed) for (const listener of [...tab.listeners]) listener(copy);
      });
    }
  }

  listen(listener: (message: TabMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  whenClosed(id: string, signal?: AbortSignal): Promise<boolean> {
    const tab = [...this.hub.tabs].find((t) => t.id === id);
    if (!tab || tab.closed) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = () => resolve(true);
      tab.closeWaiters.add(done);
      signal?.addEventListener("abort", () => {
        tab.closeWaiters.delete(done);
        resolve(false);
      });
    });
  }

  /** The tab is closed: it hears nothing more, and those waiting for it are told. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.hub.tabs.delete(this);
    for (const waiter of [...this.closeWaiters]) waiter();
    this.closeWaiters.clear();
  }
}
