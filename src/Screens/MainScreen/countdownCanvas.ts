/**
 * The board's countdown drawn off the page's thread: a canvas inside the countdown's box, handed
 * to a worker (countdown.worker.ts) that draws each new text. The page's thread only posts the
 * text and sets the box's accessible label, which takes no layout and no paint; a countdown
 * written as text would cost a whole frame of the page every second.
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
      text: string;
      family: string;
      fontUrl: string;
      color: string;
      align: "left" | "right";
    }
  | { type: "size"; width: number; height: number; dpr: number; fontPx: number }
  | { type: "text"; text: string };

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
  show(text: string): void;
  stop(): void;
}

/**
 * Draws the countdown in `box` from now on, kept to the `align` side of it: `show` each new text.
 * `onFail` runs once when the worker cannot draw (the canvas is then gone again).
 */
export function drawCountdown(
  box: HTMLElement,
  text: string,
  align: "left" | "right",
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
        text,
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
    show: (next) => post({ type: "text", text: next }),
    stop,
  };
}
