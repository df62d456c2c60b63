/**
 * The azan's settings on the pages: the global delay, voices and type, and each prayer's own
 * delay, voice, type and switch, with the progress overlay of the prayer sheet and of the azan
 * settings page. Every choice is written to the store at once; the fields are the pages' copies,
 * filled by the get… operations.
 */
import { NotificationHandler } from "../../../background/NotificationHandler";
import { WorkManagerUtil } from "../../../background/WorkManagerUtil";
import {
  azanSoundFiles,
  azanSoundKeys,
  fajrAzanSoundFiles,
  fajrAzanSoundKeys,
  pairedVoice,
} from "../../../Constants/AzanVoices";
import type { Settings } from "../../../Data/Models/Settings";
import { prayerSettingsKeys } from "../../../Data/Repository/Repository";
import { DELAY_LIMIT_MINUTES } from "../../../Data/Repository/storedValues";
import { obs } from "../../../framework/rx";
import { tr } from "../../../framework/tr";
import { isIOS } from "../../../platform/device";
import { describeError, diagnostics } from "../../../platform/diagnostics";
import { clock } from "../../../time/clock";
import type { PrayerState } from "./context";

export class AzanSettings {
  /** The progress overlay of the board's prayer sheet and of the azan settings page. */
  readonly loading = obs(false);
  /** Index 0 the full azan, index 1 the takbir only. */
  readonly azanTypes: readonly [string, string] = ["full azan", "just takber"];
  readonly azanSounds: readonly string[] = azanSoundFiles;
  readonly fajrAzanSounds: readonly string[] = fajrAzanSoundFiles;
  readonly azanStringSounds: readonly string[] = azanSoundKeys;
  readonly fajrAzanString: readonly string[] = fajrAzanSoundKeys;
  selectedAzanType = "";
  delayCounter = 0;
  selectedAzan = "";
  selectedFajrAzan = "";
  selectedPrayerAzan = "";

  constructor(
    private readonly state: PrayerState,
    /** A delay moved the azans: the board's schedule and countdown are computed again. */
    private readonly onDelayChanged: () => void,
  ) {}

  // ---- delays ----

  getSavedDelayTimer(): void {
    this.delayCounter = this.state.repository.getDelayTimer();
  }

  /** One minute more or less; refused (nothing changes) past the bounds of a delay. */
  private changeDelay(step: number): void {
    if (Math.abs(this.delayCounter + step) > DELAY_LIMIT_MINUTES) return;
    this.delayCounter += step;
    this.showLoading();
    this.state.repository.saveDelayTimer(this.delayCounter);
    this.onDelayChanged();
    WorkManagerUtil.rearmAzan();
    this.state.update();
    this.hideLoading();
  }

  /** The global delay one minute later (usable as a callback). */
  readonly increment = (): void => this.changeDelay(1);
  /** The global delay one minute earlier (usable as a callback). */
  readonly decrement = (): void => this.changeDelay(-1);

  getPrayerSettings(index: number): Settings | null {
    const key = prayerSettingsKeys[index];
    if (!Number.isInteger(index) || key === undefined) return null;
    return this.state.repository.getSavedPrayerSettings(key);
  }

  savePrayerSettings(index: number, settings: Settings): void {
    const key = prayerSettingsKeys[index];
    if (!Number.isInteger(index) || key === undefined) return;
    this.state.repository.saveSettingsJson(key, settings);
  }

  /**
   * Changes what `change` sets of prayer `index`'s settings, in `settings` and in the store (by
   * read-modify-write of its key, so the fields it leaves alone keep what is stored).
   */
  private changePrayerSettings(
    index: number,
    settings: Settings,
    change: (s: Settings) => void,
  ): void {
    const key = prayerSettingsKeys[index];
    if (!Number.isInteger(index) || key === undefined) return;
    change(settings);
    this.state.repository.updatePrayerSettings(key, change);
  }

  /** One minute more or less of the prayer's own delay; refused past the bounds of a delay. */
  private changePrayerDelay(index: number, settings: Settings, step: number): void {
    const next = settings.delayTime + step;
    if (Math.abs(next) > DELAY_LIMIT_MINUTES) return;
    this.changePrayerSettings(index, settings, (s) => {
      s.delayTime = next;
    });
    this.onDelayChanged();
    WorkManagerUtil.rearmAzan();
    this.state.update();
  }

