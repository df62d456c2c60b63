/** The silent-mode page's choice: how many minutes the ringer stays silent after each azan. */
import { SILENT_TIMER_MINUTES } from "../../../Data/Repository/storedValues";
import type { PrayerState } from "./context";

export class SilentMode {
  /** The minutes the page offers, one row each (0 = off). */
  readonly silentTimer: readonly number[] = SILENT_TIMER_MINUTES;
  selectedSilentTimer = 0;
  selectedSilentTimerIndex = 0;

  constructor(private readonly state: PrayerState) {}

  getSilentTimer(): void {
    this.selectedSilentTimer = this.state.repository.getSilentMode();
    this.getSilentTimerIndex();
  }

  getSilentTimerIndex(): void {
    this.selectedSilentTimer = this.state.repository.getSilentMode();
    const i = this.silentTimer.indexOf(this.selectedSilentTimer);
    if (i >= 0) this.selectedSilentTimerIndex = i;
  }

  updateSilentTimer(index: number): void {
    const minutes = this.silentTimer[index];
    if (minutes === undefined) return;
    this.selectedSilentTimer = minutes;
    this.selectedSilentTimerIndex = index;
    this.state.repository.saveSilentTimer(this.selectedSilentTimer);
    this.state.update();
  }
}
