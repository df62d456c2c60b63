/*
 * Runs the stored-value notice over an in-memory disk, with each call of `run` standing for one
 * opening of the app. Bad records are put on the disk, a new Repository reads them, and the notice
 * writes to the diagnostics and to a list of told settings in place of a dialog. The disk and
 * diagnostics are passed from run to run, which is how a fault already reported is recognised.
 * Reports are handled in a later turn, so the tests settle before they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Repository } from "../Data/Repository/Repository";
import { resetTranslations, setLocale, setTranslationLookup, tr } from "../framework/tr";
import { orvaneLookup } from "../Locales/OrvaneTranslations";
import { MemoryDiagnostics } from "../platform/diagnostics/diagnostics.memory";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../platform/kvstore/kvstore.memory";
import { STORED_VALUE_SOURCE, watchStoredValues } from "./storedValueNotice";

/** One run of the app: a Repository over the disk, watched, telling into `told`. */
function run(disk: MemoryKeyValueDisk, diagnostics: MemoryDiagnostics, told: string[][]) {
  const repository = new Repository(new MemoryKeyValueStore(disk));
  // This read comes before the watch starts, so a problem it finds has to reach the notice through
  // `storedValueProblems()` and not through the listener.
  repository.getSavedAppLanguage();
  watchStoredValues(repository, {
    diagnostics: () => diagnostics,
    // One entry is pushed per call, so the length of `told` is the number of dialogs the user
    // would have seen.
    tell: async (settings) => {
      told.push(settings.map((key) => tr(key)));
    },
  });
  return repository;
}

/** Lets the notice's turn and its diagnostics steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: "ar_SA" });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  resetTranslations();
  vi.restoreAllMocks();
});

describe("the notice of saved settings that could not be read", () => {
  it("records each one, tells of them once in one dialog, and not again on the next run", async () => {
    const disk = new MemoryKeyValueDisk();
    disk.storeRecord("method", { kind: "string", value: "cairo" });
    // The kind is right here and only the size is wrong: 2 ** 40 is 1099511627776.
    disk.storeRecord("delay_timer", { kind: "int", value: 2 ** 40 });
    disk.storeRecord("Locale", { kind: "int", value: 1 });
    disk.storeRecord("latitude", { kind: "double", value: 999 });
    // Both coordinates are bad but belong to one setting, so the five faulty keys give five
    // records and four names in the dialog.
    disk.storeRecord("longitude", { kind: "double", value: 999 });
    const diagnostics = new MemoryDiagnostics();
    const told: string[][] = [];

    const first = run(disk, diagnostics, told);
    // Reads a bad value again in the same turn as the start-up check; "method" must still be
    // recorded and told once.
    first.getMethod();
    await settle();
    expect(told).toEqual([["اللغة", "المدينة", "طريقة الحساب", "تقديم وتأخير كل التنبيهات"]]);
    const records = await diagnostics.failures();
    expect(records.map((f) => [f.source, f.context])).toEqual([
      [STORED_VALUE_SOURCE, "Locale"],
      [STORED_VALUE_SOURCE, "latitude"],
      [STORED_VALUE_SOURCE, "longitude"],
      [STORED_VALUE_SOURCE, "method"],
      [STORED_VALUE_SOURCE, "delay_timer"],
    ]);
    expect(records[3]!.error).toContain('"cairo"');

    // Closed and opened again with the same values: nothing new to tell or record.
    run(disk, diagnostics, told);
    // Each key and reason now matches a stored record, so no problem is fresh and `tell` is not
    // called.
    await settle();
    expect(told).toHaveLength(1);
    expect(await diagnostics.failures()).toHaveLength(5);

    // Another fault in the same setting is news.
    disk.storeRecord("method", { kind: "bool", value: true });
    // The key is the same but the reason differs, and `sameProblem` compares both; the four
    // unchanged faults stay silent.
    run(disk, diagnostics, told);
    await settle();
    expect(told.slice(1)).toEqual([["طريقة الحساب"]]);
    // The notice only reports: the bad values are still on the disk, untouched.
    expect(disk.writes).toEqual([]);
  });

  it("tells of a value found bad later in the run, and nothing once the user saved it", async () => {
    const disk = new MemoryKeyValueDisk();
    const diagnostics = new MemoryDiagnostics();
    const told: string[][] = [];
    setLocale({ languageCode: "en_US" });
    const repository = run(disk, diagnostics, told);
    // An empty disk gives no report, as a missing value is not a fault.
    await settle();
    expect(told).toEqual([]);

    // Another tab (an older build, say) stores a switch list this build cannot read.
    const other = new MemoryKeyValueStore(disk);
    other.setString("switch_values", "all");
    await other.flush();
    // The other store's write reaches this one asynchronously; reading earlier would find no value
    // and report nothing.
    await vi.waitFor(() => expect(repository.preferences.containsKey("switch_values")).toBe(true));
    expect(repository.getSwitchValues(2)).toBe(true);
    await settle();
    expect(told).toEqual([["Which prayer alerts are on"]]);

    // Saving replaces the unreadable string with a proper list, and the flush puts it on the disk
    // before the next run reads it.
    repository.updateSwitchValues(false, 2);
    await repository.preferences.flush();
    const next: string[][] = [];
    run(disk, diagnostics, next);
    await settle();
    expect(next).toEqual([]);
  });
});
