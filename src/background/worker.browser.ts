/**
 * The module worker that runs one background job in the browser (an alarm's entry point or the
 * task dispatcher with one task). It stays alive until its last timer (the azan hand-over) and
 * its last request to the device have ended, then tells the page, which ends it.
 */
import { Repository } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";
import { BrowserAlarmService } from "../platform/alarms/alarms.browser";
import { OffsetClock } from "../platform/clock";
import { BrowserDiagnostics } from "../platform/diagnostics/diagnostics.browser";
import { BrowserKeyValueStore } from "../platform/kvstore/kvstore.browser";
import { BrowserNotifications } from "../platform/notifications/notifications.browser";
import { BrowserPortRegistry } from "../platform/ports/ports.browser";
import { BrowserRinger } from "../platform/ringer/ringer.browser";
import type { WorkerReply, WorkerStartMessage } from "../platform/scheduler/scheduler.browser";
import { installPlatform, type PlatformServices } from "../platform/services/services";
import { browserHostServices } from "../platform/services/services.browser";
import { BrowserTaskRunner } from "../platform/tasks/tasks.browser";
import { followTestClock, testHooksEnabled } from "../platform/testClock/testClock.browser";
import { CountingTimers } from "../platform/timers";
import { runJob } from "../platform/worker";
import { entryPoints } from "./entryPoints";

const reply = (message: WorkerReply) => postMessage(message);

self.onmessage = async (event: MessageEvent<WorkerStartMessage>) => {
  const start = event.data;
  // A message without data or of another type is ignored: no job runs and nothing is answered.
  if (start?.type !== "run") return;
  const clock = new OffsetClock(start.clockOffset);
  if (testHooksEnabled()) followTestClock(clock);
  const timers = new CountingTimers();
  // Reads the clock at every call instead of keeping the start time, so the services built on it
  // follow the offset clock while the job runs.
  const now = () => clock.nowMillis();
  // These three are held in variables, not only inside `services`, because the closing loop asks
  // each of them whether its requests have ended.
  const notifications = new BrowserNotifications(now, "background", start.dbName);
  const alarms = new BrowserAlarmService(start.dbName);
  const tasks = new BrowserTaskRunner(now, start.dbName);
  const services: PlatformServices = {
    ...(await browserHostServices()),
    role: "background",
    profile: start.profile,
    clock,
    timers,
    openStore: () => BrowserKeyValueStore.open(),
    ports: new BrowserPortRegistry("worker"),
    notifications,
    ringer: new BrowserRinger(start.dbName),
    alarms,
    tasks,
    diagnostics: new BrowserDiagnostics(start.dbName),
  };
  const outcome = await runJob({ entryPoints, installPlatform }, services, start.job);
  // Sent before the waiting below, so the page learns the job's result without waiting for the
  // timers the job left behind.
  reply({ type: "outcome", outcome });
  // One pass is not enough: while the requests and the flush are awaited, code still running may
  // start a new timer. With `timers.pending` at 1 after the flush, the loop waits for that timer
  // and for the requests it makes in turn.
  do {
    await timers.whenIdle();
    await Promise.all([notifications.idle(), alarms.idle(), tasks.idle()]);
    // Checked again in every round, since a job need not register the repository, and looking it
    // up unregistered would fail. The flush comes before "idle", as the page ends the worker on
    // that message.
    if (registry().isRegistered(Repository)) await registry().find(Repository).preferences.flush();
  } while (timers.pending > 0);
  reply({ type: "idle" });
};
