/**
 * The composition root of the unit tests: every test module starts with the memory services
 * installed, and each test gets fresh host services. Alarms and tasks come with a
 * `MemoryDevice` only. A test that needs other services installs them (a device, its own
 * fakes); a test that uninstalls one sees its getter throw. Components render under StrictMode.
 */
import { configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { setDiagnostics } from "../platform/diagnostics";
import { MemoryDiagnostics } from "../platform/diagnostics.memory";
import { setKeyValueStoreOpener } from "../platform/kvstore";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../platform/kvstore.memory";
import { setLocalNotifications } from "../platform/notifications";
import { MemoryNotificationCenter } from "../platform/notifications.memory";
import { setPortRegistry } from "../platform/ports";
import { MemoryPortRegistry } from "../platform/ports.memory";
import { setRinger } from "../platform/ringer";
import { MemoryRinger } from "../platform/ringer.memory";
import { installHostServices } from "../platform/services";
import { memoryHostServices } from "../platform/services.memory";

const disk = new MemoryKeyValueDisk();

installHostServices(memoryHostServices());
setKeyValueStoreOpener(() => MemoryKeyValueStore.open(disk));
setPortRegistry(new MemoryPortRegistry());
setLocalNotifications(new MemoryNotificationCenter().forWorker("interface"));
setRinger(new MemoryRinger());
setDiagnostics(new MemoryDiagnostics());

afterEach(() => installHostServices(memoryHostServices()));

// Component renders run under StrictMode: a render that is not pure, or an effect that cannot be
// mounted, unmounted and mounted again, fails its test.
configure({ reactStrictMode: true });
