/**
 * The azan settings of one prayer, in a bottom sheet: its switch, its own delay and, except for
 * sunrise and on iOS, its voice and its azan type. The prayer's `Settings` is read at each render,
 * so a change stored in another tab shows too; each control changes its own field through the
 * controller.
 *
 * The azan type is stored as the label shown at the moment of the choice; a stored label of any
 * language is read back as its key, so the choice stays marked after a change of language.
 */
import type { Settings } from "../../Data/Models/Settings";
import { useControllerInstance, useLocale, useRx } from "../../framework/hooks";
import { ModalTitle } from "../../framework/modal";
import { tr } from "../../framework/tr";
import { isIOS } from "../../platform/device";
import type { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";
import { azanTypeKey } from "../../Utils/azanTypeKey";
import { ProgressOverlay } from "../../Widgets/ProgressOverlay";
import { useSizing } from "../../Widgets/SizingExtension";
import { useIsArabic } from "../../Widgets/useIsArabic";
import { Toggle } from "./Toggle";

/**
 * Looked up by the prayer's index, 0 to 5, so the order matters: index 1 has to stay sunrise,
 * since the sheet drops two rows for it, and index 0 fajr, which has its own voice list. The
 * entries are keys for `tr`, not texts to show.
 */
const sheetTitles = [
  "fajr settings",
  "sunrise settings",
  "duhr settings",
  "asr settings",
  "maghreb settings",
  "isha settings",
];

/**
 * The prayer's voice. A prayer without a voice of its own (or with one that is not of its table)
 * plays the global voice: the first choice says so and names that voice, and choosing it makes
 * the prayer follow the global voice again.
 */
function VoiceDropdown({
  controller,
  index,
  settings,
}: {
  controller: PrayerSettingsController;
  index: number;
  settings: Settings;
}) {
  const fajr = index === 0;
  const files = fajr ? controller.azan.fajrAzanSounds : controller.azan.azanSounds;
  const followsGlobal = !files.includes(settings.azanSound);
  // The global voice's key, then the key of the prayer's own voice.
  if (fajr) controller.azan.getSavedFajrAzanSound();
  else controller.azan.getSavedAzanSound();
  const globalKey = fajr ? controller.azan.selectedFajrAzan : controller.azan.selectedAzan;
  if (fajr) controller.azan.getSavedFajrAzan(settings.azanSound);
  else controller.azan.getSavedPrayerAzan(settings.azanSound);
  const keys = fajr ? controller.azan.fajrAzanString : controller.azan.azanStringSounds;
  const own = fajr ? controller.azan.selectedFajrAzan : controller.azan.selectedPrayerAzan;
  return (
    <select
      className="sheet-select"
      data-testid="voice-select"
      value={followsGlobal ? "" : own}
      aria-label={tr("azan sound")}
      onChange={(e) => {
        const key = e.target.value;
        controller.azan.showLoading();
        if (key === "") controller.azan.clearPrayerSettingsSound(index, settings);
        else if (fajr) controller.azan.saveFajrPrayerSettingsSound(key, index, settings);
        else controller.azan.savePrayerSettingsSound(key, index, settings);
        controller.azan.hideLoading();
      }}
    >
      <option value="">{`${tr("as in alert settings")} (${tr(globalKey)})`}</option>
      {keys.map((key) => (
        <option key={key} value={key}>
          {tr(key)}
        </option>
      ))}
    </select>
  );
}

function AzanTypeChoice({
  controller,
  type,
  label,
  settings,
  index,
}: {
  controller: PrayerSettingsController;
  type: number;
  label: string;
  settings: Settings;
  index: number;
}) {
  controller.azan.getEachAzanType(settings);
  const key = controller.azan.azanTypes[type];
  if (key === undefined) return null;
  const checked = azanTypeKey(controller.azan.selectedAzanType) === key;
  return (
    <label className="sheet-radio">
      <span>{label}</span>
      <input
        type="radio"
        name={`azan-type-${index}`}
        data-testid={`azan-type-${key.replace(" ", "-")}`}
        value={tr(key)}
        checked={checked}
        onChange={() => controller.azan.onClickEachAzanType(index, tr(key), settings)}
      />
    </label>
  );
}

export function PrayerSheet({
  controller,
  index,
}: {
  controller: PrayerSettingsController;
  index: number;
}) {
  useLocale();
  useControllerInstance(controller);
  const loading = useRx(controller.azan.loading);
  const { sp } = useSizing();
  const isArabic = useIsArabic();
  const settings = controller.azan.getPrayerSettings(index);
  const title = sheetTitles[index];
  if (settings === null || title === undefined) return null;
  const full = index !== 1 && !isIOS();
  return (
    <div className="sheet-panel" dir={isArabic ? "rtl" : "ltr"} data-prayer={index}>
      <ModalTitle className="sheet-title" style={{ fontSize: sp(16) }}>
        {tr(title)}
      </ModalTitle>
      <hr className="sheet-divider" />
      <div className="sheet-line">
        <span>{tr("prayer notification")}</span>
        <Toggle
          testId="sheet-switch"
          label={tr("prayer notification")}
          checked={controller.azan.getBoolSwitchValues(index)}
          onChange={(value) => controller.azan.updateSwitchValues(value, index)}
        />
      </div>
      <div className="sheet-line">
        <span>{tr("advance/delay azan")}</span>
        <span className="sheet-stepper">
          <button
            type="button"
            className="round-button hit-target"
            data-testid="delay-plus"
            aria-label={tr("one minute later")}
            onClick={() => controller.azan.incrementPrayer(index, settings)}
          >
            +
          </button>
          <b
            className={settings.delayTime < 0 ? "sheet-delay sheet-delay-negative" : "sheet-delay"}
            data-testid="delay-value"
            dir="ltr"
          >
            {settings.delayTime}
          </b>
          <button
            type="button"
            className="round-button hit-target"
            data-testid="delay-minus"
            aria-label={tr("one minute earlier")}
            onClick={() => controller.azan.decrementPrayer(index, settings)}
          >
            −
          </button>
          <span>{tr("minute")}</span>
        </span>
      </div>
      {full && (
        <div className="sheet-line sheet-line-wrap">
          <span>{tr("azan sound")}</span>
          <VoiceDropdown controller={controller} index={index} settings={settings} />
        </div>
      )}
      {full && (
        <div className="sheet-line">
          <span>{tr("azan type")}</span>
          <span className="sheet-radios">
            <AzanTypeChoice
              controller={controller}
              type={1}
              label={tr("just takber")}
              settings={settings}
              index={index}
            />
            <AzanTypeChoice
              controller={controller}
              type={0}
              label={tr("full azan")}
              settings={settings}
              index={index}
            />
          </span>
        </div>
      )}
      <ProgressOverlay visible={loading} />
    </div>
  );
}
