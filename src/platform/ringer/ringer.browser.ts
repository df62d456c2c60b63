import { announce, DeviceDb, onDeviceChange } from "../deviceDb/deviceDb.browser";
import {
  DEFAULT_RINGER_STATE,
  type RingerMode,
  RingerPermissionError,
  type RingerService,
  type RingerState,
} from "./ringer";

const KEY = "ringer";

/**
 * The ringer in the browser. A web page cannot change the phone's ringer, so this is a
 * simulated device state, persisted in IndexedDB and shared by the page, its other tabs and the
 * background workers; the pages show it. The "system page" that grants do-not-disturb access is
 * a confirmation dialog of the page.
 */
export class BrowserRinger implements RingerService {
  constructor(private readonly dbName?: string) {}

  private db(): Promise<DeviceDb> {
    return DeviceDb.open(this.dbName);
  }

  async state(): Promise<RingerState> {
    const stored = await (await this.db()).get<RingerState>("device", KEY);
    return { ...DEFAULT_RINGER_STATE, ...stored };
  }

  private async change(part: Partial<RingerState>): Promise<RingerState> {
    const next = await (await this.db()).update<RingerState>("device", KEY, (old) => ({
      ...DEFAULT_RINGER_STATE,
      ...old,
      ...part,
    }));
    announce({ store: "device", detail: next });
    return next as RingerState;
  }

  async getRingerMode(): Promise<RingerMode> {
    return (await this.state()).mode;
  }

  async setRingerMode(mode: RingerMode): Promise<RingerMode> {
    if (!(await this.state()).doNotDisturbAccess) throw new RingerPermissionError();
    await this.change({ mode });
    return mode;
  }

  async isDoNotDisturbAccessGranted(): Promise<boolean> {
    return (await this.state()).doNotDisturbAccess;
  }

  /** Sets the simulated access directly (the settings dialog, tests). */
  async setDoNotDisturbAccess(granted: boolean): Promise<void> {
    await this.change({ doNotDisturbAccess: granted });
  }

  /** The app's stand-in of the system page answers here. */
  answerStandInAccessPage(allow: boolean): Promise<void> {
    return this.setDoNotDisturbAccess(allow);
  }

  async openDoNotDisturbAccessSettings(): Promise<void> {
    const ask = (globalThis as { confirm?: (text: string) => boolean }).confirm;
    if (typeof ask !== "function") return;
    const granted = (await this.state()).doNotDisturbAccess;
    const text = granted
      ? "Withdraw do-not-disturb access from this app? (simulated phone setting)"
      : "Allow this app to change the ringer mode? (simulated phone setting)";
    if (ask(text)) await this.setDoNotDisturbAccess(!granted);
  }

  onChange(listener: (state: RingerState) => void): () => void {
    return onDeviceChange((change) => {
      if (change.store === "device") void this.state().then(listener);
    });
  }
}
