/**
 * The system notifications the tab in charge has shown through the Notification API, by record
 * id, so that a newer display of the same id replaces the old one and a cancel closes it.
 */
import type { NotificationRecord } from "../notifications/notifications";

export class ShownNotifications {
  private readonly displayed = new Map<number, Notification>();

  /** Shows the record, in place of one shown before under its id; nothing without permission. */
  display(record: NotificationRecord): void {
    const N = globalThis.Notification;
    if (N?.permission !== "granted") return;
    this.close(record.id);
    try {
      const shown = new N(record.title, { body: record.body, tag: `orvane-${record.id}` });
      this.displayed.set(record.id, shown);
    } catch (error) {
      console.error("Notification could not be displayed:", error);
    }
  }

  close(id: number): void {
    this.displayed.get(id)?.close();
    this.displayed.delete(id);
  }
}
