/**
 * The board's countdown counting by itself: a timer just after each second of the count, in the
 * drawing worker or, where the board writes the text itself, on the page.
 */
import { countdownText, untilCountdownChanges } from "../../time/countdown";
import { MILLISECONDS_PER_SECOND } from "../../time/units";

/** A wake this much earlier or later on the clock than its timer's wait means the clock jumped. */
const JUMP_MS = 2 * MILLISECONDS_PER_SECOND;

/**
 * Counts to a target on a timer of its own, just after each second of the count: `show` gets each
 * new text, and `due` is called when the target has passed or the clock has jumped (moved by
 * hand, or a phone that slept through the timer), so that the owner can look up its next target.
 */
export class SecondCounter {
  private target: number | undefined;
  private text = "";
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the last count was drawn, and the timer's wait after it. */
  private last: { at: number; wait: number } | undefined;

  constructor(
    private readonly now: () => number,
    private readonly show: (text: string) => void,
    private readonly due: () => void,
  ) {}

  /** Counts to `target` from now on; undefined stops the count (the last text stays shown). */
  count(target: number | undefined): void {
    this.target = target;
    this.last = undefined;
    this.tick();
  }

  stop(): void {
    this.count(undefined);
  }

  private tick(): void {
    clearTimeout(this.timer);
    const target = this.target;
    if (target === undefined) return;
    const at = this.now();
    const last = this.last;
    const jumped = last !== undefined && Math.abs(at - last.at - last.wait) > JUMP_MS;
    const text = countdownText(target, at);
    if (text !== this.text) {
      this.text = text;
      this.show(text);
    }
    // Past the target the text stays at zero until the next one is given.
    const wait =
      untilCountdownChanges(target, at, MILLISECONDS_PER_SECOND) || MILLISECONDS_PER_SECOND;
    this.last = { at, wait };
    this.timer = setTimeout(() => this.tick(), wait);
    if (jumped || at >= target) this.due();
  }
}
