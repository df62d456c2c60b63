// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Repository } from "../../Data/Repository/Repository";
import { nav, resetNavigator } from "../../framework/navigator";
import { overlay } from "../../framework/overlay";
import { Registry, registry, resetRegistry } from "../../framework/registry";
import { resetTranslations, setLocale, setTranslationLookup } from "../../framework/tr";
import { NavigatorView, OverlayHost } from "../../framework/views";
import { orvaneLookup } from "../../Locales/OrvaneTranslations";
import { setAudio } from "../../platform/audio/audio";
import { MemoryAudio } from "../../platform/audio/audio.memory";
import type { KeyValueStore } from "../../platform/kvstore/kvstore";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { setReachability } from "../../platform/reachability/reachability";
import { MemoryReachability } from "../../platform/reachability/reachability.memory";
import { AudioUtil } from "../../Services/AudioUtil";
import { QuranReadersController } from "../../Services/Controllers/QuranReadersController";
import { getSurahNameAr, loadQuranText } from "../../Utils/quranUtil";
import { QuranMainScreen } from "./QuranMainScreen";
import { SurahScreen, surahOfArgument } from "./SurahScreen";

/**
 * Both Quran screens run here on the real navigator, registry and repository, over an in-memory
 * store and audio platform. `setUp` fills the store, builds the controller and opens the list;
 * tests then act on the page and compare the screen with `controller`, `store` and `audio`.
 */
let store: KeyValueStore;
let controller: QuranReadersController;
let audio: MemoryAudio;

/**
 * The order matters: the stored position is written before the list page is created, since that
 * page reads it on mounting, and the controller is registered before rendering, since the page
 * looks it up in the registry.
 */
