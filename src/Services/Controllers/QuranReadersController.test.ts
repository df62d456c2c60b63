/*
 * Exercises the Quran recitation controller against in-memory audio, network and key-value fakes:
 * the stored reader and reading position, verse-by-verse playback, and how a start that fails,
 * stalls or is overtaken ends. `setUp` builds a fresh registry and store and registers a
 * controller; the playback tests then call `openSurah` to get a player and an attached verse list.
 * From there a test presses or taps, drives the fake player with `finish` or `fail`, and flushes
 * promise steps before reading the position, the paused flags, the played addresses and the
 * toasts. The fakes are shared variables replaced before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadPageTable } from "../../Data/Repository/pageTables";
import { Repository } from "../../Data/Repository/Repository";
import { overlay } from "../../framework/overlay";
import { Registry, registry, resetRegistry } from "../../framework/registry";
import { resetTranslations, setLocale, setTranslationLookup } from "../../framework/tr";
import { orvaneLookup } from "../../Locales/OrvaneTranslations";
import { setAudio } from "../../platform/audio/audio";
import { MemoryAudio, type MemoryAudioPlayer } from "../../platform/audio/audio.memory";
import { systemClock } from "../../platform/clock";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { setReachability } from "../../platform/reachability/reachability";
import { MemoryReachability } from "../../platform/reachability/reachability.memory";
import { setTimers, systemTimers } from "../../platform/timers";
import { VirtualClock } from "../../platform/virtualClock";
import { setClock } from "../../time/clock";
import { loadQuranText } from "../../Utils/quranUtil";
import { AudioUtil } from "../AudioUtil";
import { QuranReadersController, RECITATION_START_TIMEOUT_MS } from "./QuranReadersController";

const HOST = "cdn.islamic.network";
let audio: MemoryAudio;
let network: MemoryReachability;

/**
 * Writes only the values that are given, so an omitted one is an absent key and not a stored empty
 * value. The controller loads its reader list asynchronously once registered, hence the flush
 * before it is returned.
 */
async function setUp(stored: { reader?: string; surah?: number; ayah?: number } = {}) {
  resetRegistry(new Registry());
  const store = await MemoryKeyValueStore.open(new MemoryKeyValueDisk());
  if (stored.reader !== undefined) store.setString("last_reader", stored.reader);
  if (stored.surah !== undefined) store.setInt("last_surah", stored.surah);
  if (stored.ayah !== undefined) store.setInt("last_ayah", stored.ayah);
  const repository = new Repository(store);
  registry().put(Repository, repository);
  const controller = registry().put(QuranReadersController, new QuranReadersController());
  await flush();
  return { controller, repository, store };
}

/** Lets pending promise steps run (connection tests, plays). */
async function flush(): Promise<void> {
  // Ten microtask turns and no timer, so virtual time does not move here. A promise chain that
  // needs more than ten turns would still be unfinished when this returns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Opens a surah page's recitation: surah set, a fresh player, a verse list attached. */
function openSurah(controller: QuranReadersController, surah: number) {
  controller.resetCurrentIndex(surah);
  controller.setSurahNumber(surah);
  controller.initPlayer();
  const scrolls: number[] = [];
  // Attaching a verse list matters for what follows a verse: without one, a completion ends the
  // recitation instead of moving on.
  const hide = controller.showVerseList();
  const stop = controller.verseToShow.subscribe(() => {
    const verse = controller.verseToShow.value;
    if (verse !== null) scrolls.push(verse.index);
  });
  const detach = () => {
    stop();
    hide();
  };
  // `last` gives the newest stream player, so it has to be read after `initPlayer` has made one. A
  // second `openSurah` therefore returns a different player.
  return { player: audio.last("stream") as MemoryAudioPlayer, scrolls, detach };
}

/**
 * The number counts verses through the whole Quran, not within the surah. Surah 1 has 7 verses, so
 * 2:1 is 8 and 2:10 is 17.
 */
const verseUrl = (reader: string, n: number) => `https://${HOST}/quran/audio/64/${reader}/${n}.mp3`;

beforeAll(async () => {
  await loadPageTable("readers");
  await loadQuranText();
});

// `AudioUtil` and the overlay keep state at module level, so both are reset or a player and toasts
// of one test would show up in the next. The locale is fixed because the tests compare toasts with
// their English text.
beforeEach(() => {
  audio = new MemoryAudio();
  setAudio(audio);
  network = new MemoryReachability("online");
  setReachability(network);
  AudioUtil.reset();
  overlay.reset();
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: "en_US" });
});

