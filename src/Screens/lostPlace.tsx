/**
 * What a page that needs the stored place shows while it cannot be read (missing, or stored
 * unreadable): the city must be chosen again (the other settings are kept), and the button leads
 * to the city page. The page builds itself again when it comes back on top.
 */
import { MissingPreferenceError } from "../Data/Repository/errors";
import { PreferenceKeys } from "../Data/Repository/Repository";
import { nav } from "../framework/navigator";
import { tr } from "../framework/tr";
import { NoticeButton } from "./MainScreen/NotificationNotice";
import "./MainScreen/mainScreen.css";

/** Whether `error` is a failure for want of a readable place. */
export function placeMissing(error: unknown): boolean {
  return (
    error instanceof MissingPreferenceError &&
    error.keys.some((key) => key === PreferenceKeys.latitude || key === PreferenceKeys.longitude)
  );
}

/** The notice and its way on. */
export function LostPlaceNotice() {
  return (
    <div className="board-notice" role="alert" data-testid="lost-place">
      <p>{tr("place lost")}</p>
      <NoticeButton testId="choose-city" onClick={() => void nav().push("/change_city")}>
        {tr("choose the city")}
      </NoticeButton>
    </div>
  );
}
