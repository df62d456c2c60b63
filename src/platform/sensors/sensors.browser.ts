/*
 * Detects a compass heading from the browser's globals alone, without asking for permission or
 * waiting for a reading. The sensor check and the method channel both rest on that probe, and a
 * test switch of "0" overrides it in each.
 */
import { testSwitch } from "../buildSettings";
import { MissingPluginException } from "../platformException";
import type { DeviceSensors, MethodChannel } from "./sensors";

type OrientationEventConstructor = {
  requestPermission?: () => Promise<"granted" | "denied">;
  prototype: object;
};

export function orientationEventClass(): OrientationEventConstructor | undefined {
  return (globalThis as { DeviceOrientationEvent?: OrientationEventConstructor })
    .DeviceOrientationEvent;
}

/**
 * Whether this browser exposes a compass heading at all (kept apart from the compass, whose code
 * loads later).
 */
export function browserHasCompass(): boolean {
  // Without a window, as in a worker, the `in window` test below would throw a ReferenceError.
  if (typeof window === "undefined") return false;
  if ("ondeviceorientationabsolute" in window) return true;
  const cls = orientationEventClass();
  // `in` finds the property without reading it; no event has to be constructed.
  return cls !== undefined && "webkitCompassHeading" in cls.prototype;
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
