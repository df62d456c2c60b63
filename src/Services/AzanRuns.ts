/**
 * The azan runs of the app's tabs: one at a time, each in the tab the user looks at.
 *
 * The tab in charge of background work gets each prayer handed over (`handOver`) and keeps the
 * ones waiting in order. While any tab shows an azan page the next one waits, so two azans that
 * fall together (isha and the next fajr on a short summer night), or one that falls due while
 * another plays, are both given, the second when the first ends. A run opens in the tab in
 * charge while it is shown; else in another tab that is shown, to which it is handed; else in
 * the tab in charge all the same, so that it is there when the user looks (the notification is
 * the signal). One tab shows each run and plays its sound. The end of the run there (the sound's
 * end, stop or Back) is told to every tab, and the next azan waiting opens. A tab that is
 * closed while it shows a run ends that run.
 *
 * Every tab follows which runs are shown where, so a tab that takes charge while a run plays in
 * another waits for it too.
 */
import { type AppTabs, newTabId, type TabMessage } from "../platform/tabs/tabs";

/** What the runs do with this tab's pages. */
export interface AzanPages {
  /** Opens the azan page of the prayer with that index in this tab. */
  open(index: number): void;
  /** Leaves this tab's azan page (its run was ended elsewhere); its sound stops with it. */
  close(): void;
}

type RunMessage =
  | {
      readonly type: "azan-open";
      readonly run: string;
      readonly index: number;
      readonly to: string;
    }
  | { readonly type: "azan-shown"; readonly run: string; readonly tab: string }
  | { readonly type: "azan-end"; readonly run: string };

function isRunMessage(message: TabMessage): message is RunMessage & TabMessage {
  return (
    (message.type === "azan-open" ||
      message.type === "azan-shown" ||
      message.type === "azan-end") &&
    typeof message.run === "string"
  );
}

/** The place of a prayer among those handed over together: fajr after isha. */
const turnOf = (index: number) => (index === 0 ? 6 : index);

export class AzanRuns {
  /** The prayers handed over to this tab that wait for their turn, in order. */
  private readonly waiting: number[] = [];
  /** The prayers handed over in this turn, not yet in line. */
  private readonly arriving: number[] = [];
  /** The runs shown now in any tab, by run: the tab that shows it. */
  private readonly shown = new Map<string, string>();
  /** The tabs showing a run whose closing is waited for, with the way to stop waiting. */
  private readonly watched = new Map<string, AbortController>();
  /** The run this tab shows, if any. */
  private mine: string | null = null;
  /** A run is being placed (the other tabs' visibility is being asked). */
  private placing = false;

  constructor(
    readonly tabs: AppTabs,
    private readonly pages: AzanPages,
  ) {
    tabs.join();
    tabs.listen((message) => {
      if (isRunMessage(message)) this.onMessage(message);
    });
  }

  /** Whether a run is shown in some tab, or being placed. */
  get busy(): boolean {
    return this.placing || this.shown.size > 0;
  }

  /** The prayers waiting for their turn. */
  get queued(): readonly number[] {
    return [...this.waiting, ...this.arriving];
  }

  /**
   * A prayer handed over to this tab: its azan opens once no run is shown. Prayers handed over
   * together (in one turn) take their turns in prayer order, fajr last: a fajr that falls with
   * another prayer is the next day's, after the night's isha.
   */
  handOver(index: number): void {
    this.arriving.push(index);
    if (this.arriving.length > 1) return;
    queueMicrotask(() => {
      const batch = this.arriving.splice(0).sort((a, b) => turnOf(a) - turnOf(b));
      this.waiting.push(...batch);
      void this.startNext();
    });
  }

  /** This tab's azan page has ended (its sound's end, stop or Back): every tab is told. */
  ended(): void {
    const run = this.mine;
    if (run === null) return;
    this.mine = null;
    this.forget(run);
    this.tabs.post({ type: "azan-end", run });
    void this.startNext();
  }

  private async startNext(): Promise<void> {
    if (this.busy) return;
    const index = this.waiting.shift();
    if (index === undefined) return;
    this.placing = true;
    let tab = this.tabs.id;
    try {
      if (!this.tabs.isVisible()) tab = (await this.tabs.shownOthers())[0] ?? this.tabs.id;
    } catch {
      tab = this.tabs.id;
    } finally {
      this.placing = false;
    }
    const run = newTabId();
    if (tab === this.tabs.id) {
      this.show(run, index);
      return;
    }
    this.shown.set(run, tab);
    this.watch(tab);
    this.tabs.post({ type: "azan-open", run, index, to: tab });
  }

  private show(run: string, index: number): void {
    this.mine = run;
    this.shown.set(run, this.tabs.id);
    this.tabs.post({ type: "azan-shown", run, tab: this.tabs.id });
    this.pages.open(index);
  }

  private onMessage(message: RunMessage): void {
    switch (message.type) {
      case "azan-open":
        if (message.to !== this.tabs.id) return;
        // Not sent while a run is shown; should one be, it gives way to the run handed over.
        if (this.mine !== null) this.ended();
        this.show(message.run, message.index);
        return;
      case "azan-shown":
        if (message.tab === this.tabs.id) return;
        this.shown.set(message.run, message.tab);
        this.watch(message.tab);
        return;
      case "azan-end":
        this.forget(message.run);
        if (this.mine === message.run) {
          this.mine = null;
          this.pages.close();
        }
        void this.startNext();
    }
  }

  /** Ends the runs of tab `tab` once it is closed. */
  private watch(tab: string): void {
    if (tab === this.tabs.id || this.watched.has(tab)) return;
    const stop = new AbortController();
    this.watched.set(tab, stop);
    void this.tabs.whenClosed(tab, stop.signal).then(
      (closed) => {
        if (this.watched.get(tab) === stop) this.watched.delete(tab);
        if (!closed) return;
        for (const [run, shownIn] of [...this.shown]) if (shownIn === tab) this.shown.delete(run);
        void this.startNext();
      },
      () => {
        if (this.watched.get(tab) === stop) this.watched.delete(tab);
      },
    );
  }

  private forget(run: string): void {
    const tab = this.shown.get(run);
    this.shown.delete(run);
    if (tab === undefined || [...this.shown.values()].includes(tab)) return;
    this.watched.get(tab)?.abort();
    this.watched.delete(tab);
  }
}
