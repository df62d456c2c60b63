/**
 * The exact one-shot alarm service: alarms keyed by an integer id, each of which starts a named
 * background entry point in a worker of its own at its instant. Arming an id that is armed
 * replaces that alarm. An alarm whose instant passed while nothing could run it (the page
 * closed) fires as soon as the service runs again; the entry point is handed the instant the
 * alarm was armed for and decides what a late alarm does.
 */

import { installed } from "../installed";
import { systemTimers } from "../timers";

export interface OneShotOptions {
  readonly exact?: boolean;
  readonly wakeup?: boolean;
  readonly allowWhileIdle?: boolean;
  readonly alarmClock?: boolean;
  readonly rescheduleOnReboot?: boolean;
  readonly params?: Readonly<Record<string, unknown>>;
}

export interface AlarmService {
  initialize(): Promise<boolean>;
  /** Arms alarm `id` at `atMillis` (epoch ms) to start `entryPoint`; answers whether it was set. */
  oneShotAt(
    atMillis: number,
    id: number,
    entryPoint: string,
    options?: OneShotOptions,
  ): Promise<boolean>;
  /** Cancels alarm `id`; answers whether one was armed. */
  cancel(id: number): Promise<boolean>;
  /**
   * Listens for the armed alarms being removed from outside the app (the browser clearing the
   * site's data or evicting it, another tab deleting the device's state); returns the removal.
   */
  onAlarmsLost(listener: () => void): () => void;
}

/** An armed alarm as the service keeps it. */
export interface ArmedAlarm {
  readonly id: number;
  readonly at: number;
  readonly entryPoint: string;
  readonly options: OneShotOptions;
}

/** What the alarm service hands the entry point it starts: the alarm's id and its armed instant. */
export interface FiredAlarm {
  readonly id: number;
  /** The instant (epoch ms) the alarm was armed for, however late it fires. */
  readonly at: number;
  /**
   * True when this run finishes one that a worker of another tab began (that tab was closed
   * during it): the entry point may have done part of its work already.
   */
  readonly resumed?: boolean;
}

/** What a device runs timers on: the clock and absolute-instant scheduling. */
export interface DeviceTimers {
  nowMillis(): number;
  schedule(at: number, callback: () => void): number;
  cancel(handle: number): void;
  /** Work started by a timer that runs should be awaited before time moves on (memory). */
  track?<T>(work: Promise<T>): Promise<T>;
}

/** Device timers over the runtime's clock and timers. */
export function realDeviceTimers(nowMillis: () => number = () => Date.now()): DeviceTimers {
  const handles = new Map<number, unknown>();
  let next = 1;
  return {
    nowMillis,
    schedule(at, callback) {
      const id = next++;
      handles.set(
        id,
        systemTimers.setTimeout(
          () => {
            handles.delete(id);
            callback();
          },
          Math.max(0, at - nowMillis()),
        ),
      );
      return id;
    },
    cancel(handle) {
      systemTimers.clearTimeout(handles.get(handle));
      handles.delete(handle);
    },
  };
}

let current: AlarmService | null = null;

export function setAlarmService(next: AlarmService): void {
  current = next;
}

export function alarmService(): AlarmService {
  return installed(current, "alarmService");
}
