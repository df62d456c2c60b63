/**
 * The silent-mode page ("/silent_mode_setting"): for how many minutes the phone is silenced
 * after each azan (0: never). Choosing needs do-not-disturb access: each time the page is shown
 * without it a dialog leads to the access settings, and a tap without it only shows a toast.
 * The page also shows whether access is granted, following changes made elsewhere.
 *
 * Where the ringer is not available (the iOS profile) the access query fails: no dialog, a tap
 * stores nothing, and the failure reaches the application's error guard.
 */
import { useEffect, useState } from "react";
import { useControllerInstance, useLocale } from "../../framework/hooks";
import { ModalTitle } from "../../framework/modal";
import { nav } from "../../framework/navigator";
import { showDialog, showToast } from "../../framework/overlay";
import { tr } from "../../framework/tr";
import { useRouteEntry } from "../../framework/views";
import { isIOS } from "../../platform/device";
import { ringer } from "../../platform/ringer/ringer";
import type { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";
import { PageFrame } from "../../Widgets/PageFrame";
import { useSizing } from "../../Widgets/SizingExtension";
import { useWhenShown } from "../settingsWidgets";
import { isAccessGranted, openAccessSettings } from "./DoNotDisturbAccessScreen";

/**
 * Shows the access dialog when do-not-disturb access is missing, unless the page was left while
 * the answer was on its way (`stillShown`).
 */
export async function checkPermission(stillShown: () => boolean = () => true): Promise<void> {
  if (await isAccessGranted()) return;
  if (!stillShown()) return;
  const choice = await showDialog<"settings" | "cancel">((close) => (
    <div className="warning-dialog green-dialog" data-testid="dnd-dialog">
      <div className="warning-dialog-icon" aria-hidden="true">
        !
      </div>
      <ModalTitle as="p">{tr("Please enable don't disturbe settings for the app")}</ModalTitle>
      <div className="warning-dialog-buttons">
        <button
          type="button"
          className="button-cancel"
          data-testid="dnd-dialog-cancel"
          onClick={() => close("cancel")}
        >
          {tr("cancel")}
        </button>
        <button
          type="button"
          className="button-confirm"
          data-testid="dnd-dialog-settings"
          onClick={() => close("settings")}
        >
          {tr("allow access")}
        </button>
      </div>
    </div>
  ));
  if (choice === "settings") await openAccessSettings();
}

/** A row's tap: stores the row's minutes when access is granted, else the toast. */
export async function chooseSilentTimer(
  controller: PrayerSettingsController,
  index: number,
): Promise<void> {
  if (await isAccessGranted()) {
    controller.silentMode.selectedSilentTimerIndex = index;
    controller.silentMode.updateSilentTimer(index);
  } else {
    showToast(tr("app is not allowed to change the phone mode"));
  }
}

/** The simulated access, followed while the page is open (nothing under the iOS profile). */
function useAccessState(): boolean | null {
  const [granted, setGranted] = useState<boolean | null>(null);
  useEffect(() => {
    if (isIOS()) return;
    let live = true;
    const service = ringer();
    void service.isDoNotDisturbAccessGranted().then((g) => live && setGranted(g));
    const stop = service.onChange((state) => live && setGranted(state.doNotDisturbAccess));
    return () => {
      live = false;
      stop();
    };
  }, []);
  return granted;
}

function CheckMark({ size }: { size: number }) {
  return (
    <svg className="silent-check" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path fill="#fff" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
    </svg>
  );
}

function TimeList({ controller }: { controller: PrayerSettingsController }) {
  useControllerInstance(controller);
  const { sp, hp } = useSizing();
  return (
    <div className="silent-list" data-testid="silent-list" style={{ paddingBottom: hp(8) }}>
      {controller.silentMode.silentTimer.map((minutes, index) => {
        const isSelected = index === controller.silentMode.selectedSilentTimerIndex;
        return (
          <button
            type="button"
            key={minutes}
            className="silent-item"
            data-testid={`silent-${minutes}`}
            data-selected={isSelected ? "true" : "false"}
            style={{ height: hp(8), fontSize: sp(16) }}
            onClick={() => void chooseSilentTimer(controller, index)}
          >
            {isSelected ? <CheckMark size={sp(22)} /> : <span className="silent-check" />}
            <span dir="ltr">{minutes}</span>
            <span>{tr("minute")}</span>
          </button>
        );
      })}
    </div>
  );
}

export function SilentModeSetting({ controller }: { controller: PrayerSettingsController }) {
  useLocale();
  const { sp, wp, hp } = useSizing();
  const granted = useAccessState();
  const entry = useRouteEntry();
  useWhenShown(() => {
    controller.silentMode.getSilentTimer();
    // Not awaited: a failing ringer reaches the application's error guard.
    void checkPermission(() => entry === null || nav().top?.key === entry.key);
  });
  return (
    <PageFrame title={tr("silent setting")} panelTop={14}>
      <div
        className="settings-body"
        data-testid="silent-settings"
        style={{ padding: `${hp(2)}px ${wp(5)}px 0`, gap: hp(1.5) }}
      >
        {granted !== null && (
          <div
            className="silent-access"
            data-testid="dnd-status"
            data-granted={granted ? "true" : "false"}
            style={{ fontSize: sp(13), padding: `${hp(1)}px ${wp(3)}px` }}
          >
            {tr(granted ? "dnd access granted" : "dnd access not granted")}
          </div>
        )}
        <TimeList controller={controller} />
      </div>
    </PageFrame>
  );
}
