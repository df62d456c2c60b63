/*
 * Checks which sound file AzanHandler picks for each prayer index, and how type labels map back to
 * their keys. A table of stored settings is run for two device profiles and for each pairing of
 * the language a type was chosen in with the language it is played in. For each row repositoryFor
 * fills a new in-memory store, the handler loads it, and soundOf is compared with the expected
 * files. The remaining tests cover invalid indexes, the need to load first, and labels that match
 * no type.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  azanSoundFiles,
  defaultAzanSound,
  defaultFajrAzanSound,
  fajrAzanSoundFiles,
  sunriseSoundFile,
  takbeerSoundFile,
} from "../Constants/AzanVoices";
import { Settings } from "../Data/Models/Settings";
import { PreferenceKeys, prayerSettingsKeys, Repository } from "../Data/Repository/Repository";
import { resetTranslations, setLocale, setTranslationLookup } from "../framework/tr";
import { orvaneLookup, translate } from "../Locales/OrvaneTranslations";
import { setDeviceProfile } from "../platform/device";
import { MemoryKeyValueStore } from "../platform/kvstore/kvstore.memory";
import { azanTypeKey } from "../Utils/azanTypeKey";
import { AzanHandler } from "./AzanHandler";

/**
 * Used on both axes, chosen in and played in: 4 x 4 pairs, times 2 profiles and 11 cases, gives
 * 352 runs of the table.
 */
const languages = ["en_US", "ar_SA", "tr_TR", "fr_FR"] as const;
/**
 * These four picks avoid index 0, the default voice of each table, so a wrong fallback to the
 * default cannot pass for the own or the global voice.
 */
const OWN = azanSoundFiles[3]!;
const GLOBAL = azanSoundFiles[5]!;
const FAJR_GLOBAL = fajrAzanSoundFiles[2]!;
const FAJR_OWN = fajrAzanSoundFiles[1]!;
/** Stored as the voice of the other table: a fajr voice for dhuhr, another for fajr. */
const CROSSED = "crossed";

function useLanguage(code: string) {
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: code });
}

// Translations, locale and device profile are module-wide state; left set, they would leak into
// the tests that follow.
afterEach(() => {
  resetTranslations();
  setDeviceProfile("android");
});

/**
 * One row describes the stored state for all prayers at once. Sounds are given as the dhuhr side
 * sees them, and repositoryFor swaps in the fajr counterparts.
 */
interface Case {
  name: string;
  globalType: string | null;
  /** The prayer's own type: a key written out in the language it was chosen in, or "". */
  ownType: "" | "full azan" | "just takber" | "garbage";
  /**
   * Empty means no own voice. OWN becomes FAJR_OWN for fajr, CROSSED gives each prayer a voice of
   * the wrong table, and other text is stored unchanged.
   */
  ownSound: string;
  /**
   * Null leaves both global voice keys unwritten, which differs from storing a value that is
   * rejected later.
   */
  globalSound: string | null;
  /**
   * Expected for asr, maghrib and isha too, since they share dhuhr's voice table and global voice.
   */
  dhuhr: string;
  fajr: string;
}

const cases: Case[] = [
  {
    name: "global takbir wins over the prayer's own voice when it follows the global type",
    globalType: "just takber",
    ownType: "",
    ownSound: OWN,
    globalSound: GLOBAL,
    dhuhr: takbeerSoundFile,
    fajr: takbeerSoundFile,
  },
  {
    name: "global full azan: the prayer's own voice",
    globalType: "full azan",
    ownType: "",
    ownSound: OWN,
    globalSound: GLOBAL,
    dhuhr: OWN,
    fajr: FAJR_OWN,
  },
  {
    name: "no global type and no own voice: the global voice",
    globalType: null,
    ownType: "",
    ownSound: "",
    globalSound: GLOBAL,
    dhuhr: GLOBAL,
    fajr: FAJR_GLOBAL,
  },
  {
    name: "nothing stored at all: each table's first voice, a fajr voice for fajr",
    globalType: null,
    ownType: "",
    ownSound: "",
    globalSound: null,
    dhuhr: defaultAzanSound,
    fajr: defaultFajrAzanSound,
  },
  {
    name: "own takbir label: the takbir, whatever the global type",
    globalType: "full azan",
    ownType: "just takber",
    ownSound: OWN,
    globalSound: GLOBAL,
    dhuhr: takbeerSoundFile,
    fajr: takbeerSoundFile,
  },
  {
    name: "own full azan label ignores a global takbir: own voice",
    globalType: "just takber",
    ownType: "full azan",
    ownSound: OWN,
    globalSound: GLOBAL,
    dhuhr: OWN,
    fajr: FAJR_OWN,
  },
  {
    name: "own full azan label without own voice: the global voice",
    globalType: "just takber",
    ownType: "full azan",
    ownSound: "",
    globalSound: GLOBAL,
    dhuhr: GLOBAL,
    fajr: FAJR_GLOBAL,
  },
  {
    name: "an own type that is no label still never looks at the global type",
    globalType: "just takber",
    ownType: "garbage",
    ownSound: "",
    globalSound: GLOBAL,
    dhuhr: GLOBAL,
    fajr: FAJR_GLOBAL,
  },
  {
    name: "own voice that is no voice file: the global voice",
    globalType: null,
    ownType: "",
    ownSound: "../../evil.mp3",
    globalSound: GLOBAL,
    dhuhr: GLOBAL,
    fajr: FAJR_GLOBAL,
  },
  {
    name: "stored global voice that is no voice file: the default voice",
    globalType: null,
    ownType: "",
    ownSound: "",
    globalSound: "https://example.com/x.mp3",
    dhuhr: defaultAzanSound,
    fajr: defaultFajrAzanSound,
  },
  {
    name: "voices of the other table, own and global, count as none: each table's first voice",
    globalType: null,
    ownType: "",
    ownSound: CROSSED,
    globalSound: CROSSED,
    dhuhr: defaultAzanSound,
    fajr: defaultFajrAzanSound,
  },
];

