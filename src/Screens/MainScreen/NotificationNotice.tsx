/**
 * The notice at the top of the prayer board while notifications are not allowed: what the user
 * misses (the azan's system notification while the tab is in the background or closed), with a
 * button that asks for the permission while the browser can still ask, or, once the site is
 * blocked, how to allow it in the browser's site settings (the browser does not ask again). It
 * goes away as soon as the permission is granted, however it was granted.
 */
import { useEffect, useId, useState } from "react";
import { tr } from "../../framework/tr";
import {
  localNotifications,
  type PermissionState,
} from "../../platform/notifications/notifications";
import { askForNotifications } from "../../Services/notificationPermission";

/** The notification permission, followed; null until it is first read. */
function useNotificationPermission(): PermissionState | null {
  const [state, setState] = useState<PermissionState | null>(null);
  useEffect(() => {
    const service = localNotifications();
    let live = true;
    const stop = service.onPermissionChange((next) => setState(next));
    service
      .permission()
      .then((first) => {
        if (live) setState(first);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return state;
}

/** The button of a notice on the board. */
export function NoticeButton({
  testId,
  onClick,
  children,
}: {
  testId: string;
  onClick: () => void;
  children: string;
}) {
  return (
    <button
      type="button"
      className="button-confirm board-notice-button"
      data-testid={testId}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export function NotificationNotice() {
  const state = useNotificationPermission();
  const title = useId();
  if (state === null || state === "granted") return null;
  return (
    <section
      className="board-notice"
      aria-labelledby={title}
      data-testid="notification-notice"
      data-permission={state}
    >
      <h2 id={title} className="board-notice-title">
        {tr("notifications off")}
      </h2>
      <p>{tr("notifications off note")}</p>
      {state === "default" ? (
        <NoticeButton testId="allow-notifications" onClick={askForNotifications}>
          {tr("allow notifications")}
        </NoticeButton>
      ) : (
        <p data-testid="notifications-blocked">{tr("notifications blocked how")}</p>
      )}
    </section>
  );
}
