// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { azanSoundFiles, sunriseSoundFile, takbeerSoundFile } from "../Constants/AzanVoices";
import { Settings } from "../Data/Models/Settings";
import { PreferenceKeys, Repository } from "../Data/Repository/Repository";
import { nav, resetNavigator } from "../framework/navigator";
import { registry, resetRegistry } from "../framework/registry";
import { resetTranslations, setLocale, setTranslationLookup } from "../framework/tr";
import { NavigatorView } from "../framework/views";
import { orvaneLookup } from "../Locales/OrvaneTranslations";
import { setAudio } from "../platform/audio/audio";
import { MemoryAudio, type MemoryAudioPlayer } from "../platform/audio/audio.memory";
import { MemoryKeyValueStore } from "../platform/kvstore/kvstore.memory";
import { setProcessExit } from "../platform/processExit/processExit";
import { MemoryProcessExit } from "../platform/processExit/processExit.memory";
import { AudioUtil } from "../Services/AudioUtil";
import { AzanHandler } from "../Services/AzanHandler";
import { openAzanPage } from "../Services/azanRun";
import { AZAN_START_DELAY_MS, AzanScreen, parsePrayerIndex } from "./AzanScreen";

let audio: MemoryAudio;
let processExit: MemoryProcessExit;
let repo: Repository;

beforeEach(() => {
  // The fake clock has to be in place before a page renders, because the page sets its 500 ms
  // timer on mount.
  vi.useFakeTimers();
  resetRegistry();
  repo = new Repository(new MemoryKeyValueStore());
  repo.setAppLanguage("en_US");
  registry().put(Repository, repo);
  // This lookup runs over the whole table, so no test has to wait for a locale to load.
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: "en_US" });
  audio = new MemoryAudio();
  setAudio(audio);
  AudioUtil.reset();
  processExit = new MemoryProcessExit();
  setProcessExit(processExit);
});

afterEach(() => {
  // Unmounting comes first: the page's effect cleanup clears its timer and stops its player, and
  // both belong to the fake clock and the memory audio that the next lines take away.
  cleanup();
  vi.useRealTimers();
  setAudio(null);
  setProcessExit(null);
  resetNavigator();
  resetTranslations();
});

const assetPlayer = () => audio.last("asset") as MemoryAudioPlayer;

function open(argument: unknown) {
  return render(<AzanScreen azanHandler={new AzanHandler()} argument={argument} />);
}

/**
 * The timer fires synchronously, but what follows the play attempt (showing the play button) runs
 * in promise callbacks. The async `act` lets those and their renders finish before the test goes
 * on.
 */
