/*
 * Exercises the in-memory audio player on its own, then the two AudioUtil players built on it. A
 * new MemoryAudio is installed before each test, so the players AudioUtil creates are memory
 * players whose completions and failures a test triggers by hand. AudioUtil keeps its players in
 * static fields, so these are cleared before each test as well. The audio and process-exit
 * settings are put back to null afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AudioPlaybackError, setAudio } from "../platform/audio/audio";
import { MemoryAudio } from "../platform/audio/audio.memory";
import { setProcessExit } from "../platform/processExit/processExit";
import { MemoryProcessExit } from "../platform/processExit/processExit.memory";
import { AudioUtil } from "./AudioUtil";

let memory: MemoryAudio;

beforeEach(() => {
  // A sound under assets/ that is absent from this list fails to load; the missing sound test
  // depends on that.
  memory = new MemoryAudio(["assets/sunrise.mp3", "assets/takbeer.mp3"]);
  setAudio(memory);
  // Clears both players and the flag but leaves the exit hook in place, so later inits register no
  // second one. The hook reads the static fields when it runs and therefore reaches the current
  // test's players.
  AudioUtil.reset();
});

afterEach(() => {
  setAudio(null);
  setProcessExit(null);
});

describe("memory player states", () => {
  it("walks play, pause, resume, completion and stop, telling its listeners", async () => {
    const player = memory.createPlayer("stream");
    const states: string[] = [];
    let completions = 0;
    player.onStateChange((state) => states.push(state));
    player.onComplete(() => completions++);
    expect(player.state).toBe("stopped");
    expect(await player.play("https://x/1.mp3")).toBe(true);
    player.pause();
    expect(await player.resume()).toBe(true);
    player.finish();
    expect(completions).toBe(1);
    // A completed sound cannot be resumed; it needs a new play. The refusal also announces no
    // state, so nothing stands between "completed" and "stopped" in the list below.
    expect(await player.resume()).toBe(false);
    player.stop();
    expect(states).toEqual(["playing", "paused", "playing", "completed", "stopped"]);
    expect(player.plays).toEqual(["https://x/1.mp3"]);
  });

  it.each([
    ["gesture", true],
    ["network", false],
    ["unsupported", false],
  ] as const)("a play refused as %s stops and reports it", async (kind, gesture) => {
    const player = memory.createPlayer("stream");
    const errors: AudioPlaybackError[] = [];
    player.onError((error) => errors.push(error));
    player.refuseWith(kind);
    expect(await player.play("https://x/2.mp3")).toBe(false);
    expect(player.state).toBe("stopped");
    // Only the "gesture" row expects this flag, which tells a refusal for want of a user gesture
    // from other failures. It must be false again once a later play starts.
    expect(player.gestureRefused).toBe(gesture);
    expect(errors.map((error) => [error.kind, error.source])).toEqual([[kind, "https://x/2.mp3"]]);
    player.refuseWith(null);
    expect(await player.play("https://x/2.mp3")).toBe(true);
    expect(player.gestureRefused).toBe(false);
  });

  it("a failure while playing stops the player", async () => {
    const player = memory.createPlayer("stream");
    const kinds: string[] = [];
    player.onError((error) => kinds.push(error.kind));
    await player.play("https://x/3.mp3");
    player.fail("decode");
    expect(player.state).toBe("stopped");
    expect(kinds).toEqual(["decode"]);
    // The failure has already stopped the player, so it has no sound left to complete.
    expect(() => player.finish()).toThrow();
  });
});

describe("AudioUtil stream player", () => {
  it("is an error before initPlayer", () => {
    expect(() => AudioUtil.player).toThrow(/before/);
    // Every AudioUtil stream operation goes through the `player` getter, so it throws the same way
    // when no player was made.
    expect(() => AudioUtil.pausePlayer()).toThrow();
    expect(AudioUtil.playerInitialized).toBe(false);
  });

  it("initPlayer twice drops the first player; stopPlayer stops only the second", async () => {
    AudioUtil.initPlayer();
    // Keep the reference now: after the second initPlayer the getter returns the new player and
    // AudioUtil has no way back to this one.
    const first = AudioUtil.player;
    await AudioUtil.playPlayer("https://x/a.mp3");
    AudioUtil.initPlayer();
    const second = AudioUtil.player;
    expect(second).not.toBe(first);
    expect(AudioUtil.playerInitialized).toBe(true);
    await AudioUtil.playPlayer("https://x/b.mp3");
    AudioUtil.stopPlayer();
    expect(AudioUtil.playerInitialized).toBe(false);
    expect(first.state).toBe("playing");
    // stopPlayer resets the flag but keeps the stopped player in its field.
    expect(second.state).toBe("stopped");
  });

  it("pauses and resumes the current stream", async () => {
    AudioUtil.initPlayer();
    await AudioUtil.playPlayer("https://x/c.mp3");
    AudioUtil.pausePlayer();
    expect(AudioUtil.player.state).toBe("paused");
    AudioUtil.resumePlayer();
    // resumePlayer discards the promise of the resume, so there is nothing to await; one microtask
    // turn lets the memory player finish it.
    await Promise.resolve();
    expect(AudioUtil.player.state).toBe("playing");
  });
});

describe("AudioUtil asset player", () => {
  it("plays files under assets/ and ends the app at their completion", async () => {
    const exit = new MemoryProcessExit();
    setProcessExit(exit);
    AudioUtil.initAssetPlayer();
    // The listener attaches to the asset player that exists now, so this must follow
    // initAssetPlayer. Without an argument it calls exitApp at completion.
    AudioUtil.playerListener();
    expect(await AudioUtil.playAssetPlayer("sunrise.mp3")).toBe(true);
    const player = memory.last("asset");
    expect(player?.plays).toEqual(["assets/sunrise.mp3"]);
    expect(exit.exits).toBe(0);
    player?.finish();
    expect(exit.exits).toBe(1);
  });

  it("a missing sound file fails to load and never completes", async () => {
    let ends = 0;
    AudioUtil.initAssetPlayer();
    // Passing a callback replaces the default exitApp, so a wrong completion would show up as a
    // count and not as an exit.
    AudioUtil.playerListener(() => ends++);
    const errors: string[] = [];
    AudioUtil.assetPlayer.player.onError((error) => errors.push(error.kind));
    expect(await AudioUtil.playAssetPlayer("missing.mp3")).toBe(false);
    expect(errors).toEqual(["unsupported"]);
    expect(AudioUtil.assetPlayer.player.state).toBe("stopped");
    expect(ends).toBe(0);
  });

  it("ending the app stops both players", async () => {
    setProcessExit(new MemoryProcessExit());
    AudioUtil.initPlayer();
    AudioUtil.initAssetPlayer();
    await AudioUtil.playPlayer("https://x/d.mp3");
    await AudioUtil.playAssetPlayer("takbeer.mp3");
    const { exitApp } = await import("../platform/processExit/processExit");
    exitApp();
    // The exit hook stops the players without dropping them, so both getters still work here.
    expect(AudioUtil.player.state).toBe("stopped");
    expect(AudioUtil.assetPlayer.player.state).toBe("stopped");
  });
});
