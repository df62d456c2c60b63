/**
 * Audio players: network streams (verse recitation) and the application's own sound files (the
 * azan).
 *
 * A player plays one sound at a time, from its beginning, at full volume. Its `state` is what
 * callers read: "stopped" when made, after `stop` and after a failure; "playing" once the platform
 * accepted a play or a resume; "paused" after `pause`; "completed" when the sound played to its
 * end, at which moment the completion listeners are told. Every failure (a refused play, a stream
 * that cannot be loaded or decoded) goes to the error listeners with its kind and leaves the
 * player stopped; `play` and `resume` also resolve to whether the platform accepted them, and
 * never reject. A play refused because the page has had no user gesture yet sets
 * `gestureRefused`.
 *
 * `MemoryAudio` makes deterministic players that record every call and are driven by the test
 * (`finish`, `fail`, `refuseWith`); `BrowserAudio` plays through an HTMLAudioElement.
 */
import { installed } from "../installed";

export type PlayerState = "stopped" | "playing" | "paused" | "completed";

/**
 * Why a sound did not play: "gesture" the platform refused to start audio before a user gesture;
 * "network" the sound could not be fetched; "decode" it could not be decoded; "unsupported" no
 * playable source (in browsers also an HTTP error or an unreachable host); "unknown" anything
 * else.
 */
export type AudioErrorKind = "gesture" | "network" | "decode" | "unsupported" | "unknown";

export class AudioPlaybackError extends Error {
  constructor(
    readonly kind: AudioErrorKind,
    readonly source: string | null,
    message: string = `audio ${kind} failure${source === null ? "" : ` for ${source}`}`,
  ) {
    super(message);
    this.name = "AudioPlaybackError";
  }
}

type Listener<T> = (value: T) => void;

export interface AudioPlayer {
  readonly state: PlayerState;
  /** The address of the sound last given to `play`, or null before any. */
  readonly source: string | null;
  /** True when the last play or resume was refused for want of a user gesture. */
  readonly gestureRefused: boolean;
  /** Starts the sound at `source` from its beginning; resolves to whether it started. */
  play(source: string): Promise<boolean>;
  pause(): void;
  /** Goes on with a paused sound; resolves to whether it goes on. Does nothing unless paused. */
  resume(): Promise<boolean>;
  stop(): void;
  onComplete(listener: () => void): () => void;
  onError(listener: Listener<AudioPlaybackError>): () => void;
  onStateChange(listener: Listener<PlayerState>): () => void;
}

export type PlayerKind = "stream" | "asset";

export interface AudioService {
  createPlayer(kind: PlayerKind): AudioPlayer;
  /** The address of an application file such as "assets/sunrise.mp3". */
  assetUrl(path: string): string;
}

/** Listener sets and the state field that both implementations share. */
export abstract class PlayerBase {
  private readonly completeListeners = new Set<() => void>();
  private readonly errorListeners = new Set<Listener<AudioPlaybackError>>();
  private readonly stateListeners = new Set<Listener<PlayerState>>();
  private currentState: PlayerState = "stopped";
  protected currentSource: string | null = null;
  protected refusedForGesture = false;

  get state(): PlayerState {
    return this.currentState;
  }

  get source(): string | null {
    return this.currentSource;
  }

  get gestureRefused(): boolean {
    return this.refusedForGesture;
  }

  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  onError(listener: Listener<AudioPlaybackError>): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  onStateChange(listener: Listener<PlayerState>): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  protected setState(next: PlayerState): void {
    if (next === this.currentState) return;
    this.currentState = next;
    for (const listener of [...this.stateListeners]) listener(next);
  }

  protected completed(): void {
    this.setState("completed");
    for (const listener of [...this.completeListeners]) listener();
  }

  protected failed(error: AudioPlaybackError): void {
    this.refusedForGesture = error.kind === "gesture";
    this.setState("stopped");
    for (const listener of [...this.errorListeners]) listener(error);
  }
}

let current: AudioService | null = null;

/** This worker's audio service, as its composition root installed it. */
export function audio(): AudioService {
  return installed(current, "audio");
}

export function setAudio(next: AudioService | null): void {
  current = next;
}
