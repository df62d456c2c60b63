/**
 * The notification permission is asked for at the user's word only: from the first run's last
 * step (its Continue) and from home's notice, both taps. A browser shows its prompt for no other
 * call, and one asked without a tap (at load) answers "denied" for good.
 */
import { localNotifications } from "../platform/notifications/notifications";

/**
 * Asks for the notification permission; called from a tap's handler before anything is awaited.
 * The answer reaches the permission's listeners.
 */
export function askForNotifications(): void {
  localNotifications()
    .requestPermissions({ alert: true, badge: true, sound: true })
    .catch((error: unknown) => console.error(error));
}
