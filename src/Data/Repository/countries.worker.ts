/// <reference lib="webworker" />
/** Module worker: reads the country list's JSON text and answers it packed. */
import { serveComputeTask } from "../../platform/compute";
import { parseCountriesPacked } from "../Models/countriesPacked";

serveComputeTask(self as unknown as Parameters<typeof serveComputeTask>[0], parseCountriesPacked);
