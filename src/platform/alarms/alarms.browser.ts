import {
  announce,
  DeviceDb,
  onDeviceChange,
  RECREATED,
  RequestQueue,
  request,
} from "../deviceDb/deviceDb.browser";
import type { AlarmService, ArmedAlarm, OneShotOptions } from "./alarms";

/**
 * An alarm whose entry point is running: taken off the armed list and held by the tab running
 * it under a lease, until its worker is done (the azan's six-second hand-over included). A tab
 * that takes charge of background work after the holder was closed finds it here and finishes
 * it.
 */
export interface AlarmRun {
  readonly alarm: ArmedAlarm;
  /** Tells this run from any other, of this alarm or another. */
  readonly token: string;
  /** The scheduler (one per tab) that runs it. */
  readonly holder: string;
  /** Until when (epoch ms, app clock) the holder answers for it. */
  readonly leaseUntil: number;
}

/** The device-store key of the runs in progress. */
const RUNS_KEY = "alarmRuns";

function newToken(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

const sameAlarm = (a: ArmedAlarm | undefined, b: ArmedAlarm) =>
  a !== undefined && a.at === b.at && a.entryPoint === b.entryPoint;

/**
 * Exact alarms in the browser: the armed alarms are persisted in IndexedDB, so they survive a
 * reload and are re-armed at the next start; the tab in charge of background work fires them
 * (`BackgroundScheduler`), moving each to the runs in progress as its worker starts. Requests
 * are applied in the order they are made.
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

  /** Told when any tab or worker found the device database gone and made it anew. */
  onAlarmsLost(listener: () => void): () => void {
    return onDeviceChange((change) => {
      if (change.store === "alarms" && change.detail === RECREATED) listener();
    });
  }

  async armed(): Promise<ArmedAlarm[]> {
    return (await this.db()).all<ArmedAlarm>("alarms");
  }

  /** The armed alarms and the runs in progress, read together. */
  async snapshot(): Promise<{ armed: ArmedAlarm[]; runs: AlarmRun[] }> {
    return (await this.db()).transact(["alarms", "device"], "readonly", async (tx) => ({
      armed: (await request(tx.objectStore("alarms").getAll())) as ArmedAlarm[],
      runs: ((await request(tx.objectStore("device").get(RUNS_KEY))) as AlarmRun[]) ?? [],
    }));
  }

  /**
   * Takes a due alarm off the armed list and records its run, held by `holder` until
   * `leaseUntil`, in one step; null when the alarm was re-armed or cancelled meanwhile. An alarm
   * armed again for the very instant whose run is in progress (an arming that read the clock
   * just before that instant) is taken off with no second run: one alarm, one worker.
   */
  async claim(alarm: ArmedAlarm, holder: string, leaseUntil: number): Promise<AlarmRun | null> {
    const run: AlarmRun = { alarm, token: newToken(), holder, leaseUntil };
    let merged = false;
    const claimed = await this.changeRuns(async (tx, runs) => {
      const alarms = tx.objectStore("alarms");
      if (!sameAlarm((await request(alarms.get(alarm.id))) as ArmedAlarm | undefined, alarm)) {
        return null;
      }
      alarms.delete(alarm.id);
      if (runs.some((r) => r.alarm.id === alarm.id && r.alarm.at === alarm.at)) {
        merged = true;
        return null;
      }
      runs.push(run);
      return run;
    });
    if (merged) announce({ store: "alarms" });
    return claimed;
  }

  /** Hands a run over to `holder` (its holder is gone); null when it has ended meanwhile. */
  takeOver(run: AlarmRun, holder: string, leaseUntil: number): Promise<AlarmRun | null> {
    const next: AlarmRun = { ...run, token: newToken(), holder, leaseUntil };
    return this.changeRuns(async (_tx, runs) => {
      const index = runs.findIndex((r) => r.token === run.token);
      if (index < 0) return null;
      runs[index] = next;
      return next;
    });
  }

  /** Removes a run: its worker is done, or it came too late to be finished. */
  async finish(run: AlarmRun): Promise<void> {
    await this.changeRuns(async (_tx, runs) => {
      const index = runs.findIndex((r) => r.token === run.token);
      if (index >= 0) runs.splice(index, 1);
      return index >= 0 ? true : null;
    });
  }

  /** Changes the runs in progress (and the alarms) in one transaction; a null answer writes nothing. */
  private changeRuns<T>(
    change: (tx: IDBTransaction, runs: AlarmRun[]) => Promise<T | null>,
  ): Promise<T | null> {
    return this.queue.run(async () => {
      const db = await this.db();
      const answer = await db.transact(["alarms", "device"], "readwrite", async (tx) => {
        const device = tx.objectStore("device");
        const runs = [...(((await request(device.get(RUNS_KEY))) as AlarmRun[]) ?? [])];
        const result = await change(tx, runs);
        if (result !== null) device.put(runs, RUNS_KEY);
        return result;
      });
      if (answer !== null) announce({ store: "alarms" });
      return answer;
    });
  }
}
