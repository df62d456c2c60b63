/**
 * The ringer-mode controller: the phone's ringer (normal, silent, vibrate), whether the app has
 * do-not-disturb access (needed to change it) and the system page that grants that access.
 */
export type RingerMode = "normal" | "silent" | "vibrate";

export class RingerPermissionError extends Error {
  constructor() {
    super("Do-not-disturb access is not granted: the ringer mode cannot be changed");
    this.name = "RingerPermissionError";
  }
}

export interface RingerState {
  readonly mode: RingerMode;
  readonly doNotDisturbAccess: boolean;
}

export interface RingerService {
  getRingerMode(): Promise<RingerMode>;
  /** Fails with `RingerPermissionError` while do-not-disturb access is not granted. */
  setRingerMode(mode: RingerMode): Promise<RingerMode>;
  isDoNotDisturbAccessGranted(): Promise<boolean>;
  /** Opens the system page where the user grants (or withdraws) do-not-disturb access. */
  openDoNotDisturbAccessSettings(): Promise<void>;
  /** Told of every change of mode or access; returns a function that stops it. */
  onChange(listener: (state: RingerState) => void): () => void;
}

export const DEFAULT_RINGER_STATE: RingerState = { mode: "normal", doNotDisturbAccess: false };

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

let current: RingerService | null = null;

export function setRinger(next: RingerService): void {
  current = next;
}

export function ringer(): RingerService {
  if (current === null) current = new MemoryRinger();
  return current;
}
