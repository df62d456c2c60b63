import {
  type AudioErrorKind,
  AudioPlaybackError,
  type AudioPlayer,
  type AudioService,
  PlayerBase,
  type PlayerKind,
} from "./audio";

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
