import {
  type AudioErrorKind,
  AudioPlaybackError,
  type AudioPlayer,
  type AudioService,
  PlayerBase,
  type PlayerKind,
} from "./audio";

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
