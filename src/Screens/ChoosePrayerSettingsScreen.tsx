/**
 * Page 4 of the first-run wizard ("/choose_prayer_settings"): the timing (daylight saving or
 * standard time) and the madhab. Taps are stored at once; the first timing tap already ends the
 * first run. Continue asks for the notification permission (the first time the app asks), stores
 * the madhab (every azan switch on again) and the timing, then passes through the
 * interstitial-ad gate to "/home".
 */
import { useEffect, useRef } from "react";
import { useControllerInstance, useLocale } from "../framework/hooks";
import { showToast } from "../framework/overlay";
import { tr } from "../framework/tr";
import type { PrayerSettingsController } from "../Services/Controllers/PrayerSettingsController";
import { askForNotifications } from "../Services/notificationPermission";
import { GroupHeading, RadioRow, WizardFrame } from "./settingsWidgets";
import { WizardAdGate } from "./wizardAdGate";

/**
 * The Continue rule: asks for the notification permission (Continue is the user's tap), stores
 * both choices, then the gate; false when it stopped at the toast.
 */
export function onContinuePrayerSettings(
  controller: PrayerSettingsController,
  gate: WizardAdGate,
): boolean {
  if (
    controller.calculation.selectedMazhab === "" ||
    controller.calculation.selectedTiming === ""
  ) {
    showToast(tr("please choose the required data"));
    return false;
  }
  askForNotifications();
  controller.calculation.onClickMazhab(controller.calculation.selectedMazhab);
  controller.calculation.onClickTimingType(controller.calculation.selectedTiming);
  void gate.showInterstitialAd();
  return true;
}

/** The timing rows and the madhab rows with their headings, shared with the settings page. */
export function TimingMazhabRows({ controller }: { controller: PrayerSettingsController }) {
  useControllerInstance(controller);
  return (
    <>
      <GroupHeading>{tr("choose_timing")}</GroupHeading>
      {controller.calculation.timings.map((key, index) => (
        <RadioRow
          key={key}
          name="timing"
          value={key}
          group={controller.calculation.selectedTiming}
          label={
            index === 0 ? (
              <>
                {tr(key)} <span dir="ltr">( +1 )</span>
              </>
            ) : (
              tr(key)
            )
          }
          onSelect={(k) => controller.calculation.onClickTimingType(k)}
        />
      ))}
      <GroupHeading>{tr("choose_mazhab")}</GroupHeading>
      {controller.calculation.mazaheb.map((row) => (
        <RadioRow
          key={row.name}
          name="mazhab"
          value={row.name}
          group={controller.calculation.selectedMazhab}
          label={tr(row.name)}
          onSelect={(k) => controller.calculation.onClickMazhab(k)}
        />
      ))}
    </>
  );
}

export function ChoosePrayerSettings({
  controller,
  gate,
}: {
  controller: PrayerSettingsController;
  gate?: WizardAdGate;
}) {
  useLocale();
  const gateRef = useRef<WizardAdGate | null>(null);
  gateRef.current ??= gate ?? new WizardAdGate();
  useEffect(() => {
    // Once per page: a failing platform check reaches the application's error guard.
    void gateRef.current?.createInterstitialAd();
  }, []);
  return (
    <WizardFrame
      title={tr("settings")}
      testId="choose-prayer-settings"
      onContinue={() => {
        const g = gateRef.current;
        if (g && !g.started) onContinuePrayerSettings(controller, g);
      }}
    >
      <TimingMazhabRows controller={controller} />
    </WizardFrame>
  );
}
