import type { AlarmService, ArmedAlarm, OneShotOptions } from "./alarms";
import { announce, DeviceDb, RequestQueue } from "./deviceDb.browser";

/**
 * Exact alarms in the browser: the armed alarms are persisted in IndexedDB, so they survive a
 * reload and are re-armed at the next start; the tab in charge of background work fires them
 * (`BackgroundScheduler`). Requests are applied in the order they are made.
 */
export class BrowserAlarmService implements AlarmService {
  private readonly queue = new RequestQueue();

  constructor(private readonly dbName?: string) {}

  private db(): Promise<DeviceDb> {
    return DeviceDb.open(this.dbName);
  }

  idle(): Promise<void> {
    return this.queue.run(async () => undefined);
  }

  async initialize(): Promise<boolean> {
    await this.db();
    return true;
  }

  oneShotAt(
    atMillis: number,
    id: number,
    entryPoint: string,
    options: OneShotOptions = {},
  ): Promise<boolean> {
    if (!Number.isInteger(atMillis))
      return Promise.reject(new TypeError("Alarm instant must be whole ms"));
    const alarm: ArmedAlarm = { id, at: atMillis, entryPoint, options: { ...options } };
    return this.queue.run(async () => {
      await (await this.db()).write("alarms", [[id, alarm]]);
      announce({ store: "alarms" });
      return true;
    });
  }

  cancel(id: number): Promise<boolean> {
    return this.queue.run(async () => {
      const db = await this.db();
      const had = (await db.get("alarms", id)) !== undefined;
      await db.write("alarms", [[id, undefined]]);
      announce({ store: "alarms" });
      return had;
    });
  }

  async armed(): Promise<ArmedAlarm[]> {
    return (await this.db()).all<ArmedAlarm>("alarms");
  }
}
