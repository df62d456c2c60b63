/**
 * The sunnah-fasting reminder settings: the master switch `fasting_alarm` and the six fasting-day
 * flags, read from and written to the store at once. The reminders themselves are decided by
 * the daily background task, which reads the same preferences at each run.
 */
import { PreferenceKeys, Repository } from "../../Data/Repository/Repository";
import { Controller } from "../../framework/controller";
import { registry } from "../../framework/registry";
import { obs } from "../../framework/rx";

const fastingKeys: readonly string[] = [
  PreferenceKeys.fastingAlarm,
  PreferenceKeys.mondayFasting,
  PreferenceKeys.thursdayFasting,
  PreferenceKeys.arafaFasting,
  PreferenceKeys.ashoraFasting,
  PreferenceKeys.qamaryaFasting,
  PreferenceKeys.shawalFasting,
];

export class SunnanController extends Controller {
  readonly repository: Repository;
  /** Drives the page's progress overlay. */
  readonly loading = obs(false);
  private stopFollowingStore: (() => void) | null = null;

  constructor(repository: Repository = registry().find(Repository)) {
    super();
    this.repository = repository;
  }

  /** A flag changed in another tab shows here too: the page reads the flags at render. */
  override onInit(): void {
    super.onInit();
    this.stopFollowingStore = this.repository.onExternalChange(fastingKeys, () => this.update());
  }

  override onClose(): void {
    this.stopFollowingStore?.();
    super.onClose();
  }

  /** Inverts `loading` (the same operation as `hideLoading`). */
  showLoading(): void {
    this.loading.value = !this.loading.value;
  }

  /** Inverts `loading` (the same operation as `showLoading`). */
  hideLoading(): void {
    this.loading.value = !this.loading.value;
  }

  getFastingAlarmValue(): boolean {
    return this.repository.getBoolFasting();
  }
  getMondayFasting(): boolean {
    return this.repository.getMondayFasting();
  }
  getThursdayFasting(): boolean {
    return this.repository.getThursdayFasting();
  }
  getArafaFasting(): boolean {
    return this.repository.getArafaFasting();
  }
  getAshoraFasting(): boolean {
    return this.repository.getAshoraFasting();
  }
  getShawalFasting(): boolean {
    return this.repository.getShawalFasting();
  }
  getQamaryaFasting(): boolean {
    return this.repository.getQamaryaFasting();
  }

  updateFastingValue(on: boolean): void {
    this.showLoading();
    this.repository.switchFastingValue(on);
    this.hideLoading();
  }

  updateMondayFast(on: boolean): void {
    this.repository.setMondayFastingValue(on);
    this.update();
  }
  updateThursdayFast(on: boolean): void {
    this.repository.setThursdayFastingValue(on);
    this.update();
  }
  updateArafaFast(on: boolean): void {
    this.repository.setArafaFastingValue(on);
    this.update();
  }
  updateAshoraFast(on: boolean): void {
    this.repository.setAshoraFastingValue(on);
    this.update();
  }
  updateShawalFast(on: boolean): void {
    this.repository.setShawalFastingValue(on);
    this.update();
  }
  updateQamaryaFast(on: boolean): void {
    this.repository.setQamaryaFastingValue(on);
    this.update();
  }
}
