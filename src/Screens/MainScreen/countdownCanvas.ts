/**
 * The board's countdown drawn off the page's thread: a canvas inside the countdown's box, handed
 * to a worker (countdown.worker.ts) that counts to the instant it is given and draws each second
 * by itself. The page's thread only tells it the instant (when the controller wakes), which
 * takes no layout and no paint; a countdown written as text by the page would cost a task and a
 * whole frame of the page every second.
 *
 * The box shows the text (written by the page) until the worker's first frame is drawn, and again
 * if the worker cannot draw: it answers "failed" when it has no 2D context, its set-up throws or
 * its font does not load; a script that does not load is an error of the worker; and a watchdog
 * here gives up on a worker that has drawn no frame some seconds after its first target (one that
 * hangs or says nothing), so that its canvas never stands in for the text. A change of the
 * device's scale or zoom gives the canvas a backing store of the new resolution.
 */
import almaraiBold from "@fontsource/almarai/files/almarai-latin-700-normal.woff2?url";
import rubikBold from "@fontsource/rubik/files/rubik-latin-700-normal.woff2?url";
import { testSwitch } from "../../platform/buildSettings";

/**
 * How long after its first target the worker has to confirm a drawn frame. The text shows
 * meanwhile, so this only has to outlast a slow start (a module worker fetched on a slow network
 * by a busy phone).
 */
export const DRAW_WATCHDOG_MS = 5000;

/** Faults a test build's worker can be told to have (`?countdownFault=…`). */
export type CountdownFault = "setup" | "context";

export type CountdownMessage =
  | {
      type: "init";
      canvas: OffscreenCanvas;
      family: string;
      fontUrl: string;
      color: string;
      align: "left" | "right";
      /** Test builds only: a fault to have. */
      fault?: CountdownFault;
    }
  | { type: "size"; width: number; height: number; dpr: number; fontPx: number }
  /**
   * Count to `target` (epoch milliseconds of the app clock, which reads `offset` milliseconds
   * ahead of the browser's); without a target the worker stops, its last text staying drawn.
   */
  | { type: "count"; target: number | undefined; offset: number };

/**
 * The worker's answers: `due` when the target has passed or the clock has jumped; `failed` when it
 * cannot draw; `drawn` after its first frame (a test build's worker answers each frame, with the
 * text and the canvas's backing size).
 */
export type CountdownAnswer =
  | { type: "due" }
  | { type: "failed"; reason: string }
  | { type: "drawn"; text?: string; width?: number; height?: number };

/** The bold Latin files of the families the board may use (its digits and colon). */
const FONT_FILES: Record<string, string> = { Almarai: almaraiBold, Lumberjack: rubikBold };

/** Whether this browser can draw the countdown off the page's thread. */
export function canDrawOffThread(): boolean {
  return (
    typeof Worker === "function" &&
    typeof HTMLCanvasElement === "function" &&
    "transferControlToOffscreen" in HTMLCanvasElement.prototype &&
    typeof ResizeObserver === "function"
  );
}

export interface DrawnCountdown {
  /** Counts to `target` from now on (see the "count" message); undefined stops it. */
  count(target: number | undefined, offset: number): void;
  stop(): void;
}

/**
 * Draws the countdown in `box` from now on, kept to the `align` side of it, counting to what
 * `count` gives. `onDue` runs when its target has passed or the clock jumped; `onDrawn` once, when
 * the first frame is drawn (the box is then marked `data-drawn`, and the canvas shows in the
 * text's place); `onFail` once, with what went wrong, when the worker cannot draw (the canvas is
 * then gone again, and the mark with it). A test build's box carries the text last drawn as
 * `data-shown` and the canvas's backing size as `data-backing` ("width x height"), for its
 * browser tests to read.
 */