function repositoryFor(c: Case, typeLanguage: string): Repository {
  const repo = new Repository(new MemoryKeyValueStore());
  // The global type is stored as its bare key, because the handler compares it with the takbir key
  // directly, without azanTypeKey.
  if (c.globalType !== null) repo.setAzanType(c.globalType);
  // Each global key receives a valid voice of the wrong table, so the file exists in a list and
  // only the check per table can reject it.
  if (c.globalSound === CROSSED) {
    repo.savePrayersAzanSound(FAJR_GLOBAL);
    repo.saveFajrAzanSound(GLOBAL);
  } else if (c.globalSound !== null) {
    repo.savePrayersAzanSound(c.globalSound);
    // GLOBAL has a fajr counterpart; other text, such as the URL row, goes under both keys as it
    // is.
    repo.saveFajrAzanSound((c.globalSound === GLOBAL ? FAJR_GLOBAL : c.globalSound)!);
  }
  // "garbage" is stored as "loud": azanTypeKey finds no key for it, yet it is not empty, so the
  // global type must stay unread. Real types are stored as the label of the language they were
  // chosen in.
  const type =
    c.ownType === "" ? "" : c.ownType === "garbage" ? "loud" : translate(typeLanguage, c.ownType);
  for (const key of prayerSettingsKeys) {
    const fajr = key === PreferenceKeys.fajrSettings;
    // With CROSSED, fajr gets OWN and the others FAJR_OWN. With OWN, fajr gets FAJR_OWN and the
    // others OWN. Anything else, including the empty string, is the same for all.
    const sound =
      c.ownSound === CROSSED
        ? fajr
          ? OWN
          : FAJR_OWN
        : fajr && c.ownSound === OWN
          ? FAJR_OWN
          : c.ownSound;
    repo.saveSettingsJson(key, new Settings(0, sound!, type));
  }
  return repo;
}

describe("azan sound choice", () => {
  for (const profile of ["android", "ios"] as const) {
    for (const chosenIn of languages) {
      for (const playedIn of languages) {
        describe(`${profile}, type chosen in ${chosenIn}, played in ${playedIn}`, () => {
          it.each(cases)("$name", (c) => {
            setDeviceProfile(profile);
            // The store holds a label in `chosenIn` while the app now runs in `playedIn`, so the
            // choice must not depend on the current language.
            useLanguage(playedIn);
            const handler = new AzanHandler(repositoryFor(c, chosenIn));
            handler.loadSettings();
            expect(handler.soundOf(2)).toBe(c.dhuhr);
            // Index 1 is sunrise, so the prayers after dhuhr sit at 3 to 5.
            for (const i of [3, 4, 5]) expect(handler.soundOf(i)).toBe(c.dhuhr);
            expect(handler.soundOf(0)).toBe(c.fajr);
            expect(handler.soundOf(1)).toBe(sunriseSoundFile);
          });
        });
      }
    }
  }

  it("plays nothing for an index outside 0 to 5", () => {
    const handler = new AzanHandler(new Repository(new MemoryKeyValueStore()));
    handler.loadSettings();
    // The switch compares strictly, so 1.5 is not rounded to sunrise and NaN matches no case; each
    // falls through to null.
    for (const i of [-1, 6, 1.5, Number.NaN]) expect(handler.soundOf(i)).toBeNull();
  });

  it("sunrise plays its sound without reading settings", () => {
    const handler = new AzanHandler(new Repository(new MemoryKeyValueStore()));
    expect(handler.soundOf(1)).toBe(sunriseSoundFile);
    // Index 2 needs the dhuhr slot, which is empty until loadSettings runs, and the error names
    // the field that was read.
    expect(() => handler.soundOf(2)).toThrow(/duhrSettings/);
  });

  it("reads the settings at load, not at construction", () => {
    const repo = new Repository(new MemoryKeyValueStore());
    const handler = new AzanHandler(repo);
    expect(() => handler.fajrSettings).toThrow(/fajrSettings/);
    // Saved after the handler was constructed but before the load, so finding it below proves that
    // construction took no snapshot.
    repo.saveSettingsJson(PreferenceKeys.ishaSettings, new Settings(2, OWN, ""));
    handler.loadSettings();
    expect(handler.ishaSettings.toJson()).toEqual({ delay: 2, sound: OWN, type: "" });
    // The empty type follows the global one; none is stored, so the choice moves on to isha's own
    // voice.
    expect(handler.ishaAzan()).toBe(OWN);
  });
});

describe("azanTypeKey", () => {
  it.each(languages)("maps the %s labels of both types to their keys", (code) => {
    expect(azanTypeKey(translate(code, "just takber"))).toBe("just takber");
    expect(azanTypeKey(translate(code, "full azan"))).toBe("full azan");
  });

  // An empty result means "no key". For a label that is not empty, the handler then goes on to the
  // voices and skips the global type.
  it.each(["", "loud", "takbir", " Takbir"])("gives no key for %j", (label) => {
    expect(azanTypeKey(label)).toBe("");
  });

  it("takes the bare keys", () => {
    expect(azanTypeKey("just takber")).toBe("just takber");
    expect(azanTypeKey("full azan")).toBe("full azan");
  });
});
