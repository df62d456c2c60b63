/**
 * Named message ports between the workers and the interface: a process-wide registry that maps a
 * name to a send port. The first mapping of a name wins; later registrations of the name are
 * refused and nothing removes a mapping.
 */
import { installed } from "../installed";

/** The sending end of a port. */

export interface SendPort {
  send(message: unknown): void;
}

export type PortListener = (message: unknown) => void;

/** The receiving end of a port, made in the worker that listens. */
export interface ReceivePort {
  readonly sendPort: SendPort;
  /** Starts listening; returns a function that stops it. */
  listen(listener: PortListener): () => void;
  close(): void;
}

export interface PortRegistry {
  /** Maps `name` to `port` unless the name is mapped already; answers whether it mapped it. */
  registerPortWithName(port: SendPort, name: string): boolean;
  /** The port mapped to `name`, or null. */
  lookupPortByName(name: string): SendPort | null;
  /** A new receive port of this worker. */
  createReceivePort(): ReceivePort;
}

/** The name the interface listens on for the prayer index handed over by a background worker. */
export const OPENED_ISOLATE_PORT = "openedIsolate";

/** A receive port whose messages arrive asynchronously, like a real port's. */
export class LocalReceivePort implements ReceivePort {
  private readonly listeners = new Set<PortListener>();
  private closed = false;
  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      queueMicrotask(() => {
        if (this.closed) return;
        for (const listener of [...this.listeners]) listener(message);
      });
    },
  };

  listen(listener: PortListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

let current: PortRegistry | null = null;

export function setPortRegistry(next: PortRegistry): void {
  current = next;
}

/** This worker's portRegistry service, as its composition root installed it. */
export function portRegistry(): PortRegistry {
  return installed(current, "portRegistry");
}
