/**
 * The sunnah-fasting reminder page ("/sunnan_settings"): the master switch and the six fasting
 * days. Every change of `loading` (each tap turns it on and off) redraws the page from the
 * store. While the switch is off the six boxes show unchecked and ignore taps; their stored
 * values stay and show again when it is turned on.
 */
import { useControllerInstance, useLocale, useRx } from "../../framework/hooks";
import { tr } from "../../framework/tr";
import type { SunnanController } from "../../Services/Controllers/SunnanController";
import { PageFrame } from "../../Widgets/PageFrame";
import { ProgressOverlay } from "../../Widgets/ProgressOverlay";
import { useSizing } from "../../Widgets/SizingExtension";
import { Toggle } from "../MainScreen/Toggle";
import "../MainScreen/mainScreen.css";
import { useRedrawOn } from "../settingsWidgets";

interface FastingDay {
  key: string;
  label: string;
  read: (c: SunnanController) => boolean;
  write: (c: SunnanController, on: boolean) => void;
}

/** The six fasting days in the order the page shows them. */
export const FASTING_DAYS: readonly FastingDay[] = [
  {
    key: "monday_fasting",
    label: "monday fasting",
    read: (c) => c.getMondayFasting(),
    write: (c, on) => c.updateMondayFast(on),
  },
  {
    key: "thursday_fasting",
    label: "thursday fasting",
    read: (c) => c.getThursdayFasting(),
    write: (c, on) => c.updateThursdayFast(on),
  },
  {
    key: "arafa_fasting",
    label: "arafa fasting",
    read: (c) => c.getArafaFasting(),
    write: (c, on) => c.updateArafaFast(on),
  },
  {
    key: "ashora_fasting",
    label: "ashora fasting",
    read: (c) => c.getAshoraFasting(),
    write: (c, on) => c.updateAshoraFast(on),
  },
  {
    key: "shawal_fasting",
    label: "shawal fasting",
    read: (c) => c.getShawalFasting(),
    write: (c, on) => c.updateShawalFast(on),
  },
  {
    key: "qamarya_fasting",
    label: "qamarya fasting",
    read: (c) => c.getQamaryaFasting(),
    write: (c, on) => c.updateQamaryaFast(on),
  },
];

/** A box's change: stored only while the master switch is on. */
export function changeFastingDay(controller: SunnanController, day: FastingDay, on: boolean): void {
  if (!controller.getFastingAlarmValue()) return;
  controller.showLoading();
  day.write(controller, on);
  controller.hideLoading();
}

export function SunnanSettingsScreen({ controller }: { controller: SunnanController }) {
  useLocale();
  useControllerInstance(controller);
  const loading = useRx(controller.loading);
  useRedrawOn(controller.loading);
  const { sp, wp, hp } = useSizing();
  // Read at every draw: a tap's two changes of `loading` redraw the page from the store.
  const master = controller.getFastingAlarmValue();
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <PageFrame title={tr("sunnah fasting alarm")}>
        <div data-testid="sunnan-settings" style={{ padding: `${hp(2)}px ${wp(6)}px` }}>
          <div className="settings-row" style={{ fontSize: sp(16), minHeight: hp(7) }}>
            <span className="settings-row-label">{tr("fasting alarm")}</span>
            <Toggle
              checked={master}
              label={tr("fasting alarm")}
              testId="fasting-alarm"
              onChange={(on) => controller.updateFastingValue(on)}
            />
          </div>
          <hr className="settings-divider" />
          {FASTING_DAYS.map((day) => {
            const checked = master && day.read(controller);
            return (
              <label
                key={day.key}
                className="check-row"
                data-disabled={master ? "false" : "true"}
                style={{ fontSize: sp(15), minHeight: hp(6.5) }}
              >
                <input
                  type="checkbox"
                  checked={checked}
                  data-testid={`fasting-${day.key}`}
                  onChange={(e) => changeFastingDay(controller, day, e.target.checked)}
                />
                <span className="radio-label">{tr(day.label)}</span>
              </label>
            );
          })}
        </div>
      </PageFrame>
      <ProgressOverlay visible={loading} />
    </div>
  );
}
