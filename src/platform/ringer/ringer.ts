/**
 * The ringer-mode controller: the phone's ringer (normal, silent, vibrate), whether the app has
 * do-not-disturb access (needed to change it) and the system page that grants that access.
 */
import { installed } from "../installed";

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
  /**
   * Present where no system page exists (a ringer the app simulates): the app shows its own
   * stand-in of that page and hands the user's answer here.
   */
  answerStandInAccessPage?(allow: boolean): Promise<void>;
  /** Told of every change of mode or access; returns a function that stops it. */
  onChange(listener: (state: RingerState) => void): () => void;
}

export const DEFAULT_RINGER_STATE: RingerState = { mode: "normal", doNotDisturbAccess: false };

let current: RingerService | null = null;

export function setRinger(next: RingerService): void {
  current = next;
}

/** This worker's ringer service, as its composition root installed it. */
export function ringer(): RingerService {
  return installed(current, "ringer");
}
