/**
 * Short computations in a background worker: a function of one input (which may fetch what it
 * reads) that runs off the interface thread and hands back one result.
 *
 * A `ComputeTask` names the function and, for the browser, how to start its module Web Worker
 * (which answers one `{ ok, value | error }` message per input; see `serveComputeTask`). Input
 * and result cross by structured clone, so they are plain data. Where the runtime has no
 * workers (Node: tests, scripts) or the task brings none, the memory layer runs the function in
 * process, after the current turn, and records each run.
 */

export interface ComputeTask<I, O> {
  readonly name: string;
  readonly run: (input: I) => O | Promise<O>;
  /** Starts the task's module worker (browser only). */
  readonly worker?: () => Worker;
}

export interface BackgroundCompute {
  run<I, O>(task: ComputeTask<I, O>, input: I): Promise<O>;
}

type Answer = { ok: true; value: unknown } | { ok: false; name: string; message: string };

/** An error of the worker, rebuilt on this side with its name and message. */
export class ComputeTaskError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

export class MemoryCompute implements BackgroundCompute {
  /** The names of the tasks run, in order. */
  readonly runs: string[] = [];

  async run<I, O>(task: ComputeTask<I, O>, input: I): Promise<O> {
    this.runs.push(task.name);
    await Promise.resolve();
    return task.run(input);
  }
}

export class BrowserCompute implements BackgroundCompute {
  private readonly fallback = new MemoryCompute();

  async run<I, O>(task: ComputeTask<I, O>, input: I): Promise<O> {
    if (!task.worker || typeof Worker === "undefined") return this.fallback.run(task, input);
    const worker = task.worker();
    try {
      return await new Promise<O>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<Answer>) => {
          const answer = event.data;
          if (answer.ok) resolve(answer.value as O);
          else reject(new ComputeTaskError(answer.name, answer.message));
        };
        worker.onerror = (event) => {
          event.preventDefault();
          reject(new ComputeTaskError("Error", event.message || `The ${task.name} worker failed`));
        };
        worker.onmessageerror = () =>
          reject(new ComputeTaskError("Error", `The ${task.name} answer could not be read`));
        worker.postMessage(input);
      });
    } finally {
      worker.terminate();
    }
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

export function backgroundCompute(): BackgroundCompute {
  current ??= typeof window === "undefined" ? new MemoryCompute() : new BrowserCompute();
  return current;
}

export function setBackgroundCompute(next: BackgroundCompute | null): void {
  current = next;
}
