import { LocalReceivePort, type PortRegistry, type ReceivePort, type SendPort } from "./ports";

const CHANNEL_PREFIX = "orvane-port:";

/**
 * The named ports in the browser. The page keeps the registry: registering a name maps it to a
 * port of the page (the first mapping wins) and opens the BroadcastChannel of that name, over
 * which background workers send. A worker cannot see the page's mappings, so its lookups always
 * answer a port over the channel; a message to a name the page has not mapped reaches no one.
 *
 * `accepts` decides whether the page delivers what arrives over a channel: only the tab in
 * charge of background work takes hand-overs.
 */
export class BrowserPortRegistry implements PortRegistry {
  private readonly names = new Map<string, SendPort>();
  private readonly channels: BroadcastChannel[] = [];

  constructor(
    private readonly role: "page" | "worker",
    private readonly accepts: () => boolean = () => true,
  ) {}

  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.role === "worker") return false;
    if (this.names.has(name)) return false;
    this.names.set(name, port);
    const channel = new BroadcastChannel(CHANNEL_PREFIX + name);
    channel.onmessage = (event: MessageEvent) => {
      if (this.accepts()) port.send(event.data);
    };
    this.channels.push(channel);
    return true;
  }

  lookupPortByName(name: string): SendPort | null {
    if (this.role === "page") return this.names.get(name) ?? null;
    return {
      send: (message) => {
        const channel = new BroadcastChannel(CHANNEL_PREFIX + name);
        channel.postMessage(message);
        channel.close();
      },
    };
  }

  createReceivePort(): ReceivePort {
    return new LocalReceivePort();
  }
}
