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
abstract class PlayerBase {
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

/** One call made on a memory player, in order. */
export type MemoryAudioCall =
  { readonly op: "play"; readonly source: string } | { readonly op: "pause" | "resume" | "stop" };

export class MemoryAudioPlayer extends PlayerBase implements AudioPlayer {
  /** Every call, in order. */
  readonly calls: MemoryAudioCall[] = [];
  /** The kind with which every following play or resume is refused; null accepts them. */
  private refusal: AudioErrorKind | null = null;
  /**
   * While set, a play neither starts nor fails: it waits, as for a server that never answers,
   * until a stop or the next play ends the wait (the play then resolves to false).
   */
  stalled = false;
  private waiting: ((started: boolean) => void) | null = null;

  constructor(
    readonly kind: PlayerKind,
    private readonly exists: (source: string) => boolean = () => true,
  ) {
    super();
  }

  /** The sources given to `play`, in order. */
  get plays(): string[] {
    return this.calls.flatMap((call) => (call.op === "play" ? [call.source] : []));
  }

  /** Refuse the following plays and resumes with `kind` (null accepts them again). */
  refuseWith(kind: AudioErrorKind | null): void {
    this.refusal = kind;
  }

  async play(source: string): Promise<boolean> {
    this.calls.push({ op: "play", source });
    this.currentSource = source;
    this.endWait();
    if (this.stalled) return new Promise<boolean>((resolve) => (this.waiting = resolve));
    return this.start(source);
  }

  private endWait(): void {
    this.waiting?.(false);
    this.waiting = null;
  }

  pause(): void {
    this.calls.push({ op: "pause" });
    if (this.state === "playing") this.setState("paused");
  }

  async resume(): Promise<boolean> {
    this.calls.push({ op: "resume" });
    if (this.state !== "paused" || this.currentSource === null) return false;
    return this.start(this.currentSource);
  }

  stop(): void {
    this.calls.push({ op: "stop" });
    this.endWait();
    this.setState("stopped");
  }

  /** The sound plays to its end (only while playing). */
  finish(): void {
    if (this.state !== "playing") throw new Error(`cannot finish a ${this.state} sound`);
    this.completed();
  }

  /** The current sound fails while loading or playing. */
  fail(kind: AudioErrorKind = "network", message?: string): void {
    this.failed(new AudioPlaybackError(kind, this.currentSource, message));
  }

  private start(source: string): boolean {
    if (this.refusal !== null) {
      this.failed(new AudioPlaybackError(this.refusal, source));
      return false;
    }
    if (!this.exists(source)) {
      this.failed(new AudioPlaybackError("unsupported", source, `no sound at ${source}`));
      return false;
    }
    this.refusedForGesture = false;
    this.setState("playing");
    return true;
  }
}

export class MemoryAudio implements AudioService {
  /** Every player made, in order. */
  readonly players: MemoryAudioPlayer[] = [];

  /**
   * `assets` lists the application files that exist ("assets/..."); a play of another asset
   * fails as a missing file. Without it every asset exists. Streams always load.
   */
  constructor(private readonly assets?: readonly string[]) {}

  createPlayer(kind: PlayerKind): MemoryAudioPlayer {
    const assets = this.assets;
    const exists =
      kind === "asset" && assets !== undefined
        ? (source: string) => assets.includes(source)
        : undefined;
    const player = new MemoryAudioPlayer(kind, exists);
    this.players.push(player);
    return player;
  }

  assetUrl(path: string): string {
    return path;
  }

