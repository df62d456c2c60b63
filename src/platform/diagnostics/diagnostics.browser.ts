import { announce, DeviceDb } from "../deviceDb/deviceDb.browser";
import { type Diagnostics, MAX_FAILURES, type RecordedFailure } from "./diagnostics";

const KEY = "failures";

/** Recorded failures in the device database, shared by the page, its tabs and the workers. */
export class BrowserDiagnostics implements Diagnostics {
  constructor(private readonly dbName?: string) {}

  async recordFailure(failure: RecordedFailure): Promise<void> {
    await (await DeviceDb.open(this.dbName)).update<RecordedFailure[]>("device", KEY, (old = []) =>
      [...old, failure].slice(-MAX_FAILURES),
    );
    announce({ store: "device", detail: { op: "failure" } });
  }

  async failures(): Promise<RecordedFailure[]> {
    return (await (await DeviceDb.open(this.dbName)).get<RecordedFailure[]>("device", KEY)) ?? [];
  }
}
