/// <reference lib="webworker" />
/** Module worker: opens a SQLite file's bytes with the engine and answers its tables. */
import { serveComputeTask } from "../../platform/compute/compute";
import { readSchema } from "./sqliteSchema";

serveComputeTask(self as unknown as Parameters<typeof serveComputeTask>[0], readSchema);
