import type { Binding } from "../../framework/navigator";
import { registry } from "../../framework/registry";
import { obs } from "../../framework/rx";
import { AzkarController } from "../Controllers/AzkarController";
import { PrayerSettingsController } from "../Controllers/PrayerSettingsController";
import { QiblaController } from "../Controllers/QiblaController";
import { QuranReadersController } from "../Controllers/QuranReadersController";

/**
 * The controllers of the home page and of the pages that share its prayer state, registered in
 * order: azkar, qibla, prayer state, Quran readers. A type already registered keeps its instance
 * and no new one is made; each new one starts before the next is made.
 */
export class PrayerSettingsBinding implements Binding {
  dependencies(): void {
    const r = registry();
    if (!r.isRegistered(AzkarController)) r.put(AzkarController, new AzkarController());
    if (!r.isRegistered(QiblaController)) {
      r.put(QiblaController, new QiblaController(obs<number | null>(1)));
    }
    if (!r.isRegistered(PrayerSettingsController)) {
      r.put(PrayerSettingsController, new PrayerSettingsController());
    }
    if (!r.isRegistered(QuranReadersController)) {
      r.put(QuranReadersController, new QuranReadersController());
    }
  }
}
