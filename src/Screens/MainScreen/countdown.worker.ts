/// <reference lib="webworker" />
/**
 * Module worker: counts the board's countdown and draws it on a canvas that the page handed
 * over, so that the text changing every second takes no task, layout, paint or frame of the
 * page's own thread.
 *
 * Messages: one `init` (the canvas, the font and colour), then `size` when the box is first
 * measured and at each change, and `count` with the instant to count to whenever the page's
 * controller wakes or its clock is set. The worker redraws just after each second of the count
 * changes, on its own timer, and answers `due` when the target has passed or the clock jumped
 * (the page then looks up the next azan), and `drawn` with each text in test builds. Digits are
 * drawn in cells of one width (as tabular figures), so the text does not shift as it counts.
 */
import { followTestClock, OffsetClock, testHooksEnabled } from "../../platform/testClock.browser";
import type { CountdownAnswer, CountdownMessage } from "./countdownCanvas";
import { SecondCounter } from "./secondCounter";

let context: OffscreenCanvasRenderingContext2D | null = null;
let canvas: OffscreenCanvas | null = null;
let text = "";
let style = { font: "", color: "#000", align: "left" as "left" | "right", fontPx: 16 };
let scale = 1;
/** Nothing is drawn before the box's size has come. */
let sized = false;
/**
 * The app clock: the page tells how far it reads ahead of `Date.now()`; a test build's follows the
 * test clock as well.
 */
const appClock = new OffsetClock();
/** A test build answers each text drawn, for its browser tests to read. */
const echo = testHooksEnabled();
if (echo) followTestClock(appClock);
const answer = (m: CountdownAnswer) => self.postMessage(m);
const counter = new SecondCounter(
  () => appClock.nowMillis(),
  (next) => {
    text = next;
    draw();
    if (echo) answer({ type: "drawn", text });
  },
  () => answer({ type: "due" }),
);

function draw(): void {
  if (!context || !canvas || !sized) return;
  const g = context;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, canvas.width, canvas.height);
  g.setTransform(scale, 0, 0, scale, 0, 0);
  g.font = `700 ${style.fontPx}px ${style.font}`;
  g.fillStyle = style.color;
  g.textBaseline = "middle";
  g.textAlign = "left";
  const digit = Math.max(...[..."0123456789"].map((d) => g.measureText(d).width));
  const cells = [...text].map((c) => (/\d/.test(c) ? digit : g.measureText(c).width));
  const width = cells.reduce((a, b) => a + b, 0);
  const boxWidth = canvas.width / scale;
  let x = style.align === "right" ? boxWidth - width : 0;
  const y = canvas.height / scale / 2;
  [...text].forEach((c, i) => {
    const cell = cells[i] ?? 0;
    const w = g.measureText(c).width;
    g.fillText(c, x + (cell - w) / 2, y);
    x += cell;
  });
}

function resize(width: number, height: number, dpr: number, fontPx: number): void {
  if (!canvas) return;
  scale = dpr;
  sized = true;
  canvas.width = Math.max(1, Math.round(width * dpr));
  canvas.height = Math.max(1, Math.round(height * dpr));
  style = { ...style, fontPx };
  draw();
}

self.onmessage = async (event: MessageEvent<CountdownMessage>) => {
  const m = event.data;
  if (m.type === "init") {
    canvas = m.canvas;
    context = canvas.getContext("2d");
    style = { ...style, font: `"${m.family}", sans-serif`, color: m.color, align: m.align };
    try {
      const face = new FontFace(m.family, `url("${m.fontUrl}")`, { weight: "700" });
      (self as unknown as { fonts: FontFaceSet }).fonts.add(face);
      await face.load();
    } catch {
      // The fallback family draws meanwhile, and from then on.
    }
    draw();
  } else if (m.type === "size") {
    resize(m.width, m.height, m.dpr, m.fontPx);
  } else {
    appClock.offsetMillis = m.offset;
    counter.count(m.target);
  }
};
