import { MissingPluginException } from "../platformException";
import { Answer, type DeviceSensors, type MethodChannel } from "./sensors";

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
    // A method without a handler rejects at once, but is already in `calls`.
    if (!handler) throw new MissingPluginException(method, this.name);
    return handler.get();
  }
}
