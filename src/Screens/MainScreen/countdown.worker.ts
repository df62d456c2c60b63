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
 * (the page then looks up the next azan), `drawn` after its first frame (and each frame, with its
 * text and backing size, in test builds), and `failed` when it cannot draw: no 2D context, a
 * set-up that throws, a font that does not load, or any later error of its own. The page then
 * writes the countdown as text. Digits are drawn in cells of one width (as tabular figures), so
 * the text does not shift as it counts.
 */
import {
  followTestClock,
  OffsetClock,
  testHooksEnabled,
} from "../../platform/testClock/testClock.browser";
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
/** Once it has failed, the worker draws nothing more and says so once. */
let failed = false;
function fail(reason: unknown): void {
  if (failed) return;
  failed = true;
  context = null;
  answer({ type: "failed", reason: reason instanceof Error ? reason.message : String(reason) });
}
self.addEventListener("unhandledrejection", (event) => {
  event.preventDefault();
  fail(event.reason);
});
self.addEventListener("error", (event) => {
  event.preventDefault();
  fail(event.message);
});
let drawnOnce = false;
const counter = new SecondCounter(
  () => appClock.nowMillis(),
  (next) => {
    text = next;
    draw();
  },
  () => answer({ type: "due" }),
);

/** Draws the text; the first frame drawn is told to the page (each one in test builds). */
function draw(): void {
  if (!context || !canvas || !sized || text === "") return;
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
  if (echo) answer({ type: "drawn", text, width: canvas.width, height: canvas.height });
  else if (!drawnOnce) answer({ type: "drawn" });
  drawnOnce = true;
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

/** Takes the canvas and loads the font; the fallback family draws until the font is in. */
async function init(m: Extract<CountdownMessage, { type: "init" }>): Promise<void> {
  if (echo && m.fault === "setup") throw new Error("set-up fault (test switch)");
  canvas = m.canvas;
  context = echo && m.fault === "context" ? null : canvas.getContext("2d");
  if (!context) throw new Error("no 2D context on the canvas");
  style = { ...style, font: `"${m.family}", sans-serif`, color: m.color, align: m.align };
  const face = new FontFace(m.family, `url("${m.fontUrl}")`, { weight: "700" });
  (self as unknown as { fonts: FontFaceSet }).fonts.add(face);
  draw();
  await face.load();
  draw();
}

self.onmessage = (event: MessageEvent<CountdownMessage>) => {
  if (failed) return;
  const m = event.data;
  if (m.type === "init") {
    init(m).catch(fail);
  } else if (m.type === "size") {
    resize(m.width, m.height, m.dpr, m.fontPx);
  } else {
    appClock.offsetMillis = m.offset;
    counter.count(m.target);
  }
};
