import { OffsetClock } from "../clock";

/**
 * The app clock of test builds: an `OffsetClock` whose offset a browser test sets in the page
 * and which every tab and background worker follows, through one BroadcastChannel (a browser
 * automation clock does not reach workers).
 */
export const TEST_CLOCK_CHANNEL = "orvane-test-clock";

interface OffsetMessage {
  readonly offsetMillis: number;
  /** A jump that no one is told of (a sleeping phone's clock): the followers only read it. */
  readonly untold?: boolean;
}

/**
 * Whether this build carries the test hooks (`VITE_TEST_HOOKS=1`), read as the build's literal.
 * The bundler keeps the code behind a call of this in a production build; where that code must
 * stay out (the main chunk's shell hooks), the literal itself is tested there.
 */
export function testHooksEnabled(): boolean {
  return import.meta.env.VITE_TEST_HOOKS === "1";
}

/**
 * Makes `clock` follow the offsets announced on the test channel; `onChange` after each, unless
 * the jump is an untold one.
 */
export function followTestClock(clock: OffsetClock, onChange?: () => void): () => void {
  const channel = new BroadcastChannel(TEST_CLOCK_CHANNEL);
  channel.onmessage = (event: MessageEvent<OffsetMessage>) => {
    clock.offsetMillis = event.data.offsetMillis;
    if (!event.data.untold) onChange?.();
  };
  return () => channel.close();
}

/** Moves the page's clock and every follower's; `untold`, as a wall clock jumps. */
export function announceTestClock(clock: OffsetClock, untold = false): void {
  const channel = new BroadcastChannel(TEST_CLOCK_CHANNEL);
  channel.postMessage({ offsetMillis: clock.offsetMillis, untold } satisfies OffsetMessage);
  channel.close();
}

/** The page's handle for browser tests: `window.__orvaneClock`. */
export interface TestClockHooks {
  now(): number;
  setNow(epochMillis: number): void;
  advance(milliseconds: number): void;
  /**
   * Moves every clock on, this page's and its workers', as a sleeping phone's clock moves: no
   * code is told, each finds the new time when it next reads its clock.
   */
  jumpUntold(milliseconds: number): void;
}

export function testClockHooks(clock: OffsetClock, onChange: () => void): TestClockHooks {
  const moved = () => {
    announceTestClock(clock);
    onChange();
  };
  return {
    now: () => clock.nowMillis(),
    setNow: (epochMillis) => {
      clock.setNow(epochMillis);
      moved();
    },
    advance: (milliseconds) => {
      clock.offsetMillis += milliseconds;
      moved();
    },
    jumpUntold: (milliseconds) => {
      clock.offsetMillis += milliseconds;
      announceTestClock(clock, true);
    },
  };
}

export { OffsetClock };
