/**
 * The azan settings page ("/azan_settings"): the advance or delay of every azan in minutes, the
 * fajr voice and, on Android, the voice of the other prayers and the azan type. Every control is
 * stored at once through the shared prayer controller; the page shows what is stored each time
 * it is shown. A delay re-arms the azan and moves the board's times.
 */
import { useControllerInstance, useLocale, useRx } from "../../framework/hooks";
import { tr } from "../../framework/tr";
import { isIOS } from "../../platform/device";
import type { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";
import { PageFrame } from "../../Widgets/PageFrame";
import { ProgressOverlay } from "../../Widgets/ProgressOverlay";
import { useSizing } from "../../Widgets/SizingExtension";
import { useRedrawOn, useWhenShown } from "../settingsWidgets";

/**
 * Loads the four stored values into the controller. With no type stored the controller holds the
 * translated name of the full azan; the page shows the full-azan choice on then.
 */
export function readAzanSettings(controller: PrayerSettingsController): void {
  // The stored type has to be read before the check below, which judges the value this call leaves
  // in selectedAzanType.
  controller.azan.getAzanType();
  // The radio buttons compare selectedAzanType with the entries of azanTypes, so a value outside
  // that list would leave both of them off. Falling back to entry 0 turns one on; onClickAzanType
  // is not called here, as nobody has made a choice.
  if (!controller.azan.azanTypes.includes(controller.azan.selectedAzanType)) {
    controller.azan.selectedAzanType = controller.azan.azanTypes[0];
  }
  controller.azan.getSavedAzanSound();
  controller.azan.getSavedFajrAzanSound();
  controller.azan.getSavedDelayTimer();
}

/**
 * A controlled select: the choice shown comes from the selected prop, so a new pick stays visible
 * only once the controller holds it and the page has rendered again. The options show translated
 * text but carry the raw key, so what reaches onChoose does not depend on the language.
 */
function VoiceDropdown({
  keys,
  selected,
  onChoose,
  testId,
  label,
}: {
  /**
   * Needs at least one entry, since the first is shown when nothing is selected, and no
   * duplicates, since each entry is also the React key of its option.
   */
  keys: readonly string[];
  /**
   * Either one of the keys or the empty string. Empty shows the first key without calling
   * onChoose, so displaying that fallback saves nothing.
   */
  selected: string;
  onChoose: (key: string) => void;
  testId: string;
  label: string;
}) {
  const { sp } = useSizing();
  return (
    <select
      className="voice-select"
      dir="rtl"
      data-testid={testId}
      aria-label={label}
      value={selected === "" ? keys[0] : selected}
      style={{ fontSize: sp(14) }}
      onChange={(e) => onChoose(e.target.value)}
    >
      {keys.map((key) => (
        <option key={key} value={key}>
          {tr(key)}
        </option>
      ))}
    </select>
  );
}

/**
 * The sign is both the button's face and the switch for its spoken label: "+" reads as one minute
 * later, the other as one minute earlier. The step itself is entirely up to onClick.
 */
function StepButton({
  sign,
  onClick,
  testId,
}: {
  /**
   * The second sign is the typographic minus, not the keyboard hyphen; the union type rejects a
   * hyphen at compile time.
   */
  sign: "+" | "−";
  onClick: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="stepper-button hit-target"
      data-testid={testId}
      aria-label={tr(sign === "+" ? "one minute later" : "one minute earlier")}
      onClick={onClick}
    >
      {sign}
    </button>
  );
}

/**
 * The delay and the selected keys are read straight from controller.azan during render, with no
 * copy in component state. A change made by a control therefore appears with the next render,
 * which the hooks at the top are there to bring about.
 */
export function AzanSettingsScreen({ controller }: { controller: PrayerSettingsController }) {
  useLocale();
  useControllerInstance(controller);
  const loading = useRx(controller.azan.loading);
  useRedrawOn(controller.azan.loading);
  const { sp, wp, hp } = useSizing();
  useWhenShown(() => readAzanSettings(controller));
  // On iOS the rows for the other prayers' voice and the azan type are left out, while the delay
  // and the fajr voice stay. readAzanSettings loads all four values on either platform.
  const ios = isIOS();
  // Shared by all the rows; a minimum height rather than a fixed one lets a row grow when its
  // label wraps.
  const row = { fontSize: sp(15), minHeight: hp(8) };
  // Takes a save function and returns the handler a dropdown expects, so both voice rows share the
  // same loading steps. The calls run in sequence within the change event, and hideLoading follows
  // as soon as save returns.
  const choose = (save: (key: string) => void) => (key: string) => {
    controller.azan.showLoading();
    save(key);
    controller.azan.hideLoading();
  };
  // Signed minutes: below zero the value gets the negative style, while 0 counts as not negative.
  // The number is set left to right, so that -5 keeps its minus in front on an Arabic page too.
  const delay = controller.azan.delayCounter;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <PageFrame title={tr("azan setting")}>
        <div data-testid="azan-settings" style={{ padding: `${hp(1)}px ${wp(5)}px` }}>
          <div className="settings-row" style={row}>
            <span className="settings-row-label">{tr("advance/delay azan")}</span>
            <span className="stepper">
              <StepButton sign="+" testId="delay-plus" onClick={controller.azan.increment} />
              <span
                className={delay < 0 ? "stepper-value negative" : "stepper-value"}
                data-testid="delay-value"
                data-negative={delay < 0 ? "true" : "false"}
                dir="ltr"
              >
                {delay}
              </span>
              <StepButton sign="−" testId="delay-minus" onClick={controller.azan.decrement} />
              <span className="stepper-unit" style={{ fontSize: sp(13) }}>
                {tr("minute")}
              </span>
            </span>
          </div>
          <div className="settings-row" style={row}>
            <span className="settings-row-label">{tr("fajr azan")}</span>
            <VoiceDropdown
              keys={controller.azan.fajrAzanString}
              selected={controller.azan.selectedFajrAzan}
              testId="fajr-voice"
              label={tr("fajr azan")}
              onChoose={choose((key) => controller.azan.saveFajrAzanSound(key))}
            />
          </div>
          {!ios && (
            <div className="settings-row" style={row} data-testid="prayers-voice-row">
              <span className="settings-row-label">{tr("prayers azan")}</span>
              <VoiceDropdown
                keys={controller.azan.azanStringSounds}
                selected={controller.azan.selectedAzan}
                testId="prayers-voice"
                label={tr("prayers azan")}
                onChoose={choose((key) => controller.azan.savePrayersAzanSound(key))}
              />
            </div>
          )}
          {!ios && (
            <div className="settings-row" style={row} data-testid="azan-type-row">
              <span className="settings-row-label grey">{tr("azan type")}</span>
              <span className="type-choices">
                {([1, 0] as const).map((index) => {
                  // The indexes run 1, 0, so the second entry of azanTypes is drawn first. The
                  // test id carries the index in the table, not the position on screen: the first
                  // radio is azan-type-1. Entry 0 is also the one readAzanSettings falls back to,
                  // so reordering azanTypes would change the default as well.
                  const key = controller.azan.azanTypes[index];
                  return (
                    <label key={key} className="type-choice" style={{ fontSize: sp(14) }}>
                      {tr(key)}
                      <input
                        type="radio"
                        name="azan-type"
                        value={key}
                        checked={controller.azan.selectedAzanType === key}
                        data-testid={`azan-type-${index}`}
                        onChange={() => controller.azan.onClickAzanType(key)}
                      />
                    </label>
                  );
                })}
              </span>
            </div>
          )}
        </div>
      </PageFrame>
      <ProgressOverlay visible={loading} />
    </div>
  );
}
