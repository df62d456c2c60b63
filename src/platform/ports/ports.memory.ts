import { LocalReceivePort, type PortRegistry, type ReceivePort, type SendPort } from "./ports";

/** The registry of one simulated process: every simulated worker of a memory device shares it. */
export class MemoryPortRegistry implements PortRegistry {
  private readonly names = new Map<string, SendPort>();
  /** Every message sent through a port found here, in order, with its name (tests read it). */
  readonly sent: { name: string; message: unknown }[] = [];

  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.names.has(name)) return false;
    this.names.set(name, port);
    return true;
  }

  lookupPortByName(name: string): SendPort | null {
    const port = this.names.get(name);
    if (!port) return null;
    return {
      send: (message) => {
        this.sent.push({ name, message });
        port.send(message);
      },
    };
  }

  createReceivePort(): ReceivePort {
    return new LocalReceivePort();
  }
}
