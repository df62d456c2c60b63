import {
  DEFAULT_RINGER_STATE,
  type RingerMode,
  RingerPermissionError,
  type RingerService,
  type RingerState,
} from "./ringer";

/** The memory ringer: one simulated phone state shared by every simulated worker. */
export class MemoryRinger implements RingerService {
  private state: RingerState;
  private readonly listeners = new Set<(state: RingerState) => void>();
  /** Every mode set, in order. */
  readonly modes: RingerMode[] = [];
  /** How often do-not-disturb access was asked about. */
  accessQueries = 0;
  /** What the simulated settings page does when opened: grant access by default. */
  grantOnSettings = true;

  constructor(initial: Partial<RingerState> = {}) {
    this.state = { ...DEFAULT_RINGER_STATE, ...initial };
  }

  get current(): RingerState {
    return this.state;
  }

  grantDoNotDisturbAccess(granted: boolean): void {
    this.change({ doNotDisturbAccess: granted });
  }

  async getRingerMode(): Promise<RingerMode> {
    return this.state.mode;
  }

  async setRingerMode(mode: RingerMode): Promise<RingerMode> {
    if (!this.state.doNotDisturbAccess) throw new RingerPermissionError();
    this.modes.push(mode);
    this.change({ mode });
    return mode;
  }

  async isDoNotDisturbAccessGranted(): Promise<boolean> {
    this.accessQueries++;
    return this.state.doNotDisturbAccess;
  }

  async openDoNotDisturbAccessSettings(): Promise<void> {
    if (this.grantOnSettings) this.change({ doNotDisturbAccess: true });
  }

  onChange(listener: (state: RingerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(part: Partial<RingerState>): void {
    this.state = { ...this.state, ...part };
    for (const listener of [...this.listeners]) listener(this.state);
  }
}
