/**
 * The choice of the azan sound of a prayer, from its own settings and the global ones.
 *
 * For fajr, dhuhr, asr, maghrib and isha, the first rule that applies gives the file:
 * 1. the prayer follows the global type (its type is empty) and the global type is the takbir
 *    only: the takbir;
 * 2. the prayer has a type of its own and it is the takbir only (a label of any language): the
 *    takbir;
 * 3. the prayer has a voice of its own: that voice;
 * 4. the global voice: `fajr_azan_sound` for fajr, `azan_sound` for the others.
 * A prayer with a type of its own never looks at the global type. A voice counts only when it is
 * one of its prayer's table (the fajr voices for fajr, the other list for the rest), the voices
 * the pages can show for it: any other stored file counts as no voice, so the prayer's own falls
 * back to the global voice and the global one to its table's first voice, as the pages show.
 */
import {
  defaultAzanSound,
  defaultFajrAzanSound,
  isVoiceFileOf,
  sunriseSoundFile,
  takbeerSoundFile,
} from "../Constants/AzanVoices";
import type { Settings } from "../Data/Models/Settings";
import { LateInitializationError } from "../Data/Repository/errors";
import { PreferenceKeys, Repository } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";
import { azanTypeKey, JUST_TAKBER } from "../Utils/azanTypeKey";

export class AzanHandler {
  readonly repository: Repository;
  private settings: (Settings | undefined)[] = [];

  constructor(repository: Repository = registry().find(Repository)) {
    this.repository = repository;
  }

  /** Reads the five prayers' own settings from the store. */
  loadSettings(): void {
    const r = this.repository;
    this.settings = [
      r.getSavedPrayerSettings(PreferenceKeys.fajrSettings),
      r.getSavedPrayerSettings(PreferenceKeys.duhrSettings),
      r.getSavedPrayerSettings(PreferenceKeys.asrSettings),
      r.getSavedPrayerSettings(PreferenceKeys.maghrebSettings),
      r.getSavedPrayerSettings(PreferenceKeys.ishaSettings),
    ];
  }

  private loaded(slot: number, field: string): Settings {
    const s = this.settings[slot];
    if (s === undefined) throw new LateInitializationError("Field", field);
    return s;
  }

  get fajrSettings(): Settings {
    return this.loaded(0, "fajrSettings");
  }
  get duhrSettings(): Settings {
    return this.loaded(1, "duhrSettings");
  }
  get asrSettings(): Settings {
    return this.loaded(2, "asrSettings");
  }
  get maghrebSettings(): Settings {
    return this.loaded(3, "maghrebSettings");
  }
  get ishaSettings(): Settings {
    return this.loaded(4, "ishaSettings");
  }

  private choose(s: Settings, fajr: boolean, globalVoice: () => string): string {
    const ownType = azanTypeKey(s.azanType);
    if (s.azanType === "") {
      if (this.repository.getAzanType() === JUST_TAKBER) return takbeerSoundFile;
    } else if (ownType === JUST_TAKBER) {
      return takbeerSoundFile;
    }
    if (isVoiceFileOf(fajr, s.azanSound)) return s.azanSound;
    const global = globalVoice();
    if (isVoiceFileOf(fajr, global)) return global;
    return fajr ? defaultFajrAzanSound : defaultAzanSound;
  }

  fajrAzan(): string {
    return this.choose(this.fajrSettings, true, () => this.repository.getFajrAzanSound());
  }
  dhuhrAzan(): string {
    return this.choose(this.duhrSettings, false, () => this.repository.getPrayersAzanSound());
  }
  asrAzan(): string {
    return this.choose(this.asrSettings, false, () => this.repository.getPrayersAzanSound());
  }
  maghrebAzan(): string {
    return this.choose(this.maghrebSettings, false, () => this.repository.getPrayersAzanSound());
  }
  ishaAzan(): string {
    return this.choose(this.ishaSettings, false, () => this.repository.getPrayersAzanSound());
  }

  /**
   * The file to play for the prayer with that index: sunrise plays its own sound whatever the
   * settings; an index outside 0 to 5 plays nothing (null).
   */
  soundOf(index: number): string | null {
    switch (index) {
      case 0:
        return this.fajrAzan();
      case 1:
        return sunriseSoundFile;
      case 2:
        return this.dhuhrAzan();
      case 3:
        return this.asrAzan();
      case 4:
        return this.maghrebAzan();
      case 5:
        return this.ishaAzan();
      default:
        return null;
    }
  }
}
