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
import { testSwitch } from "./buildSettings";
import { browserHasCompass } from "./compass";
import { MissingPluginException } from "./platformException";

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

export class MemoryDeviceSensors implements DeviceSensors {
  readonly compass = new Answer<number | null>(1);
  calls = 0;

  async checkCompass(): Promise<number | null> {
    this.calls += 1;
    return this.compass.get();
  }
}

export class MemoryMethodChannel implements MethodChannel {
  readonly handlers = new Map<string, Answer<unknown>>();
  readonly calls: string[] = [];

  constructor(readonly name: string) {}

  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingPluginException(method, this.name);
    return handler.get();
  }
}

const compassSwitchedOff = () => testSwitch("compass") === "0";

export class BrowserDeviceSensors implements DeviceSensors {
  async checkCompass(): Promise<number | null> {
    return !compassSwitchedOff() && browserHasCompass() ? 1 : 0;
  }
}

export class BrowserQiblahChannel implements MethodChannel {
  readonly name = "zandor_qiblah";

  async invokeMethod(method: string): Promise<unknown> {
    if (method === "androidSupportSensor") return !compassSwitchedOff() && browserHasCompass();
    throw new MissingPluginException(method, this.name);
  }
}

let sensors: DeviceSensors | null = null;
let channel: MethodChannel | null = null;

export function deviceSensors(): DeviceSensors {
  sensors ??=
    typeof window === "undefined" ? new MemoryDeviceSensors() : new BrowserDeviceSensors();
  return sensors;
}

export function setDeviceSensors(next: DeviceSensors | null): void {
  sensors = next;
}

export function qiblahChannel(): MethodChannel {
  channel ??=
    typeof window === "undefined"
      ? new MemoryMethodChannel("zandor_qiblah")
      : new BrowserQiblahChannel();
  return channel;
}

export function setQiblahChannel(next: MethodChannel | null): void {
  channel = next;
}
