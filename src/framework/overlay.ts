/**
 * Dialogs and toasts over the pages, shown by `OverlayHost` (views.tsx).
 *
 * ```ts
 * const choice = await showDialog<"ok">((close) => <MyDialog onOk={() => close("ok")} />);
 * // undefined when dismissed (system back, a tap outside it when barrierDismissible)
 * showToast(tr("draw on app permission"), { long: true });
 * ```
 * An open dialog takes the system back (it is dismissed) before the navigator pops a page. A toast
 * belongs to the page on top when it was shown: it goes when another page comes on top.
 */
import { type Listener, Listeners, type Unsubscribe } from "../listeners";
import { nav } from "./navigator";

export interface DialogEntry {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => unknown;
  readonly barrierDismissible: boolean;
  readonly close: (result?: unknown) => void;
}

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly long: boolean;
  /** The key of the page on top when it was shown (null with no page). */
  readonly page: string | null;
}

/** How long a toast stays, in milliseconds. */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

class OverlayStore {
  dialogs: readonly DialogEntry[] = [];
  toasts: readonly ToastEntry[] = [];
  /** Every toast shown, oldest first (tests and diagnostics read it). */
  readonly toastLog: string[] = [];
  private readonly listeners = new Listeners();
  private ids = 0;
  private changes = 0;

  get version(): number {
    return this.changes;
  }

  subscribe(listener: Listener): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  showDialog<T>(
    render: (close: (result?: T) => void) => unknown,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = ++this.ids;
      let open = true;
      let removeBack: Unsubscribe = () => {};
      const close = (result?: unknown) => {
        if (!open) return;
        open = false;
        removeBack();
        this.dialogs = this.dialogs.filter((d) => d.id !== id);
        this.changed();
        resolve(result as T | undefined);
      };
      removeBack = nav().addBackHandler(() => {
        const top = this.dialogs[this.dialogs.length - 1];
        if (!top || top.id !== id) return false;
        close(undefined);
        return true;
      });
      this.dialogs = [
        ...this.dialogs,
        {
          id,
          render: render as (close: (result?: unknown) => void) => unknown,
          barrierDismissible: options.barrierDismissible ?? true,
          close,
        },
      ];
      this.changed();
    });
  }

  showToast(text: string, options: { long?: boolean } = {}): void {
    const long = options.long ?? false;
    const entry: ToastEntry = { id: ++this.ids, text, long, page: nav().top?.key ?? null };
    this.toasts = [...this.toasts, entry];
    this.toastLog.push(text);
    this.changed();
    setTimeout(
      () => {
        this.toasts = this.toasts.filter((t) => t.id !== entry.id);
        this.changed();
      },
      long ? TOAST_LONG_MS : TOAST_SHORT_MS,
    );
  }

  /** Drops the toasts of every page but `page` (the one now on top). */
  dropToastsOff(page: string | null): void {
    const kept = this.toasts.filter((t) => t.page === page);
    if (kept.length === this.toasts.length) return;
    this.toasts = kept;
    this.changed();
  }

  /** Closes every dialog (as dismissed) and drops the toasts (tests). */
  reset(): void {
    for (const d of [...this.dialogs]) d.close(undefined);
    this.toasts = [];
    this.toastLog.length = 0;
    this.changed();
  }

  private changed(): void {
    this.changes++;
    this.listeners.notify();
  }
}

export const overlay = new OverlayStore();

export function showDialog<T>(
  render: (close: (result?: T) => void) => unknown,
  options?: { barrierDismissible?: boolean },
): Promise<T | undefined> {
  return overlay.showDialog(render, options);
}

export function showToast(text: string, options?: { long?: boolean }): void {
  overlay.showToast(text, options);
}