export function drawCountdown(
  box: HTMLElement,
  align: "left" | "right",
  {
    onDue,
    onDrawn,
    onFail,
  }: { onDue: () => void; onDrawn: () => void; onFail: (reason: string) => void },
): DrawnCountdown {
  const canvas = document.createElement("canvas");
  canvas.className = "board-countdown-canvas";
  canvas.setAttribute("aria-hidden", "true");
  box.append(canvas);
  const worker = new Worker(new URL("./countdown.worker.ts", import.meta.url), {
    type: "module",
    name: "countdown",
  });
  let stopped = false;
  const post = (m: CountdownMessage, transfer: Transferable[] = []) => {
    if (!stopped) worker.postMessage(m, transfer);
  };
  const fail = (reason: string) => {
    if (stopped) return;
    stop();
    onFail(reason);
  };
  // Runs from the first target until a frame is confirmed; a count without a target (a hidden
  // page) draws nothing and holds it.
  let drawnOnce = false;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const watch = (target: number | undefined) => {
    if (drawnOnce) return;
    if (target === undefined) {
      clearTimeout(watchdog);
      watchdog = undefined;
    } else {
      watchdog ??= setTimeout(() => fail("no frame drawn in time"), DRAW_WATCHDOG_MS);
    }
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(event.message || "the worker did not start");
  };
  worker.onmessage = (event: MessageEvent<CountdownAnswer>) => {
    const m = event.data;
    if (m.type === "due") {
      onDue();
    } else if (m.type === "failed") {
      fail(m.reason);
    } else {
      if (!drawnOnce) {
        drawnOnce = true;
        clearTimeout(watchdog);
        box.dataset.drawn = "";
        onDrawn();
      }
      if (m.text !== undefined) box.dataset.shown = m.text;
      if (m.width !== undefined) box.dataset.backing = `${m.width}x${m.height}`;
    }
  };
  const css = getComputedStyle(box);
  const family =
    css.fontFamily
      .split(",")[0]
      ?.trim()
      .replace(/^["']|["']$/g, "") ?? "Almarai";
  const fontPx = () => Number.parseFloat(getComputedStyle(box).fontSize) || 16;
  let observer: ResizeObserver | null = null;
  /** The box's last size, sent again with the new scale when the device's scale changes. */
  let size: { width: number; height: number } | null = null;
  const sendSize = () => {
    if (size) post({ type: "size", ...size, dpr: devicePixelRatio || 1, fontPx: fontPx() });
  };
  // The scale the canvas is drawn at: a query of the current resolution, made again at each change.
  let scale: MediaQueryList | null = null;
  const followScale = () => {
    scale?.removeEventListener("change", onScale);
    scale =
      typeof matchMedia === "function"
        ? matchMedia(`(resolution: ${devicePixelRatio || 1}dppx)`)
        : null;
    scale?.addEventListener("change", onScale);
  };
  function onScale(): void {
    followScale();
    sendSize();
  }
  try {
    const offscreen = canvas.transferControlToOffscreen();
    const fault = testSwitch("countdownFault");
    post(
      {
        type: "init",
        canvas: offscreen,
        family,
        fontUrl: FONT_FILES[family] ?? almaraiBold,
        color: css.color,
        align,
        ...(fault === "setup" || fault === "context" ? { fault } : {}),
      },
      [offscreen],
    );
    // The box's size, first when it is observed (no layout is read here) and at each change.
    observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      size = { width: entry.contentRect.width, height: entry.contentRect.height };
      sendSize();
    });
    observer.observe(box);
    followScale();
  } catch (error) {
    queueMicrotask(() => fail(String(error)));
  }
  function stop(): void {
    stopped = true;
    clearTimeout(watchdog);
    observer?.disconnect();
    scale?.removeEventListener("change", onScale);
    worker.terminate();
    canvas.remove();
    delete box.dataset.drawn;
  }
  return {
    count: (target, offset) => {
      watch(target);
      post({ type: "count", target, offset });
    },
    stop,
  };
}
