/*
 * Checks how `LanguageController` applies a language choice, reads the stored one back and queues
 * choices whose translation table is not in yet. `setUp` gives each test its own registry, store
 * and controller. The locale, the loaded tables and `Variables.isArabic` are shared by the whole
 * module, so hooks put them back between tests where a leftover would matter.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Variables } from "../../Constants/Variables";
import { Repository } from "../../Data/Repository/Repository";
import { Registry, registry, resetRegistry } from "../../framework/registry";
import { currentLocale, resetTranslations, setTranslationLookup, tr } from "../../framework/tr";
import {
  liveLookup,
  loadAllTranslations,
  resetLoadedTranslations,
} from "../../Locales/translationTables";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { LanguageBinding } from "../Bindings/LanguageBinding";
import { LanguageController } from "./LanguageController";

/**
 * Builds the controller through its binding, over a new store that may already hold a `Locale`.
 * The repository must be registered first, since the controller looks it up while its fields are
 * initialised.
 */
async function setUp(stored?: string) {
  resetRegistry(new Registry());
  const store = await MemoryKeyValueStore.open(new MemoryKeyValueDisk());
  if (stored !== undefined) store.setString("Locale", stored);
  const repository = new Repository(store);
  registry().put(Repository, repository);
  new LanguageBinding().dependencies();
  return { controller: registry().find(LanguageController), repository };
}

beforeEach(() => {
  Variables.isArabic = false;
});
afterEach(() => resetTranslations());

describe("LanguageController", () => {
  it("applies a choice: locale, stored code, flag, update signal", async () => {
    const { controller, repository } = await setUp();
    let updates = 0;
    controller.subscribe(() => updates++);
    await controller.onClickRadioButton("ar_SA");
    expect([Variables.isArabic, currentLocale()]).toEqual([true, { languageCode: "ar_SA" }]);
    await controller.onClickRadioButton("en_US");
    expect(Variables.isArabic).toBe(false);
    expect(repository.getSavedAppLanguage()).toBe("en_US");
    // Each applied choice signals once, so two choices give two updates.
    expect([controller.selectedLanguage, updates]).toEqual(["en_US", 2]);
  });

  it.each([
    [undefined, ""],
    ["tr_TR", "tr_TR"],
    ["de_DE", ""],
  ])("getSavedLocale with %s stored selects %j", async (stored, expected) => {
    const { controller } = await setUp(stored);
    // Creating the controller does not read the store; the selection stays empty until
    // `getSavedLocale` is called.
    expect(controller.selectedLanguage).toBe("");
    controller.getSavedLocale();
    expect(controller.selectedLanguage).toBe(expected);
  });

  it("keeps the earlier choice when the stored value is none of the four", async () => {
    const { controller, repository } = await setUp();
    await controller.onClickRadioButton("fr_FR");
    // The stored value is read but is not among `languages`, so the assignment is skipped and the
    // selection is left alone, not cleared.
    repository.setAppLanguage("xx");
    controller.getSavedLocale();
    expect(controller.selectedLanguage).toBe("fr_FR");
  });
});

describe("a choice and its translation table", () => {
  afterEach(() => resetLoadedTranslations());

  it("fetches a table not in yet before the switch, and applies quick choices in order", async () => {
    const { controller, repository } = await setUp();
    setTranslationLookup(liveLookup);
    const first = controller.onClickRadioButton("tr_TR");
    // This choice lines up behind the first whether or not its own table is in, because `waiting`
    // is already set.
    const second = controller.onClickRadioButton("ar_SA");
    // Nothing switched before its table is in.
    expect(currentLocale()).toBeNull();
    // Awaiting just the first choice shows the state between the two: `tr_TR` is applied and
    // stored while `ar_SA` is still on its way.
    await first;
    expect([tr("duhr"), repository.getSavedAppLanguage()]).toEqual(["Öğle", "tr_TR"]);
    await second;
    expect([tr("duhr"), repository.getSavedAppLanguage(), Variables.isArabic]).toEqual([
      "الظهر",
      "ar_SA",
      true,
    ]);
  });

  it("switches at once once every table is in", async () => {
    const { controller } = await setUp();
    await loadAllTranslations();
    // The promise is deliberately not awaited: with the table in and nothing waiting, the choice
    // is applied before the call returns, so the next lines already see it.
    void controller.onClickRadioButton("fr_FR");
    expect(currentLocale()).toEqual({ languageCode: "fr_FR" });
    expect(controller.selectedLanguage).toBe("fr_FR");
  });
});