async function pass(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe("azan page", () => {
  it.each([
    [1, sunriseSoundFile, "Sunrise time", "Sunrise"],
    [3, azanSoundFiles[0], "Prayer time", "Asr"],
  ])("index %i plays %s once, 500 ms after it opens", async (index, file, heading, title) => {
    const view = open(String(index));
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId("azan-prayer").textContent).toBe(title);
    // At 499 ms nothing may have played; the one millisecond more below reaches the 500.
    await pass(AZAN_START_DELAY_MS - 1);
    expect(assetPlayer().plays).toEqual([]);
    await pass(1);
    expect(assetPlayer().plays).toEqual([`assets/${file}`]);
    // A resize or any other re-render never starts a second sound.
    view.rerender(<AzanScreen azanHandler={new AzanHandler()} argument={String(index)} />);
    // The rerender above passes a new handler, yet the page's effect has an empty dependency list
    // and works from its `opened` ref, so no new timer is set.
    await act(async () => window.dispatchEvent(new Event("resize")));
    // Well beyond another 500 ms, so a second timer, had one been set, would have fired by now.
    await pass(2000);
    expect(audio.players.filter((p) => p.kind === "asset")).toHaveLength(1);
    expect(assetPlayer().plays).toHaveLength(1);
  });

  it("reads the settings when it opens", async () => {
    // Has to be saved before `open`: the page calls `loadSettings` once, in its mount effect.
    // Index 5 is the prayer these settings belong to.
    repo.saveSettingsJson(PreferenceKeys.ishaSettings, new Settings(0, "", "just takber"));
    open("5");
    await pass(AZAN_START_DELAY_MS);
    expect(assetPlayer().plays).toEqual([`assets/${takbeerSoundFile}`]);
  });

  it("Back before the 500 ms leaves no sound due", async () => {
    const view = open("4");
    // Unmounting runs the effect's cleanup, which clears the pending timer.
    view.unmount();
    await pass(2000);
    expect(assetPlayer().plays).toEqual([]);
  });

  it("offers a play button when the browser refuses sound without a gesture", async () => {
    open("0");
    const player = assetPlayer();
    // Set before the delay runs out, so that the page's own attempt at 500 ms is the one refused.
    // `playAzanSound` then resolves to false with `gestureRefused` set, and only both together
    // show the button.
    player.refuseWith("gesture");
    await pass(AZAN_START_DELAY_MS);
    // `vi.waitFor` moves the fake clock on between its tries; a wait that relied on real time
    // passing would hang here.
    const button = await vi.waitFor(() => screen.getByTestId("play-azan"));
    expect(processExit.exits).toBe(0);
    player.refuseWith(null);
    await act(async () => fireEvent.click(button));
    expect(player.state).toBe("playing");
    // The refused attempt counts as well: one play at 500 ms, one from the click.
    expect(player.plays).toHaveLength(2);
    expect(screen.queryByTestId("play-azan")).toBeNull();
  });

  it("a playing recitation stops when the page opens", async () => {
    AudioUtil.initPlayer();
    // The page stops a recitation only if its player is initialized and its state is "playing", so
    // the test needs both. No time is passed after `open`, because the stop happens on mount and
    // not with the delayed sound.
    await AudioUtil.playPlayer("https://example.com/1.mp3");
    const recitation = audio.last("stream") as MemoryAudioPlayer;
    open("2");
    expect(recitation.state).toBe("stopped");
    expect(AudioUtil.playerInitialized).toBe(false);
  });

  it("an index outside 0 to 5 plays nothing", async () => {
    // `parsePrayerIndex` checks the form of the number and not its range, so 9 gets through and
    // the page still renders.
    open("9");
    await pass(AZAN_START_DELAY_MS);
    expect(assetPlayer().plays).toEqual([]);
  });

  it.each(["3", "+3", "-1"])("parses %j as a decimal integer", (text) => {
    expect(parsePrayerIndex(text)).toBe(Number.parseInt(text, 10));
  });

  // `Number.parseInt` alone would take three of these: "3.0" and " 3" as 3, "0x3" as 0. The
  // pattern over the whole text is what refuses them.
  it.each(["", "3.0", "x", "0x3", " 3"])("refuses %j", (text) => {
    expect(() => parsePrayerIndex(text)).toThrow(/radix-10/);
  });
});

