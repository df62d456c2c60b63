/**
 * The page that stands in for the phone's do-not-disturb access settings in the browser, where a
 * web page cannot change the ringer: it shows the simulated access and lets the user allow or
 * refuse it, then goes back to the page that opened it.
 */
import { useLocale } from "../../framework/hooks";
import { nav } from "../../framework/navigator";
import { tr } from "../../framework/tr";
import { isIOS } from "../../platform/device";
import { MissingPluginException } from "../../platform/platformException";
import { ringer } from "../../platform/ringer/ringer";
import { useSizing } from "../../Widgets/SizingExtension";
import "../settings.css";

const CHANNEL = "sound_mode";

/** Whether do-not-disturb access is granted; the ringer is not available under the iOS profile. */
export async function isAccessGranted(): Promise<boolean> {
  if (isIOS()) throw new MissingPluginException("isNotificationPolicyAccessGranted", CHANNEL);
  return ringer().isDoNotDisturbAccessGranted();
}

/**
 * Opens the system page for do-not-disturb access: the stand-in page of this file where the
 * ringer has no system page (the browser's), else the ringer service's own page.
 */
export async function openAccessSettings(): Promise<void> {
  if (isIOS()) throw new MissingPluginException("openDoNotDisturbSetting", CHANNEL);
  const service = ringer();
  const answer = service.answerStandInAccessPage?.bind(service);
  if (!answer) {
    await service.openDoNotDisturbAccessSettings();
    return;
  }
  const granted = await service.isDoNotDisturbAccessGranted();
  void nav().pushPage(() => <DoNotDisturbAccessScreen granted={granted} onAnswer={answer} />);
}

export function DoNotDisturbAccessScreen({
  granted,
  onAnswer,
}: {
  granted: boolean;
  onAnswer: (allow: boolean) => Promise<void>;
}) {
  useLocale();
  const { sp, wp, hp } = useSizing();
  const answer = async (allow: boolean) => {
    await onAnswer(allow);
    nav().back();
  };
  return (
    <div className="dnd-page" dir="ltr" data-testid="dnd-settings">
      <div
        className="dnd-bar"
        style={{ fontSize: sp(17), padding: `${hp(4)}px ${wp(5)}px ${hp(2)}px` }}
      >
        {tr("dnd settings title")}
      </div>
      <div className="dnd-body" style={{ padding: `${hp(3)}px ${wp(5)}px`, fontSize: sp(15) }}>
        <div data-testid="dnd-current">
          {tr(granted ? "dnd access granted" : "dnd access not granted")}
        </div>
        <div>{tr("dnd settings question")}</div>
        <div className="dnd-buttons">
          <button type="button" data-testid="dnd-refuse" onClick={() => void answer(false)}>
            {tr("dont allow")}
          </button>
          <button
            type="button"
            className="dnd-allow"
            data-testid="dnd-allow"
            onClick={() => void answer(true)}
          >
            {tr("allow")}
          </button>
        </div>
        <p className="dnd-note" style={{ fontSize: sp(12) }}>
          {tr("dnd settings note")}
        </p>
      </div>
    </div>
  );
}
