/**
 * The application's two audio players: the stream player `player` (verse recitation; the title
 * bar stops it) and the asset player `assetPlayer`, which plays one application sound file under
 * "assets/" once (the azan).
 *
 * Each operation starts the platform work and returns at once. Ending the app stops both.
 */
import { type AudioPlayer, audio } from "../platform/audio/audio";
import { exitApp, onExit } from "../platform/processExit/processExit";

const ASSET_PREFIX = "assets/";

/** Plays application sound files by name, once each (no loop). */
export class AssetPlayer {
  constructor(readonly player: AudioPlayer) {}

  /** Plays "assets/<fileName>"; resolves to whether it started. */
  play(fileName: string): Promise<boolean> {
    return this.player.play(audio().assetUrl(`${ASSET_PREFIX}${fileName}`));
  }

  stop(): void {
    this.player.stop();
  }
}

function unset(name: string): never {
  throw new Error(`AudioUtil.${name} is used before it was made`);
}

function report(what: string) {
  return (started: boolean) => {
    if (!started) console.warn(`AudioUtil: ${what} did not start`);
  };
}

export class AudioUtil {
  private static streamPlayer: AudioPlayer | null = null;
  private static asset: AssetPlayer | null = null;
  private static exitHook: (() => void) | null = null;

  /** True after `initPlayer`, false at start and after `stopPlayer`. */
  static playerInitialized = false;

  /** The stream player; reading it before `initPlayer` is an error. */
  static get player(): AudioPlayer {
    return AudioUtil.streamPlayer ?? unset("player");
  }

  /** The stream player, or null before `initPlayer`. */
  static get playerOrNull(): AudioPlayer | null {
    return AudioUtil.streamPlayer;
  }

  /** The asset player; reading it before `initAssetPlayer` is an error. */
  static get assetPlayer(): AssetPlayer {
    return AudioUtil.asset ?? unset("assetPlayer");
  }

  /** A new stream player replaces the previous one, which is dropped without being stopped. */
  static initPlayer(): void {
    AudioUtil.streamPlayer = audio().createPlayer("stream");
    AudioUtil.playerInitialized = true;
    AudioUtil.stopOnExit();
  }

  static playPlayer(url: string): Promise<boolean> {
    return AudioUtil.player.play(url).then((started) => {
      report(`stream ${url}`)(started);
      return started;
    });
  }

  static resumePlayer(): void {
    void AudioUtil.player.resume();
  }

  static pausePlayer(): void {
    AudioUtil.player.pause();
  }

  static stopPlayer(): void {
    AudioUtil.player.stop();
    AudioUtil.playerInitialized = false;
  }

  /** A new asset player replaces the previous one, which is dropped without being stopped. */
  static initAssetPlayer(): void {
    AudioUtil.asset = new AssetPlayer(audio().createPlayer("asset"));
    AudioUtil.stopOnExit();
  }

  static playAssetPlayer(fileName: string): Promise<boolean> {
    return AudioUtil.assetPlayer.play(fileName).then((started) => {
      report(`sound ${fileName}`)(started);
      return started;
    });
  }

  static stopAssetPlayer(): void {
    AudioUtil.assetPlayer.stop();
  }

  /**
   * Ends the app (or calls `onEnd`) when the current asset player's sound has played to its end;
   * returns the removal.
   */
  static playerListener(onEnd: () => void = exitApp): () => void {
    return AudioUtil.assetPlayer.player.onComplete(onEnd);
  }

  /** Drops both players (tests and a fresh start). */
  static reset(): void {
    AudioUtil.streamPlayer = null;
    AudioUtil.asset = null;
    AudioUtil.playerInitialized = false;
  }

  private static stopOnExit(): void {
    AudioUtil.exitHook ??= onExit(() => {
      AudioUtil.streamPlayer?.stop();
      AudioUtil.asset?.stop();
    });
  }
}
