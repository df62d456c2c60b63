/**
 * The first page of every run: the full-screen splash picture. Mounting it starts the routing and
 * the azan hand-over listener (splashRouting.ts).
 */
import { useEffect, useRef } from "react";
import { Repository } from "../Data/Repository/Repository";
import { ModalTitle } from "../framework/modal";
import { showDialog } from "../framework/overlay";
import { registry } from "../framework/registry";
import { tr } from "../framework/tr";
import { type DrawOverAnswer, SplashRouting } from "./splashRouting";

/**
 * The promise settles with the button pressed, "settings" coming only from "allow access". A
 * dialog that closes without an answer gives no value, which becomes "cancel", so the caller has
 * two outcomes to handle.
 */
export function askDrawOverPermission(): Promise<DrawOverAnswer> {
  return showDialog<DrawOverAnswer>((close) => (
    <div className="warning-dialog" data-testid="draw-over-dialog">
      <div className="warning-dialog-icon" aria-hidden="true">
        !
      </div>
      <ModalTitle as="p">{tr("Please enable draw on all apps check")}</ModalTitle>
      <div className="warning-dialog-buttons">
        <button type="button" className="button-cancel" onClick={() => close("cancel")}>
          {tr("cancel")}
        </button>
        <button type="button" className="button-confirm" onClick={() => close("settings")}>
          {tr("allow access")}
        </button>
      </div>
    </div>
  )).then((answer) => answer ?? "cancel");
}

export function SplashScreen() {
  // The ref outlives redraws, and React's strict mode, which runs a mount effect twice in
  // development. The second run finds it true and returns, so one mounted page starts one routing.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    new SplashRouting({
      repository: registry().find(Repository),
      askDrawOver: askDrawOverPermission,
      // performance.now() counts from the start of the document's load, not from this mount, so
      // the time spent loading the app is included.
      sinceOpened: () => performance.now(),
    }).start();
  }, []);
  return (
    <div className="splash" dir="rtl" data-testid="splash">
      <img className="splash-bg" src="assets/splashBg.svg" alt="" />
    </div>
  );
}
