/**
 * Screen-relative sizes: `sp` scales a font or icon size by the screen width against a 375-wide
 * reference phone (812 in landscape), damping growth above the reference to 35 %;
 * `widthPercentage` and `heightPercentage` give a share of the screen's width or height.
 *
 * The screen is the logical size of the window (`useScreenSize` in views, which re-renders on a
 * resize or a turn of the device); plain functions take it as an argument so they stay arithmetic.
 */
import { useSyncExternalStore } from "react";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const REFERENCE_SHORT_SIDE = 375;
const REFERENCE_LONG_SIDE = 812;
const DAMPING = 0.35;

function refScreenWidth(screen: ScreenSize): number {
  return screen.width > screen.height ? REFERENCE_LONG_SIDE : REFERENCE_SHORT_SIDE;
}

function calculateWP(value: number, screen: ScreenSize): number {
  const w = screen.width;
  const ref = refScreenWidth(screen);
  const k = w > ref ? DAMPING : 1;
  return value * (1 + (w / ref - 1) * k);
}

export const SizingExtension = {
  sp(value: number, screen: ScreenSize): number {
    return calculateWP(value, screen);
  },
  widthPercentage(value: number, screen: ScreenSize): number {
    return (value / 100) * screen.width;
  },
  heightPercentage(value: number, screen: ScreenSize): number {
    return (value / 100) * screen.height;
  },
};

// The window's size as a store, kept from the resize events: reading `innerWidth` in a render
// forces a layout of everything the render before it changed, so it is read once, on the first
// use, and then only when the window says it changed. One snapshot object per size, so views
// re-render only on a change.
let snapshot: ScreenSize | null = null;
/** The reference phone, where there is no window (Node). */
const NO_WINDOW: ScreenSize = { width: 375, height: 812 };
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (snapshot === null || width !== snapshot.width || height !== snapshot.height) {
    snapshot = { width, height };
  }
  return snapshot;
}

function onWindowResize(): void {
  const before = snapshot;
  if (measure() === before) return;
  for (const listener of [...listeners]) listener();
}

function readWindow(): ScreenSize {
  if (snapshot !== null) return snapshot;
  if (typeof window === "undefined") return NO_WINDOW;
  // From the first read on, every change of the size comes with one of these events.
  window.addEventListener("resize", onWindowResize);
  window.addEventListener("orientationchange", onWindowResize);
  return measure();
}

function subscribeWindow(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The size the app lays out for: the window, but never wider than the phone-width column. */
export const COLUMN_MAX_WIDTH = 480;

function readColumn(): ScreenSize {
  const w = readWindow();
  if (w.width <= COLUMN_MAX_WIDTH) return w;
  if (columnSnapshot.width !== COLUMN_MAX_WIDTH || columnSnapshot.height !== w.height) {
    columnSnapshot = { width: COLUMN_MAX_WIDTH, height: w.height };
  }
  return columnSnapshot;
}
let columnSnapshot: ScreenSize = { width: COLUMN_MAX_WIDTH, height: 812 };

/** The app's screen (the phone-width column); re-renders on every change of it. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeWindow, readColumn, readColumn);
}

/** `sp`, `wp` (width %) and `hp` (height %) bound to the current screen, for views. */
export function useSizing() {
  const screen = useScreenSize();
  return {
    screen,
    sp: (v: number) => SizingExtension.sp(v, screen),
    wp: (v: number) => SizingExtension.widthPercentage(v, screen),
    hp: (v: number) => SizingExtension.heightPercentage(v, screen),
  };
}
