/*
 * Runs each task in a worker of its own, started for one input and ended once it answers or fails;
 * a task without a worker runs in process.
 */
import { type Answer, type BackgroundCompute, type ComputeTask, ComputeTaskError } from "./compute";
import { MemoryCompute } from "./compute.memory";

export class BrowserCompute implements BackgroundCompute {
  private readonly fallback = new MemoryCompute();

  async run<I, O>(task: ComputeTask<I, O>, input: I): Promise<O> {
    if (!task.worker) return this.fallback.run(task, input);
    const worker = task.worker();
    try {
      // The `await` holds back `finally`; returning the bare promise would end the worker before
      // it could answer.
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
        // Without this, an answer that cannot be deserialised would leave the caller waiting
        // forever.
        worker.onmessageerror = () =>
          reject(new ComputeTaskError("Error", `The ${task.name} answer could not be read`));
        worker.postMessage(input);
      });
    } finally {
      worker.terminate();
    }
  }
}
