// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { azanSoundFiles, sunriseSoundFile, takbeerSoundFile } from "../Constants/AzanVoices";
import { Settings } from "../Data/Models/Settings";
import { PreferenceKeys, Repository } from "../Data/Repository/Repository";
import { registry, resetRegistry } from "../framework/registry";
import { resetTranslations, setLocale, setTranslationLookup } from "../framework/tr";
import { orvaneLookup } from "../Locales/OrvaneTranslations";
import { MemoryAudio, type MemoryAudioPlayer, setAudio } from "../platform/audio";
import { MemoryKeyValueStore } from "../platform/kvstore.memory";
import { exited, MemoryProcessExit, setProcessExit } from "../platform/processExit";
import { AudioUtil } from "../Services/AudioUtil";
import { AzanHandler } from "../Services/AzanHandler";
import { AZAN_START_DELAY_MS, AzanScreen, parsePrayerIndex } from "./AzanScreen";

let audio: MemoryAudio;
let processExit: MemoryProcessExit;
let repo: Repository;

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
  repo = new Repository(new MemoryKeyValueStore());
  repo.setAppLanguage("en_US");
  registry().put(Repository, repo);
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: "en_US" });
  audio = new MemoryAudio();
  setAudio(audio);
  AudioUtil.reset();
  processExit = new MemoryProcessExit();
  setProcessExit(processExit);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setAudio(null);
  setProcessExit(null);
  exited.value = false;
  resetTranslations();
});

const assetPlayer = () => audio.last("asset") as MemoryAudioPlayer;

function open(argument: unknown) {
  return render(<AzanScreen azanHandler={new AzanHandler()} argument={argument} />);
}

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
    await pass(AZAN_START_DELAY_MS - 1);
    expect(assetPlayer().plays).toEqual([]);
    await pass(1);
    expect(assetPlayer().plays).toEqual([`assets/${file}`]);
    // A resize or any other re-render never starts a second sound.
    view.rerender(<AzanScreen azanHandler={new AzanHandler()} argument={String(index)} />);
    await act(async () => window.dispatchEvent(new Event("resize")));
    await pass(2000);
    expect(audio.players.filter((p) => p.kind === "asset")).toHaveLength(1);
    expect(assetPlayer().plays).toHaveLength(1);
  });

  it("reads the settings when it opens and ends the app when the sound ends", async () => {
    repo.saveSettingsJson(PreferenceKeys.ishaSettings, new Settings(0, "", "just takber"));
    open("5");
    await pass(AZAN_START_DELAY_MS);
    expect(assetPlayer().plays).toEqual([`assets/${takbeerSoundFile}`]);
    expect(processExit.exits).toBe(0);
    await act(async () => assetPlayer().finish());
    expect(processExit.exits).toBe(1);
  });

  it("stop before the 500 ms ends the app with no sound", async () => {
    open("2");
    fireEvent.click(screen.getByTestId("stop-azan"));
    expect(processExit.exits).toBe(1);
    expect(assetPlayer().calls.map((c) => c.op)).not.toContain("play");
  });

  it("Back stops the sound, and its end no longer ends the app", async () => {
    const view = open("4");
    await pass(AZAN_START_DELAY_MS);
    const player = assetPlayer();
    expect(player.state).toBe("playing");
    view.unmount();
    expect(player.state).toBe("stopped");
    expect(processExit.exits).toBe(0);
  });

  it("Back before the 500 ms leaves no sound due", async () => {
    const view = open("4");
    view.unmount();
    await pass(2000);
    expect(assetPlayer().plays).toEqual([]);
  });

  it("offers a play button when the browser refuses sound without a gesture", async () => {
    open("0");
    const player = assetPlayer();
    player.refuseWith("gesture");
    await pass(AZAN_START_DELAY_MS);
    const button = await vi.waitFor(() => screen.getByTestId("play-azan"));
    expect(processExit.exits).toBe(0);
    player.refuseWith(null);
    await act(async () => fireEvent.click(button));
    expect(player.state).toBe("playing");
    expect(player.plays).toHaveLength(2);
    expect(screen.queryByTestId("play-azan")).toBeNull();
  });

  it("a playing recitation stops when the page opens", async () => {
    AudioUtil.initPlayer();
    await AudioUtil.playPlayer("https://example.com/1.mp3");
    const recitation = audio.last("stream") as MemoryAudioPlayer;
    open("2");
    expect(recitation.state).toBe("stopped");
    expect(AudioUtil.playerInitialized).toBe(false);
  });

  it("an index outside 0 to 5 plays nothing", async () => {
    open("9");
    await pass(AZAN_START_DELAY_MS);
    expect(assetPlayer().plays).toEqual([]);
  });

  it.each(["3", "+3", "-1"])("parses %j as a decimal integer", (text) => {
    expect(parsePrayerIndex(text)).toBe(Number.parseInt(text, 10));
  });

  it.each(["", "3.0", "x", "0x3", " 3"])("refuses %j", (text) => {
    expect(() => parsePrayerIndex(text)).toThrow(/radix-10/);
  });
});
