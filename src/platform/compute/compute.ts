/**
 * Short computations in a background worker: a function of one input (which may fetch what it
 * reads) that runs off the interface thread and hands back one result.
 *
 * A `ComputeTask` names the function and, for the browser, how to start its module Web Worker
 * (which answers one `{ ok, value | error }` message per input; see `serveComputeTask`). Input
 * and result cross by structured clone, so they are plain data. A task that brings no worker
 * runs in process, after the current turn; the memory layer runs every task so and records each
 * run.
 */
import { installed } from "../installed";

export interface ComputeTask<I, O> {
  readonly name: string;
  readonly run: (input: I) => O | Promise<O>;
  /** Starts the task's module worker (browser only). */
  readonly worker?: () => Worker;
}

export interface BackgroundCompute {
  run<I, O>(task: ComputeTask<I, O>, input: I): Promise<O>;
}

export type Answer = { ok: true; value: unknown } | { ok: false; name: string; message: string };

/** An error of the worker, rebuilt on this side with its name and message. */
export class ComputeTaskError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/**
 * The worker side: answers each input message with the task's result or its error. `transfer`
 * names the buffers of a result that move to the page instead of being copied.
 */
export function serveComputeTask<I, O>(
  scope: {
    onmessage: ((event: MessageEvent<I>) => void) | null;
    postMessage(message: Answer, transfer?: Transferable[]): void;
  },
  run: (input: I) => O | Promise<O>,
  transfer: (value: O) => Transferable[] = () => [],
): void {
  scope.onmessage = async (event) => {
    let answer: Answer;
    let moved: Transferable[] = [];
    try {
      const value = await run(event.data);
      answer = { ok: true, value };
      moved = transfer(value);
    } catch (error) {
      answer =
        error instanceof Error
          ? { ok: false, name: error.name, message: error.message }
          : { ok: false, name: "Error", message: String(error) };
    }
    scope.postMessage(answer, moved);
  };
}

let current: BackgroundCompute | null = null;

/** This worker's backgroundCompute service, as its composition root installed it. */
export function backgroundCompute(): BackgroundCompute {
  return installed(current, "backgroundCompute");
}

export function setBackgroundCompute(next: BackgroundCompute | null): void {
  current = next;
}