afterEach(() => {
  resetTranslations();
  setAudio(null);
  setReachability(null);
});

describe("readers and stored reader", () => {
  // The last column is an index into the reader list. An identifier that is not in the list
  // selects the first reader, index 0.
  it.each([
    ["nothing stored", undefined, 0],
    ["the fifth reader stored", "ar.shaatree", 4],
    ["an unknown identifier stored", "xx.nobody", 0],
  ])("%s", async (_label, stored, expected) => {
    const { controller, store } = await setUp({ reader: stored });
    expect(controller.readers).toHaveLength(14);
    expect(controller.selectedReader).toBe(controller.readers?.[expected]);
    // Falling back to the first reader writes nothing: an absent key stays absent and the unknown
    // identifier stays stored.
    expect(store.getString("last_reader")).toBe(stored);
  });

  it("setReader stores the choice, which the next run selects", async () => {
    const { controller, store } = await setUp();
    let updates = 0;
    controller.subscribe(() => updates++);
    const third = controller.readers![2]!;
    controller.setReader(third);
    expect([controller.selectedReader, store.getString("last_reader"), updates]).toEqual([
      third,
      third.identifier,
      1,
    ]);
    // A new registry and repository over the same store stand for the next run, so the choice can
    // only have come through the store.
    resetRegistry(new Registry());
    registry().put(Repository, new Repository(store));
    const next = registry().put(QuranReadersController, new QuranReadersController());
    await flush();
    expect(next.selectedReader.identifier).toBe(third.identifier);
  });

  it("a reader read before the list loaded is an error", async () => {
    resetRegistry(new Registry());
    registry().put(
      Repository,
      new Repository(await MemoryKeyValueStore.open(new MemoryKeyValueDisk())),
    );
    // Built but not registered, so nothing has loaded the list. Reading the selected reader then
    // throws instead of giving undefined, while `readers` itself is null.
    const controller = new QuranReadersController();
    expect(() => controller.selectedReader).toThrow(/selectedReader/);
    expect(controller.readers).toBeNull();
  });

  it("a second registration keeps the first controller as it is", async () => {
    const { controller } = await setUp();
    controller.incrementScale();
    controller.currentIndex = 9;
    const dropped = new QuranReadersController();
    expect(registry().put(QuranReadersController, dropped)).toBe(controller);
    // The rejected controller was never initialised, which its null list shows. The kept one still
    // has its text size, raised once from 16 to 17, and its verse 9.
    expect(dropped.readers).toBeNull();
    expect([controller.fontSize.value, controller.currentIndex]).toEqual([17, 9]);
  });
});

describe("reading position", () => {
  // A pair outside the verse table is dropped as a whole: 108:4 fails because surah 108 has 3
  // verses, and surah 0, position 1 result. Surah 0 itself is accepted with its verse, and a
  // stored verse 0 is kept as saved but opens at verse 1.
  it.each([
    // stored surah, stored ayah -> saved surah, saved ayah, surahNumber, currentIndex
    [undefined, undefined, 0, 0, 0, 1],
    [2, 255, 2, 255, 2, 255],
    [2, 0, 2, 0, 2, 1],
    [0, 5, 0, 5, 0, 5],
    // outside the table: no position
    [115, 3, 0, 0, 0, 1],
    [-4, 3, 0, 0, 0, 1],
    [108, 4, 0, 0, 0, 1],
    [2, -1, 0, 0, 0, 1],
  ])("stored %s:%s", async (surah, ayah, savedSurah, savedAyah, surahNumber, currentIndex) => {
    const { controller } = await setUp({ surah, ayah });
    controller.getQuranHistory();
    expect([
      controller.savedSurah,
      controller.savedAyah,
      controller.surahNumber,
      controller.currentIndex,
    ]).toEqual([savedSurah, savedAyah, surahNumber, currentIndex]);
  });

  it("a restored surah opens at its verse, another surah at verse 1", async () => {
    const { controller } = await setUp({ surah: 2, ayah: 255 });
    controller.getQuranHistory();
    // The surah restored from the store keeps its position 255; asking for surah 3 puts the
    // position back to 1.
    controller.resetCurrentIndex(2);
    expect(controller.currentIndex).toBe(255);
    controller.resetCurrentIndex(3);
    expect(controller.currentIndex).toBe(1);
  });

  it("saveLastAyahLocation stores surah and verse and offers play again", async () => {
    const { controller, store } = await setUp();
    controller.currentIndex = 7;
    // Runs with both values of the flag because saving has to leave it true from either one, not
    // toggle it.
    for (const paused of [false, true]) {
      controller.isPaused.value = paused;
      controller.saveLastAyahLocation(18);
      expect([store.getInt("last_surah"), store.getInt("last_ayah")]).toEqual([18, 7]);
      expect(controller.isPaused.value).toBe(true);
    }
    // Surah 108 has no verse 9, so this save is ignored and the store still holds surah 18.
    controller.currentIndex = 9;
    controller.saveLastAyahLocation(108);
    expect(store.getInt("last_surah")).toBe(18);
  });

  it("text size moves in steps of one with no bounds of its own", async () => {
    const { controller } = await setUp();
    for (let i = 0; i < 3; i++) controller.incrementScale();
    expect(controller.fontSize.value).toBe(19);
    controller.fontSize.value = 16;
    controller.decrementScale();
    expect(controller.fontSize.value).toBe(15);
  });
});

