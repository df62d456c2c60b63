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
import { tr } from "../../framework/tr";
import { isIOS } from "../../platform/device";
import type { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";
import { azanTypeKey } from "../../Utils/azanTypeKey";
import { useSizing } from "../../Utils/SizingExtensions";
import { ProgressOverlay } from "../../Widgets/ProgressOverlay";
import { useIsArabic } from "../../Widgets/useIsArabic";
import { Toggle } from "./Toggle";

const sheetTitles = [
  "fajr settings",
  "sunrise settings",
  "duhr settings",
  "asr settings",
  "maghreb settings",
  "isha settings",
];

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
  // Select the key of the prayer's stored voice (the first key when it follows the global one).
  if (fajr) controller.getSavedFajrAzan(settings.azanSound);
  else controller.getSavedPrayerAzan(settings.azanSound);
  const keys = fajr ? controller.fajrAzanString : controller.azanStringSounds;
  const selected = fajr ? controller.selectedFajrAzan : controller.selectedPrayerAzan;
  return (
    <select
      className="sheet-select"
      data-testid="voice-select"
      value={selected}
      aria-label={tr("orvane sound")}
      onChange={(e) => {
        controller.showLoading();
        if (fajr) controller.saveFajrPrayerSettingsSound(e.target.value, index, settings);
        else controller.savePrayerSettingsSound(e.target.value, index, settings);
        controller.hideLoading();
      }}
    >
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
  controller.getEachAzanType(settings);
  const key = controller.azanTypes[type];
  const checked = azanTypeKey(controller.selectedAzanType) === key;
  return (
    <label className="sheet-radio">
      <span>{label}</span>
      <input
        type="radio"
        name={`azan-type-${index}`}
        data-testid={`azan-type-${key.replace(" ", "-")}`}
        value={tr(key)}
        checked={checked}
        onChange={() => controller.onClickEachAzanType(index, tr(key), settings)}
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
  const loading = useRx(controller.loading);
  const { sp } = useSizing();
  const isArabic = useIsArabic();
  const settings = controller.getPrayerSettings(index);
  if (settings === null) return null;
  const full = index !== 1 && !isIOS();
  return (
    <div className="sheet-panel" dir={isArabic ? "rtl" : "ltr"} data-prayer={index}>
      <div className="sheet-title" style={{ fontSize: sp(16) }}>
        {tr(sheetTitles[index])}
      </div>
      <hr className="sheet-divider" />
      <div className="sheet-line">
        <span>{tr("prayer notification")}</span>
        <Toggle
          testId="sheet-switch"
          label={tr("prayer notification")}
          checked={controller.getBoolSwitchValues(index)}
          onChange={(value) => controller.updateSwitchValues(value, index)}
        />
      </div>
      <div className="sheet-line">
        <span>{tr("advance/delay azan")}</span>
        <span className="sheet-stepper">
          <button
            type="button"
            className="round-button"
            data-testid="delay-plus"
            aria-label="+1"
            onClick={() => controller.incrementPrayer(index, settings)}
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
            className="round-button"
            data-testid="delay-minus"
            aria-label="-1"
            onClick={() => controller.decrementPrayer(index, settings)}
          >
            −
          </button>
          <span>{tr("minute")}</span>
        </span>
      </div>
      {full && (
        <div className="sheet-line">
          <span>{tr("orvane sound")}</span>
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
