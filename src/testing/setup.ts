/**
 * The composition root of the unit tests: every test module starts with the memory services
 * installed, and each test gets fresh host services. Alarms and tasks come with a
 * `MemoryDevice` only. A test that needs other services installs them (a device, its own
 * fakes); a test that uninstalls one sees its getter throw. Components render under StrictMode.
 */
import { configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { systemClock } from "../platform/clock";
import { setDiagnostics } from "../platform/diagnostics/diagnostics";
import { MemoryDiagnostics } from "../platform/diagnostics/diagnostics.memory";
import { setKeyValueStoreOpener } from "../platform/kvstore/kvstore";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../platform/kvstore/kvstore.memory";
import { setLocalNotifications } from "../platform/notifications/notifications";
import { MemoryNotificationCenter } from "../platform/notifications/notifications.memory";
import { setPortRegistry } from "../platform/ports/ports";
import { MemoryPortRegistry } from "../platform/ports/ports.memory";
import { setRinger } from "../platform/ringer/ringer";
import { MemoryRinger } from "../platform/ringer/ringer.memory";
import { installHostServices } from "../platform/services/services";
import { memoryHostServices } from "../platform/services/services.memory";
import { setTimers, systemTimers } from "../platform/timers";
import { setClock } from "../time/clock";

const disk = new MemoryKeyValueDisk();

installHostServices(memoryHostServices());
setClock(systemClock);
setTimers(systemTimers);
setKeyValueStoreOpener(() => MemoryKeyValueStore.open(disk));
setPortRegistry(new MemoryPortRegistry());
setLocalNotifications(new MemoryNotificationCenter().forWorker("interface"));
setRinger(new MemoryRinger());
setDiagnostics(new MemoryDiagnostics());

afterEach(() => installHostServices(memoryHostServices()));

// Component renders run under StrictMode: a render that is not pure, or an effect that cannot be
// mounted, unmounted and mounted again, fails its test.
configure({ reactStrictMode: true });
