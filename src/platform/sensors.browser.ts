/*
 * Answers compass questions from what the browser exposes: the sensor check gives 1 or 0, the
 * method channel a boolean for the one method name it knows. Both consult the test switch first,
 * so "0" means no compass whatever the browser has.
 */
import { testSwitch } from "./buildSettings";
import { browserHasCompass } from "./compass.browser";
import { MissingPluginException } from "./platformException";
import type { DeviceSensors, MethodChannel } from "./sensors";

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
