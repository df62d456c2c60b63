/**
 * The page-side globals the browser tests read inside `page.evaluate` and init scripts: the test
 * build's hooks, the test pages' read-outs and what the tests' own init scripts record. The tests
 * only drive test builds and pages where these are set, so here they are never missing.
 */
import type { TestHooks } from "../../src/background/browserPlatform";
import type { ShellTestHooks } from "../../src/shellTestHooks";
import type { BackgroundPageHooks } from "./pages/background";

/** A sound the page started, as `AUDIO_OBSERVER` in lib.ts records it. */
interface Play {
  src: string;
  at: number;
  /** true once it plays, the rejection's name when it does not, null until then. */
  ok: true | string | null;
}

/** A `new Notification(...)` the page made, as `t.observeNotifications()` records it. */
interface NotificationCall {
  title: string;
  body: string;
  tag: string;
  at: number;
}

/** One animation frame as `FRAME_SAMPLER` in frames.test.ts samples it. */
interface SampledFrame {
  /** The route on top; null before the first page. */
  route: string | null;
  /** Whether what is drawn at the screen's middle belongs to that page (or a dialog over it). */
  drawn: boolean;
  /** What drew there: its class names, or its tag. */
  by: string;
  at: number;
}

/** The home board as `BOARD_READER` in clock.test.ts reads it. */
interface BoardReading {
  now: number;
  secondOfDay: number;
  next: number;
  title: string | null;
  time: string | null;
  countdown: string | null;
  rows: (string | null)[];
  gregorian: string | null;
  hijri: string | null;
}

declare global {
  var __orvane: TestHooks;
  var __orvaneShell: ShellTestHooks;
  var __bg: BackgroundPageHooks;
  var __quran: NonNullable<Window["__quran"]>;
  var __azkar: NonNullable<Window["__azkar"]>;
  var __qibla: NonNullable<Window["__qibla"]>;

  var __plays: Play[];
  /** The offline tests' record of each sound started, with its element. */
  var __offlinePlays: { src: string; ok: true | string | null; element: HTMLMediaElement }[];
  var __audios: HTMLMediaElement[];
  var __azanShownAt: number | undefined;
  var __playedSources: string[];
  var __notificationCalls: NotificationCall[];
  var __azanPages: { prayer: number; at: number }[];
  var __displayed: { tag: string; at: number }[];
  var __transactions: number[];
  var __board: () => BoardReading;
  var __hide: (holdTimers?: boolean) => void;
  var __show: () => Promise<BoardReading | undefined>;
  var __holdTimers: () => void;
  var __releaseTimers: () => void;
  var __marks: { top?: string | null; at?: number };
  var __firstRender: {
    formatters: { at: number; locale: string }[];
    sizeReads: { at: number; name: string }[];
    boardAt: number | null;
  };
  var __inlineRan: boolean | undefined;
  var __frames: SampledFrame[];
  var __reportViolation: (text: string) => void;
  /** The permission tests' record of each notification permission request. */
  var __permissionRequests: { withTap: boolean }[];
  var __persistCalls: number;
  /** The start-up test's record of what start-up asks of the platform services, in order. */
  var __startupSteps: string[];
  /** The countries database test's record of what the page does to the file system's files. */
  var __fileSteps: string[];
  /** The file handles the countries database test opens itself. */
  var __ownHandles: WeakSet<FileSystemHandle>;
}
