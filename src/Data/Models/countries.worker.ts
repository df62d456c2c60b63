/// <reference lib="webworker" />
/** Module worker: reads the country list's JSON text and answers it as plain data. */
import { serveComputeTask } from "../../platform/compute";
import { parseCountriesPlain } from "./countriesPlain";

serveComputeTask(self as unknown as Parameters<typeof serveComputeTask>[0], parseCountriesPlain);
