/**
 * The device-sensor check and the qibla package's native channel.
 *
 * - `DeviceSensors.checkCompass()`: one question, answered with an integer (0: the device has no
 *   compass sensor) or null; a failure is a `PlatformException`. The browser answers 1 when it
 *   exposes a compass heading (compass.ts), else 0.
 * - `MethodChannel.invokeMethod(name)`: a method call to the native side by name. The browser's
 *   qibla channel answers "androidSupportSensor" with whether the browser exposes a compass; any
 *   other method fails with `MissingPluginException`.
 *
 * The memory forms answer what a test sets (a value, a failure, or nothing until released) and
 * record every call. A test build takes `?compass=0` to make the browser report no compass.
 */
import { installed } from "../installed";

export interface DeviceSensors {
  checkCompass(): Promise<number | null>;
}

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string): Promise<unknown>;
}

/** An answer a test sets: a value, a failure, or held until `release`. */
export class Answer<T> {
  private outcome: { ok: true; value: T } | { ok: false; error: unknown } | null;
  private readonly waiting: (() => void)[] = [];

  constructor(value: T) {
    this.outcome = { ok: true, value };
  }

  answer(value: T): void {
    this.settle({ ok: true, value });
  }

  fail(error: unknown): void {
    this.settle({ ok: false, error });
  }

  /** Later questions wait until the next `answer` or `fail`. */
  hold(): void {
    this.outcome = null;
  }

  private settle(outcome: { ok: true; value: T } | { ok: false; error: unknown }): void {
    this.outcome = outcome;
    for (const wake of this.waiting.splice(0)) wake();
  }

  async get(): Promise<T> {
    while (this.outcome === null) await new Promise<void>((wake) => this.waiting.push(wake));
    if (!this.outcome.ok) throw this.outcome.error;
    return this.outcome.value;
  }
}

let sensors: DeviceSensors | null = null;
let channel: MethodChannel | null = null;

/** This worker's deviceSensors service, as its composition root installed it. */
export function deviceSensors(): DeviceSensors {
  return installed(sensors, "deviceSensors");
}

export function setDeviceSensors(next: DeviceSensors | null): void {
  sensors = next;
}

/** This worker's qiblahChannel service, as its composition root installed it. */
export function qiblahChannel(): MethodChannel {
  return installed(channel, "qiblahChannel");
}

export function setQiblahChannel(next: MethodChannel | null): void {
  channel = next;
}
