import type { BackgroundCompute, ComputeTask } from "./compute";

export class MemoryCompute implements BackgroundCompute {
  /** The names of the tasks run, in order. */
  readonly runs: string[] = [];

  async run<I, O>(task: ComputeTask<I, O>, input: I): Promise<O> {
    this.runs.push(task.name);
    await Promise.resolve();
    return task.run(input);
  }
}