describe("verse-by-verse recitation", () => {
  it("recites surah 108 verse by verse and stops after its last verse", async () => {
    const { controller } = await setUp();
    const { player, scrolls } = openSurah(controller, 108);
    await controller.playVerseSound();
    expect(controller.isPaused.value).toBe(false);
    // Three completions for a surah of three verses: the first two start the next verse, the third
    // finds none, so three plays are expected and the position stays at 3.
    for (let i = 0; i < 3; i++) {
      player.finish();
      await flush();
    }
    expect(player.plays).toEqual([6205, 6206, 6207].map((n) => verseUrl("ar.abdulsamad", n)));
    expect(scrolls).toEqual([1, 2, 3]);
    expect([controller.currentIndex, controller.isPaused.value]).toEqual([3, true]);
    // A press after the end recites the last verse again.
    await controller.playVerseSound();
    // The position was left on the last verse, so the button repeats 6207 and does not go back to
    // 6205.
    expect(player.plays.at(-1)).toBe(verseUrl("ar.abdulsamad", 6207));
    expect([controller.isPaused.value, controller.pausedByUser]).toEqual([false, false]);
  });

  it("pauses and resumes the same verse with the bar's button", async () => {
    const { controller } = await setUp();
    const { player } = openSurah(controller, 2);
    await controller.playVerseSound();
    await controller.playVerseSound();
    expect([player.state, controller.isPaused.value, controller.pausedByUser]).toEqual([
      "paused",
      true,
      true,
    ]);
    await controller.playVerseSound();
    expect([player.state, controller.isPaused.value, controller.pausedByUser]).toEqual([
      "playing",
      false,
      false,
    ]);
    // The third press has to resume the paused stream. A second `play` here would start the verse
    // from its beginning.
    expect(player.calls.map((call) => call.op)).toEqual(["play", "pause", "resume"]);
  });

  it("a verse that ends after the user paused moves on without playing", async () => {
    const { controller } = await setUp();
    const { player, scrolls } = openSurah(controller, 2);
    await controller.playVerseSound();
    // Set directly instead of pressing the button, so the player is still playing and can finish.
    // This is the case where the verse ends just as the user pauses.
    controller.pausedByUser = true;
    player.finish();
    await flush();
    expect([controller.currentIndex, controller.isPaused.value, scrolls]).toEqual([2, true, [1]]);
    expect(player.plays).toHaveLength(1);
  });

  it("a tap after a pause plays that verse only, then the button goes on from the next", async () => {
    const { controller } = await setUp();
    const { player } = openSurah(controller, 2);
    await controller.playVerseSound();
    await controller.playVerseSound(); // pause
    await controller.playSelectedVerse(10);
    // A tap leaves `pausedByUser` set from the earlier pause although sound is playing. That flag
    // is what stops the recitation when verse 10 ends; the position still moves to 11, so the next
    // press plays 18, after 8 and 17.
    expect([controller.isPaused.value, controller.pausedByUser]).toEqual([false, true]);
    player.finish();
    await flush();
    expect([controller.currentIndex, controller.isPaused.value]).toEqual([11, true]);
    await controller.playVerseSound();
    expect(player.plays.map((url) => url.split("/").at(-1))).toEqual(["8.mp3", "17.mp3", "18.mp3"]);
  });

  it("a tap replaces the playing verse and the recitation goes on after it", async () => {
    const { controller } = await setUp();
    const { player } = openSurah(controller, 1);
    await controller.playVerseSound();
    // No pause came before this tap, so `pausedByUser` is false and verse 6 follows verse 5
    // automatically.
    await controller.playSelectedVerse(5);
    expect(controller.isPaused.value).toBe(false);
    player.finish();
    await flush();
    expect(player.plays.map((url) => url.split("/").at(-1))).toEqual(["1.mp3", "5.mp3", "6.mp3"]);
  });

  it("offline: a press shows the toast and sends nothing; an automatic move stops", async () => {
    const { controller } = await setUp();
    const { player } = openSurah(controller, 2);
    network.state = "offline";
    await controller.playVerseSound();
    expect(player.plays).toEqual([]);
    expect(overlay.toastLog).toEqual(["No internet connection"]);
    expect(controller.isPaused.value).toBe(true);
    await controller.playSelectedVerse(4);
    // The tapped verse becomes the position even though nothing could be played, so the press made
    // once online starts at verse 4.
    expect([controller.currentIndex, player.plays.length]).toEqual([4, 0]);

    network.state = "online";
    await controller.playVerseSound();
    network.state = "offline";
    player.finish();
    await flush();
    expect([controller.currentIndex, controller.isPaused.value, player.plays.length]).toEqual([
      5,
      true,
      1,
    ]);
    // One toast each for the press, the tap and the automatic move from verse 4 to 5; the
    // successful press adds none.
    expect(overlay.toastLog).toHaveLength(3);
  });

  it.each([
    ["network", "The recitation could not be loaded. Press play to try again."],
    ["decode", "This recitation could not be played. Press play to try again."],
    ["gesture", "Press play to go on with the recitation."],
  ] as const)("a %s failure stops, offers play and says why", async (kind, toast) => {
    const { controller } = await setUp();
    const { player } = openSurah(controller, 2);
    await controller.playVerseSound();
    // The stream breaks after it has started. The position does not advance, which is why the next
    // press asks for verse 8 again.
    player.fail(kind);
    expect([controller.isPaused.value, player.state]).toEqual([true, "stopped"]);
    expect(overlay.toastLog).toEqual([toast]);
    // The next press starts the same verse again.
    await controller.playVerseSound();
    expect(player.plays).toEqual([verseUrl("ar.abdulsamad", 8), verseUrl("ar.abdulsamad", 8)]);
    expect(controller.isPaused.value).toBe(false);
  });

  describe("a start that does not play", () => {
    let time: VirtualClock;
    beforeEach(() => {
      // One virtual clock serves as both clock and timers, so the deadline and the looks at it
      // move together. The system ones are put back afterwards because the other tests rely on
      // them.
      time = new VirtualClock(Date.UTC(2026, 2, 10, 9));
      setClock(time);
      setTimers(time);
    });
    afterEach(() => {
      setClock(systemClock);
      setTimers(systemTimers);
    });

    it("gives up after its time-out with the message of a stream that failed", async () => {
      const { controller } = await setUp();
      const { player } = openSurah(controller, 2);
      player.stalled = true;
      // Not awaited: the start is stalled, and only the virtual time run below brings it to its
      // end.
      void controller.playVerseSound();
      await time.runFor(RECITATION_START_TIMEOUT_MS - 1000);
      expect([player.plays.length, controller.isPaused.value, overlay.toastLog]).toEqual([
        1,
        false,
        [],
      ]);
      await time.runFor(1000);
      expect([player.state, controller.isPaused.value]).toEqual(["stopped", true]);
      expect(overlay.toastLog).toEqual([
        "The recitation could not be loaded. Press play to try again.",
      ]);
      // The button works again: once the server answers, the same verse plays.
      player.stalled = false;
      await controller.playVerseSound();
      expect([player.state, player.plays.length]).toEqual(["playing", 2]);
      // Runs well past a second deadline to show that a start that did play is no longer watched:
      // the toast count stays at 1.
      await time.runFor(RECITATION_START_TIMEOUT_MS * 2);
      expect([player.state, overlay.toastLog.length]).toEqual(["playing", 1]);
    });

    it("counts on the app clock: a jump past the deadline gives up at the next look", async () => {
      const { controller } = await setUp();
      const { player } = openSurah(controller, 2);
      player.stalled = true;
      void controller.playSelectedVerse(3);
      // Lets the promise steps up to the player's start run without moving time, so the deadline
      // is counted from before the jump.
      await time.runFor(0);
      time.set(time.nowMillis() + RECITATION_START_TIMEOUT_MS);
      // Setting the clock alone runs no timer. The give-up comes with the next look, which falls
      // within this second.
      await time.runFor(1000);
      expect([player.state, controller.isPaused.value, overlay.toastLog.length]).toEqual([
        "stopped",
        true,
        1,
      ]);
    });

    it("a stop or another verse before the deadline leaves no late message", async () => {
      const { controller } = await setUp();
      const { player } = openSurah(controller, 2);
      player.stalled = true;
      void controller.playVerseSound();
      await time.runFor(5000);
      controller.stopRecitation();
      player.stalled = false;
      openSurah(controller, 2);
      await controller.playSelectedVerse(2);
      // Covers the deadlines of both the stopped start and the new one, so a leftover watch from
      // the first would have put up a toast or paused the second.
      await time.runFor(RECITATION_START_TIMEOUT_MS * 2);
      expect(overlay.toastLog).toEqual([]);
      expect(controller.isPaused.value).toBe(false);
    });
  });

  it("a refused start is reported the same way", async () => {
    const { controller } = await setUp();
    const { player } = openSurah(controller, 2);
    // Here the start itself is refused, where `fail` breaks a stream already playing. Both end in
    // the same toast and paused flag.
    player.refuseWith("gesture");
    await controller.playVerseSound();
    expect([controller.isPaused.value, player.gestureRefused]).toEqual([true, true]);
    expect(overlay.toastLog).toEqual(["Press play to go on with the recitation."]);
  });

  it("two quick presses start one verse", async () => {
    const { controller } = await setUp();
    const { player } = openSurah(controller, 2);
    // The second press arrives while the first still waits for its connection test and is dropped.
    // If it counted, it would pause the verse or start it twice; the single probe shows that it
    // did not even test the connection.
    await Promise.all([controller.playVerseSound(), controller.playVerseSound()]);
    expect(player.plays).toHaveLength(1);
    expect([player.state, controller.isPaused.value]).toEqual(["playing", false]);
    expect(network.probes).toBe(1);
  });

  it("leaving the page stops the sound and drops a start still waiting", async () => {
    const { controller } = await setUp();
    const { player, detach } = openSurah(controller, 2);
    const press = controller.playVerseSound();
    // The press is still waiting for the connection test at this point. When the test answers, the
    // start must notice the stop and not play, or sound would begin after the page was left.
    controller.stopRecitation();
    detach();
    await press;
    expect([player.plays, player.state, controller.isPaused.value]).toEqual([[], "stopped", true]);
    expect(AudioUtil.playerInitialized).toBe(false);
  });

  it("a completion with no verse list attached ends the recitation", async () => {
    const { controller } = await setUp();
    const { player, detach } = openSurah(controller, 2);
    await controller.playVerseSound();
    detach();
    player.finish();
    await flush();
    // With the list detached the position stays at 1 as well, whereas with a list attached it
    // would have moved to 2.
    expect([controller.currentIndex, controller.isPaused.value, player.plays.length]).toEqual([
      1,
      true,
      1,
    ]);
  });

  it("a new player stops the old one and only its events count", async () => {
    const { controller } = await setUp();
    const { player: first } = openSurah(controller, 2);
    await controller.playVerseSound();
    const { player: second } = openSurah(controller, 2);
    expect(first.state).toBe("stopped");
    // The stopped fake cannot finish, but it can still report a failure, and that must not reach
    // the user because the second player is now the current one.
    expect(() => first.finish()).toThrow();
    first.fail("network");
    expect(overlay.toastLog).toEqual([]);
    await controller.playVerseSound();
    expect(second.plays).toHaveLength(1);
  });

  it("a reader chosen mid-verse is heard from the next verse on", async () => {
    const { controller } = await setUp();
    const { player } = openSurah(controller, 114);
    await controller.playVerseSound();
    // The verse being played, 6231, is not restarted. The reader is looked up when the next verse
    // starts, so 6232 comes from the new one.
    controller.setReader(controller.readers![6]!);
    player.finish();
    await flush();
    expect(player.plays).toEqual([verseUrl("ar.abdulsamad", 6231), verseUrl("ar.alafasy", 6232)]);
  });

  it("an unreachable-check fault reaches the caller and frees the button", async () => {
    const { controller } = await setUp();
    const { player } = openSurah(controller, 2);
    // An error as the network state makes the connection test itself reject, unlike a plain
    // offline answer, which gives a toast. The next press has to work, so the guard against double
    // presses must be released on this path too.
    network.state = new Error("resolver broken");
    await expect(controller.playVerseSound()).rejects.toThrow("resolver broken");
    network.state = "online";
    await controller.playVerseSound();
    expect(player.plays).toHaveLength(1);
  });
});