  incrementPrayer(index: number, settings: Settings): void {
    this.changePrayerDelay(index, settings, 1);
  }

  decrementPrayer(index: number, settings: Settings): void {
    this.changePrayerDelay(index, settings, -1);
  }

  // ---- voices ----

  getSavedAzanSound(): void {
    const file = this.state.repository.getPrayersAzanSound();
    this.selectedAzan = pairedVoice(this.azanSounds, this.azanStringSounds, file);
  }

  getSavedFajrAzanSound(): void {
    const file = this.state.repository.getFajrAzanSound();
    this.selectedFajrAzan = pairedVoice(this.fajrAzanSounds, this.fajrAzanString, file);
  }

  savePrayersAzanSound(key: string): void {
    const file = pairedVoice(this.azanStringSounds, this.azanSounds, key);
    this.selectedAzan = key;
    this.state.repository.savePrayersAzanSound(file);
    this.state.update();
  }

  saveFajrAzanSound(key: string): void {
    const file = pairedVoice(this.fajrAzanString, this.fajrAzanSounds, key);
    this.selectedFajrAzan = key;
    this.state.repository.saveFajrAzanSound(file);
    this.state.update();
  }

  getSavedPrayerAzan(file: string): void {
    // No file of its own (""), or one not in the table: the first voice.
    this.selectedPrayerAzan = pairedVoice(this.azanSounds, this.azanStringSounds, file);
  }

  getSavedFajrAzan(file: string): void {
    this.selectedFajrAzan = pairedVoice(this.fajrAzanSounds, this.fajrAzanString, file);
  }

  savePrayerSettingsSound(key: string, index: number, settings: Settings): void {
    const file = pairedVoice(this.azanStringSounds, this.azanSounds, key);
    this.selectedPrayerAzan = key;
    this.changePrayerSettings(index, settings, (s) => {
      s.azanSound = file;
    });
    this.state.update();
  }

  saveFajrPrayerSettingsSound(key: string, index: number, settings: Settings): void {
    const file = pairedVoice(this.fajrAzanString, this.fajrAzanSounds, key);
    this.selectedFajrAzan = key;
    this.changePrayerSettings(index, settings, (s) => {
      s.azanSound = file;
    });
    this.state.update();
  }

  /** Lets the prayer follow the global voice again: its own voice is cleared and stored. */
  clearPrayerSettingsSound(index: number, settings: Settings): void {
    settings.azanSound = "";
    this.savePrayerSettings(index, settings);
    this.state.update();
  }

  // ---- azan types ----

  getAzanType(): void {
    this.selectedAzanType = this.state.repository.getAzanType();
    if (this.selectedAzanType === "") this.selectedAzanType = tr("full azan");
  }

  onClickAzanType(type: string): void {
    this.state.repository.setAzanType(type);
    this.selectedAzanType = type;
    this.state.update();
  }

  getEachAzanType(settings: Settings): string {
    this.selectedAzanType = settings.azanType === "" ? tr("full azan") : settings.azanType;
    return this.selectedAzanType;
  }

  onClickEachAzanType(index: number, type: string, settings: Settings): void {
    this.selectedAzanType = type;
    this.changePrayerSettings(index, settings, (s) => {
      s.azanType = type;
    });
    this.state.update();
  }

  // ---- switches ----

  getBoolSwitchValues(index: number): boolean {
    return this.state.repository.getSwitchValues(index);
  }

  /**
   * Turns prayer `index`'s azan on or off and arms again; on iOS, turning it off also takes off
   * its scheduled notification (a failure to do so goes to the diagnostics).
   */
  updateSwitchValues(value: boolean, index: number): void {
    this.state.repository.updateSwitchValues(value, index);
    WorkManagerUtil.rearmAzan();
    if (!value && isIOS()) {
      NotificationHandler.cancelNotificationById(index).catch((error: unknown) =>
        diagnostics()
          .recordFailure({
            at: clock().nowMillis(),
            source: "azan switch",
            context: `the notification of prayer ${index}`,
            error: describeError(error),
          })
          .catch(() => {}),
      );
    }
    this.state.update();
  }

  // ---- progress overlay ----

  /** Inverts `loading` (the same operation as `hideLoading`). */
  showLoading(): void {
    this.loading.value = !this.loading.value;
  }

  /** Inverts `loading` (the same operation as `showLoading`). */
  hideLoading(): void {
    this.loading.value = !this.loading.value;
  }
}
