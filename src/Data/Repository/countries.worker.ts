/// <reference lib="webworker" />
/** Module worker: fetches a file of the place list, reads it, and answers it packed. */
import { BrowserAssetBundle } from "../../platform/assets/assets.browser";
import { serveComputeTask } from "../../platform/compute/compute";
import { packedBuffers } from "../Models/countriesPacked";
import type { PlaceTaskInput } from "./countriesTask";
import { readPlaceFile } from "./placeFiles";

serveComputeTask(
  self as unknown as Parameters<typeof serveComputeTask>[0],
  (input: PlaceTaskInput) => readPlaceFile(new BrowserAssetBundle(() => input.base), input),
  packedBuffers,
);
