/**
 * The board's countdown drawn off the page's thread: a canvas inside the countdown's box, handed
 * to a worker (countdown.worker.ts) that counts to the instant it is given and draws each second
 * by itself. The page's thread only tells it the instant (when the controller wakes), which
 * takes no layout and no paint; a countdown written as text by the page would cost a task and a
 * whole frame of the page every second.
 *
 * Where a canvas cannot be handed to a worker (or the worker fails), the box shows the text
 * itself.
 */
import almaraiBold from "@fontsource/almarai/files/almarai-latin-700-normal.woff2?url";
import rubikBold from "@fontsource/rubik/files/rubik-latin-700-normal.woff2?url";

export type CountdownMessage =
  | {
      type: "init";
      canvas: OffscreenCanvas;
      family: string;
      fontUrl: string;
      color: string;
      align: "left" | "right";
    }
  | { type: "size"; width: number; height: number; dpr: number; fontPx: number }
  /**
   * Count to `target` (epoch milliseconds of the app clock, which reads `offset` milliseconds
   * ahead of the browser's); without a target the worker stops, its last text staying drawn.
   */
  | { type: "count"; target: number | undefined; offset: number };

/**
 * The worker's answers: `due` when the target has passed or the clock has jumped, and (asked to
 * echo, in test builds) each text it has drawn.
 */
export type CountdownAnswer = { type: "due" } | { type: "drawn"; text: string };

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
 * `count` gives; `onDue` when its target has passed or the clock jumped. `onFail` runs once when
 * the worker cannot draw (the canvas is then gone again). A test build's box carries the text
 * last drawn as `data-shown`, for its browser tests to read.
 */
export function drawCountdown(
  box: HTMLElement,
  align: "left" | "right",
  onDue: () => void,
  onFail: () => void,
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
  const fail = () => {
    if (stopped) return;
    stop();
    onFail();
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail();
  };
  worker.onmessage = (event: MessageEvent<CountdownAnswer>) => {
    const m = event.data;
    if (m.type === "due") onDue();
    else box.dataset.shown = m.text;
  };
  const css = getComputedStyle(box);
  const family =
    css.fontFamily
      .split(",")[0]
      ?.trim()
      .replace(/^["']|["']$/g, "") ?? "Almarai";
  const fontPx = () => Number.parseFloat(getComputedStyle(box).fontSize) || 16;
  let observer: ResizeObserver | null = null;
  try {
    const offscreen = canvas.transferControlToOffscreen();
    post(
      {
        type: "init",
        canvas: offscreen,
        family,
        fontUrl: FONT_FILES[family] ?? almaraiBold,
        color: css.color,
        align,
      },
      [offscreen],
    );
    // The box's size, first when it is observed (no layout is read here) and at each change.
    observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width: w, height: h } = entry.contentRect;
      post({ type: "size", width: w, height: h, dpr: devicePixelRatio || 1, fontPx: fontPx() });
    });
    observer.observe(box);
  } catch {
    queueMicrotask(fail);
  }
  function stop(): void {
    stopped = true;
    observer?.disconnect();
    worker.terminate();
    canvas.remove();
  }
  return {
    count: (target, offset) => post({ type: "count", target, offset }),
    stop,
  };
}