async function setUp(stored: { surah?: number; ayah?: number } = {}) {
  resetRegistry(new Registry());
  resetNavigator();
  store = await MemoryKeyValueStore.open(new MemoryKeyValueDisk());
  if (stored.surah !== undefined) store.setInt("last_surah", stored.surah);
  if (stored.ayah !== undefined) store.setInt("last_ayah", stored.ayah);
  registry().put(Repository, new Repository(store));
  controller = registry().put(QuranReadersController, new QuranReadersController());
  nav().setRoutes([
    { name: "/home", page: () => <QuranMainScreen /> },
    { name: "/surah", page: () => <SurahScreen /> },
  ]);
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  await act(async () => {
    void nav().push("/home");
  });
  // The resume dialog is opened from a zero-delay timer after the page's effect, so a real wait is
  // needed; flushing promises alone would not bring it up.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/**
 * Lookups go through the page marked as top, so a row or label of another page in the stack can't
 * satisfy an assertion. `inTop` gives an empty array when nothing matches.
 */
const topPage = () => document.querySelector('[data-top="true"]') as HTMLElement;
const inTop = (testId: string) =>
  [...topPage().querySelectorAll(`[data-testid="${testId}"]`)] as HTMLElement[];

/**
 * The argument is `unknown` so that tests can also push values that are no surah number.
 */
async function openSurah(surah: unknown) {
  await act(async () => {
    void nav().push("/surah", surah);
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

// The list shows only a spinner until the verse table is in, and the surah tests count its verses.
beforeAll(async () => {
  await loadQuranText();
});

beforeEach(() => {
  audio = new MemoryAudio();
  setAudio(audio);
  setReachability(new MemoryReachability("online"));
  // The audio service, the overlay and the translations are shared by the whole module, so what
  // one test leaves there would reach the next.
  AudioUtil.reset();
  overlay.reset();
  setTranslationLookup(orvaneLookup);
  // Fixes the language, because the toast text is compared word for word.
  setLocale({ languageCode: "en_US" });
});

afterEach(() => {
  // Unmounting comes first, while the audio and reachability platforms are still set for any
  // cleanup that uses them.
  cleanup();
  overlay.reset();
  resetTranslations();
  setAudio(null);
  setReachability(null);
});

describe("surah list and the resume offer", () => {
  it("offers nothing without a stored position and lists the surahs lazily", async () => {
    await setUp();
    expect(screen.queryByTestId("resume-dialog")).toBeNull();
    expect(screen.getByTestId("surah-list").dataset.rowCount).toBe("114");
    const rows = inTop("surah-row");
    expect(rows.length).toBeGreaterThan(0);
    // Only rows near the view are built. If hp(1) were 8 pixels, the view would be 536 high and a
    // row 96: (536 + 250) / 96 rounds up to 9, so rows 0 to 9 exist.
    expect(rows.length).toBeLessThan(114);
    expect(rows[0]!.textContent).toBe(getSurahNameAr(1));
    expect(screen.getByTestId("quran-credit").querySelector("a")?.href).toBe("https://tanzil.net/");
    // Rows count from 0 and surahs from 1, so the third row opens surah 3.
    fireEvent.click(rows[2]!.querySelector("button") as HTMLElement);
    expect(nav().top?.name).toBe("/surah");
    expect(nav().top?.argument).toBe(3);
  });

  it("offers the stored verse; accept opens it there", async () => {
    await setUp({ surah: 18, ayah: 10 });
    expect(screen.getByTestId("resume-text").textContent).toBe(`${getSurahNameAr(18)} ( 10 )`);
    await act(async () => {
      fireEvent.click(screen.getByTestId("resume-accept"));
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    // The route carries only the surah; verse 10 reaches the page through the controller's
    // restored position.
    expect(nav().top?.argument).toBe(18);
    expect(inTop("verse-label")[0]!.textContent).toBe("الآية: 10");
    expect(topPage().querySelector('[data-verse="10"]')?.getAttribute("data-current")).toBe("true");
  });

  it("decline forgets the offer in memory only; the surah then starts at verse 1", async () => {
    await setUp({ surah: 18, ayah: 10 });
    await act(async () => {
      fireEvent.click(screen.getByTestId("resume-decline"));
    });
    expect([controller.savedSurah, controller.savedAyah, controller.currentIndex]).toEqual([
      0, 0, 1,
    ]);
    // Declining clears the controller's fields but not the store, so a later start can offer 18:10
    // again.
    expect([store.getInt("last_surah"), store.getInt("last_ayah")]).toEqual([18, 10]);
    expect(screen.queryByTestId("resume-dialog")).toBeNull();
    await openSurah(18);
    expect(inTop("verse-label")[0]!.textContent).toBe("الآية: 1");
  });

  it("a dismissed offer keeps the restored position for that surah only", async () => {
    await setUp({ surah: 18, ayah: 10 });
    // Back closes the dialog without a true or false answer, so neither branch of the offer runs
    // and the controller keeps 18:10. Opening surah 5 then starts at verse 1 instead of taking
    // over verse 10.
    act(() => {
      nav().systemBack();
    });
    expect(screen.queryByTestId("resume-dialog")).toBeNull();
    expect(nav().top?.name).toBe("/home");
    expect([controller.surahNumber, controller.currentIndex]).toEqual([18, 10]);
    await openSurah(5);
    expect(controller.currentIndex).toBe(1);
  });

  // 115 is past the last surah; 108 exists but has only 3 verses, so verse 9 doesn't.
  it.each([
    [115, 3],
    [108, 9],
  ])("a stored position %i:%i outside the table offers nothing", async (surah, ayah) => {
    await setUp({ surah, ayah });
    expect(screen.queryByTestId("resume-dialog")).toBeNull();
  });
});

describe("surah page", () => {
  // The last number is how many separate basmala lines stand above the verses: none for surah 1,
  // where it is verse 1 itself, and none for surah 9, which has no basmala.
  it.each([
    [1, 7, 0],
    [2, 286, 1],
    [9, 129, 0],
    [108, 3, 1],
  ])("surah %i: %i verses with their marks, basmala line %i", async (surah, count, basmala) => {
    await setUp();
    await openSurah(surah);
    const verses = inTop("verse-text");
    expect(verses).toHaveLength(count);
    expect(verses.every((verse) => verse.textContent?.includes("\u06DD"))).toBe(true);
    // This count carries the check for surahs 1 and 9, as the loop below has nothing to compare
    // there.
    expect(inTop("basmala-line")).toHaveLength(basmala);
    // The line is the verse table's own 1:1, code point for code point.
    const first = (await loadQuranText()).entries[0]!.content;
    for (const line of inTop("basmala-line")) expect(line.textContent).toBe(first);
    expect(inTop("surah-label")[0]!.textContent).toBe(`سورة ${getSurahNameAr(surah)}`);
  });

  it("text size: no step below 16, plus then minus returns, reset when the page closes", async () => {
    await setUp();
    await openSurah(2);
    const [smaller] = inTop("text-smaller");
    const [larger] = inTop("text-larger");
    // At 16 the smaller button changes nothing. Two steps up give 18, one down 17, and closing the
    // page returns to 16.
    fireEvent.click(smaller!);
    expect(controller.fontSize.value).toBe(16);
    fireEvent.click(larger!);
    fireEvent.click(larger!);
    expect(inTop("verse-text")[0]!.style.fontSize).toBe("18px");
    expect(inTop("basmala-line")[0]!.style.fontSize).toBe("18px");
    fireEvent.click(smaller!);
    expect(controller.fontSize.value).toBe(17);
    act(() => {
      nav().back();
    });
    expect(controller.fontSize.value).toBe(16);
  });

  it("the system back stops the player and stores the position; the arrow stores it too", async () => {
    await setUp();
    await openSurah(2);
    await act(async () => {
      fireEvent.click(topPage().querySelector('[data-verse="4"]') as HTMLElement);
    });
    const player = audio.last("stream");
    // Recordings are numbered through the whole Quran: the 7 verses of surah 1 plus verse 4 of
    // surah 2 make 11.
    expect(player?.plays.at(-1)).toMatch(/\/11\.mp3$/);
    act(() => {
      nav().systemBack();
    });
    expect(nav().top?.name).toBe("/home");
    expect(player?.state).toBe("stopped");
    expect([store.getInt("last_surah"), store.getInt("last_ayah")]).toEqual([2, 4]);

    // The second way out, on another surah, so the stored 2:4 must be overwritten. No verse was
    // tapped, hence verse 1.
    await openSurah(3);
    act(() => {
      fireEvent.click(inTop("back")[0]!);
    });
    expect(nav().top?.name).toBe("/home");
    expect([store.getInt("last_surah"), store.getInt("last_ayah")]).toEqual([3, 1]);
  });

  it("a tap that ends a text selection does not play", async () => {
    await setUp();
    await openSurah(2);
    const verse = topPage().querySelector('[data-verse="2"]') as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(verse);
    // A drag over the verse replaces whatever selection there was (the focus leaves a caret).
    window.getSelection()?.removeAllRanges();
    window.getSelection()?.addRange(range);
    await act(async () => {
      fireEvent.click(verse);
    });
    // An empty list, not undefined: the player exists but was given nothing to play. The same
    // click after clearing the selection plays once, so the selection alone made the difference.
    expect(audio.last("stream")?.plays).toEqual([]);
    window.getSelection()?.removeAllRanges();
    await act(async () => {
      fireEvent.click(verse);
    });
    expect(audio.last("stream")?.plays).toHaveLength(1);
  });

  // 0 and 115 lie just outside 1 to 114; the others are no number, negative or not whole.
  it.each([0, 115, "x", -2, 2.5])(
    "route argument %s shows a notice, stores nothing",
    async (arg) => {
      await setUp();
      await openSurah(arg);
      expect(inTop("surah-missing")).toHaveLength(1);
      act(() => {
        nav().back();
      });
      // Checked after leaving, because leaving a valid surah page is what stores a position.
      expect(store.getInt("last_surah")).toBeUndefined();
    },
  );

  it("reads a route argument as a surah number", () => {
    // A string of digits counts as a number, but "1e1" is refused although JavaScript's `Number`
    // would read it as 10.
    expect([surahOfArgument(114), surahOfArgument("18"), surahOfArgument("1e1")]).toEqual([
      114,
      18,
      null,
    ]);
  });
});

describe("recitation bar", () => {
  it("shows play or pause by the controller and names the chosen reader", async () => {
    await setUp();
    await openSurah(108);
    // The element is kept across the click, so the later check sees the same button with its
    // picture exchanged.
    const [button] = inTop("play-button");
    expect(button!.querySelector("img")?.getAttribute("src")).toBe("assets/playIcon.png");
    await act(async () => {
      fireEvent.click(button!);
    });
    expect(button!.querySelector("img")?.getAttribute("src")).toBe("assets/pauseIcon.png");
    expect(inTop("reader-name")[0]!.textContent).toBe(controller.readers?.[0]?.name);
    // The choice is made while a verse plays: it closes the sheet, changes the name in the bar and
    // stores the reader's identifier.
    fireEvent.click(inTop("reader-box")[0]!);
    const rows = screen.getAllByTestId("reader-item");
    expect(rows).toHaveLength(14);
    fireEvent.click(rows[6]!);
    expect(screen.queryByTestId("reader-sheet")).toBeNull();
    expect(inTop("reader-name")[0]!.textContent).toBe(controller.readers?.[6]?.name);
    expect(store.getString("last_reader")).toBe("ar.alafasy");
    // The verse playing goes on; nothing was paused or stopped by the choice.
    expect(audio.last("stream")?.state).toBe("playing");
  });

  it("an empty reader list says so and opens no sheet; no list yet, no bar", async () => {
    await setUp();
    // Null means no list yet and hides the bar, whereas an empty list shows the bar and answers a
    // tap with a toast.
    controller.readers = null;
    await openSurah(108);
    expect(inTop("sound-bar")).toHaveLength(0);
    // `update()` follows the assignment so that the open page rebuilds with the new list.
    act(() => {
      controller.readers = [];
      controller.update();
    });
    fireEvent.click(inTop("reader-box")[0]!);
    expect(screen.queryByTestId("reader-sheet")).toBeNull();
    expect(overlay.toastLog).toEqual(["The rest of the readers could not be loaded"]);
  });
});