  /** The last player made of a kind. */
  last(kind: PlayerKind): MemoryAudioPlayer | undefined {
    return this.players.filter((player) => player.kind === kind).at(-1);
  }
}

function kindOfMediaError(error: MediaError | null): AudioErrorKind {
  switch (error?.code) {
    case 2: // MEDIA_ERR_NETWORK
      return "network";
    case 3: // MEDIA_ERR_DECODE
      return "decode";
    case 4: // MEDIA_ERR_SRC_NOT_SUPPORTED: also HTTP errors and unreachable hosts
      return "unsupported";
    default:
      return "unknown";
  }
}

function kindOfPlayRejection(error: unknown): AudioErrorKind | "aborted" {
  const name = error instanceof Error ? error.name : "";
  if (name === "NotAllowedError") return "gesture";
  if (name === "NotSupportedError") return "unsupported";
  // AbortError: the load was interrupted by a pause, a stop or another play.
  if (name === "AbortError") return "aborted";
  return "unknown";
}

/**
 * A player over HTMLAudioElement. Each play takes a fresh element, so the events of a sound that
 * was replaced or stopped can never reach the listeners of the next one.
 */
export class BrowserAudioPlayer extends PlayerBase implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private detach: (() => void) | null = null;

  play(source: string): Promise<boolean> {
    this.release();
    this.currentSource = source;
    const element = new Audio();
    element.preload = "auto";
    element.volume = 1;
    element.loop = false;
    const onEnded = () => {
      if (this.element === element) this.completed();
    };
    const onError = () => {
      if (this.element !== element) return;
      const kind = kindOfMediaError(element.error);
      const detail = element.error?.message ? `: ${element.error.message}` : "";
      this.release();
      this.failed(
        new AudioPlaybackError(kind, source, `audio ${kind} failure for ${source}${detail}`),
      );
    };
    element.addEventListener("ended", onEnded);
    element.addEventListener("error", onError);
    this.detach = () => {
      element.removeEventListener("ended", onEnded);
      element.removeEventListener("error", onError);
    };
    this.element = element;
    element.src = source;
    return this.start(element, source);
  }

  pause(): void {
    if (this.element === null || this.state !== "playing") return;
    this.element.pause();
    this.setState("paused");
  }

  resume(): Promise<boolean> {
    if (this.element === null || this.state !== "paused" || this.currentSource === null) {
      return Promise.resolve(false);
    }
    return this.start(this.element, this.currentSource);
  }

  stop(): void {
    this.release();
    this.setState("stopped");
  }

  private async start(element: HTMLAudioElement, source: string): Promise<boolean> {
    try {
      await element.play();
    } catch (error) {
      if (this.element !== element) return false;
      const kind = kindOfPlayRejection(error);
      // An interrupted load is no failure of its own; a load error arrives as an error event.
      if (kind === "aborted") return false;
      if (kind === "unsupported" && element.error !== null) return false;
      this.release();
      const message = error instanceof Error ? error.message : String(error);
      this.failed(
        new AudioPlaybackError(kind, source, `audio ${kind} failure for ${source}: ${message}`),
      );
      return false;
    }
    if (this.element !== element) return false;
    this.refusedForGesture = false;
    this.setState("playing");
    return true;
  }

  private release(): void {
    const element = this.element;
    this.detach?.();
    this.detach = null;
    this.element = null;
    if (element === null) return;
    element.pause();
    element.removeAttribute("src");
    element.load();
  }
}

export class BrowserAudio implements AudioService {
  createPlayer(_kind: PlayerKind): BrowserAudioPlayer {
    return new BrowserAudioPlayer();
  }

  /** Each path segment is percent-encoded (the voice files have spaces and Arabic names). */
  assetUrl(path: string): string {
    const encoded = path.split("/").map(encodeURIComponent).join("/");
    return new URL(encoded, document.baseURI).href;
  }
}

let current: AudioService | null = null;

function browserCanPlay(): boolean {
  return (
    typeof window !== "undefined" &&
    typeof Audio !== "undefined" &&
    typeof navigator !== "undefined" &&
    !/jsdom/i.test(navigator.userAgent)
  );
}

/** The audio service of this worker: the browser's where it can play, else a memory one. */
export function audio(): AudioService {
  current ??= browserCanPlay() ? new BrowserAudio() : new MemoryAudio();
  return current;
}

export function setAudio(next: AudioService | null): void {
  current = next;
}