describe("the end of an azan run in the page stack", () => {
  // The stack from bottom to top as text: an entry with the argument "3" reads "/azan_screen 3",
  // one without an argument is its name alone.
  const routes = () => nav().stack.map((e) => `${e.name}${e.argument ? ` ${e.argument}` : ""}`);

  /** The app's pages as far as the run goes: the splash, home, the first run, the azan page. */
  function showApp(firstPage: "splash" | "home") {
    // Only the azan page is the real one; the others need no more than a name in the stack.
    nav().setRoutes([
      { name: "/home", page: () => <p>home</p> },
      { name: "/choose_language", page: () => <p>language</p> },
      { name: "/settings", page: () => <p>settings</p> },
      {
        name: "/azan_screen",
        page: (arg) => <AzanScreen azanHandler={new AzanHandler()} argument={arg} />,
      },
    ]);
    if (firstPage === "splash") nav().setInitialPage("/", () => <p>splash</p>);
    else nav().setInitialPage("/home", () => <p>home</p>);
    render(<NavigatorView />);
  }

  // Opens the azan as a hand-over does and waits out the delay. The check on "playing" makes sure
  // that whatever ends the run afterwards ends a sound that had really started.
  async function handOver(index: number) {
    await act(async () => openAzanPage(index));
    await pass(AZAN_START_DELAY_MS);
    expect(assetPlayer().state).toBe("playing");
  }

  // Functions, so that the player and the button are looked up when the run ends, not before the
  // page exists.
  const end = {
    "the sound's end": () => assetPlayer().finish(),
    stop: () => fireEvent.click(screen.getByTestId("stop-azan")),
    Back: () => nav().systemBack(),
  };

  it.each<[keyof typeof end, "splash" | "home", boolean, string[]]>([
    ["the sound's end", "home", false, ["/home"]],
    ["stop", "home", false, ["/home"]],
    ["Back", "home", false, ["/home"]],
    ["the sound's end", "splash", false, ["/home"]],
    ["stop", "splash", false, ["/home"]],
    ["Back", "splash", false, ["/home"]],
    ["stop", "splash", true, ["/choose_language"]],
  ])(
    "%s, the azan opened over the %s page (first run: %s), goes back to %j",
    async (how, first, firstRun, after) => {
      // Left out for the last row, where the repository still stands at a first run and the tab
      // lands on the language choice instead of home.
      if (!firstRun) repo.alreadyUser();
      showApp(first);
      await handOver(3);
      // Over home the azan page is pushed on top; over the splash it takes the splash's place and
      // is the only entry, so leaving it has to open another page.
      expect(routes()).toEqual(first === "home" ? ["/home", "/azan_screen 3"] : ["/azan_screen 3"]);
      const player = assetPlayer();
      await act(async () => {
        end[how]();
      });
      expect(routes()).toEqual(after);
      expect(player.state).toBe("stopped");
      // The sound's end and the stop button go through `endAzanRun`, which calls `exitApp`. The
      // page's Back handler stops the player and leaves without that call, hence 0.
      expect(processExit.exits).toBe(how === "Back" ? 0 : 1);
      expect(screen.queryByTestId("azan-screen")).toBeNull();
    },
  );

  it("stop before the 500 ms ends the run with no sound", async () => {
    repo.alreadyUser();
    showApp("home");
    await act(async () => openAzanPage(2));
    // Clicked with no time passed, so the 500 ms timer is still pending and `endRun` has to clear
    // it. The 2000 ms below would bring out a timer left running.
    await act(async () => fireEvent.click(screen.getByTestId("stop-azan")));
    await pass(2000);
    expect(routes()).toEqual(["/home"]);
    expect(processExit.exits).toBe(1);
    expect(assetPlayer().calls.map((c) => c.op)).not.toContain("play");
  });

  it("the page the azan covered is shown again as it was, and the next azan opens and plays", async () => {
    repo.alreadyUser();
    showApp("home");
    // `void` drops what `push` returns, so `act` does not wait on it.
    await act(async () => void nav().push("/settings"));
    await handOver(2);
    expect(routes()).toEqual(["/home", "/settings", "/azan_screen 2"]);
    await act(async () => assetPlayer().finish());
    expect(routes()).toEqual(["/home", "/settings"]);
    await handOver(3);
    // A second azan while the first still shows takes its place.
    await handOver(4);
    expect(routes()).toEqual(["/home", "/settings", "/azan_screen 4"]);
    // One player for each opened page: the first stopped with its finished sound, the second when
    // azan 4 replaced its page, and the third belongs to the page now showing.
    expect(audio.players.filter((p) => p.kind === "asset").map((p) => p.state)).toEqual([
      "stopped",
      "stopped",
      "playing",
    ]);
    await act(async () => {
      nav().systemBack();
    });
    // Azan 3 was replaced and not covered, so one Back is enough to reach the settings page.
    expect(routes()).toEqual(["/home", "/settings"]);
  });
});
