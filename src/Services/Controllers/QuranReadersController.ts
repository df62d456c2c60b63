/**
 * The Quran reader's one controller: the reading position (surah and current verse), the stored
 * position as read back, the verse text size, the reader list with the chosen reader, the state
 * of the recitation bar and the verse the surah page's list is to bring into view; and the
 * verse-by-verse recitation over `AudioUtil.player`.
 *
 * Recitation: a start (the bar's button while nothing plays, a tap on a verse) first asks
 * `ConnectionCheck`; online it plays the current verse's address in the chosen reader's voice.
 * When a verse ends the list is asked to scroll on (`verseToShow`) and the next verse starts, while
 * a verse list is shown (`showVerseList`), until the surah's last verse
 * or a pause by the user. A stream that fails, or that has not started within
 * `RECITATION_START_TIMEOUT_MS` (a server that never answers), stops the recitation, brings the
 * play button back and says why in a toast. A start that is still on its way takes no second start: two quick
 * presses start one verse. Leaving the surah page (`stopRecitation`) stops the sound and drops
 * any start still waiting.
 */

import { isRecitationHost } from "../../Constants/externalHosts";
import type { Reader } from "../../Data/Models/QuranReaders";
import { PreferenceKeys, Repository } from "../../Data/Repository/Repository";
import { Controller } from "../../framework/controller";
import { showToast } from "../../framework/overlay";
import { registry } from "../../framework/registry";
import { obs } from "../../framework/rx";
import { tr } from "../../framework/tr";
import type { AudioPlaybackError, AudioPlayer } from "../../platform/audio/audio";
import { testSwitch } from "../../platform/buildSettings";
import { timers } from "../../platform/timers";
import { clock } from "../../time/clock";
import {
  getVerseCount,
  getVerseIndex,
  isSurahNumber,
  isVersePosition,
  loadQuranText,
} from "../../Utils/quranUtil";
import { recitationHost, recitationUrl } from "../../Utils/recitationUrl";
import { AudioUtil } from "../AudioUtil";
import { ConnectionCheck } from "../ConnectionCheck";

export const DEFAULT_FONT_SIZE = 16;

/** How long a verse may take to start playing before the start counts as failed. */
export const RECITATION_START_TIMEOUT_MS = 15_000;
/** How often a start on its way looks at the clock. */
const START_CHECK_MS = 1000;

/** The recitation host: the build setting, or in test builds a `?recitationHost=` switch. */
function verseHost(): string {
  const override = testSwitch("recitationHost");
  return override !== undefined && isRecitationHost(override) ? override : recitationHost();
}

export class UnsetReaderError extends Error {
  constructor() {
    super("Field 'selectedReader' has not been initialized.");
    this.name = "UnsetReaderError";
  }
}

/** The toast key that says why a verse did not play. */
function failureKey(error: AudioPlaybackError): string {
  switch (error.kind) {
    case "gesture":
      return "press play to continue the recitation";
    case "decode":
      return "recitation could not be played";
    default:
      return "recitation could not be loaded";
  }
}

export class QuranReadersController extends Controller {
  readonly repository: Repository;
  /** While true the recitation bar shows a spinner in place of its controls. */
  readonly isLoading = obs(false);
  /** True: the bar shows its play button; false: its pause button. */
  readonly isPaused = obs(true);
  /** The current verse of `surahNumber`, counted from 1. */
  currentIndex = 1;
  /** The surah in which `currentIndex` counts; 0 before one was shown or restored. */
  surahNumber = 0;
  private chosenReader: Reader | undefined;
  /** The reader list; null until it has loaded. */
  readers: Reader[] | null = null;
  /** The size of the verse texts on the surah page. */
  readonly fontSize = obs(DEFAULT_FONT_SIZE);
  /** The stored last-read position as last read back; 0 means none. */
  savedSurah = 0;
  savedAyah = 0;
  /**
   * The verse list's item (counted from 0) to bring into view as the recitation moves on: a new
   * value each time, which the shown list scrolls to.
   */
  readonly verseToShow = obs<{ readonly index: number } | null>(null);
  /** How many verse lists are shown (`showVerseList`). */
  private shownLists = 0;
  /** True after the user paused with the bar's button: the end of a verse starts no next one. */
  pausedByUser = false;

  /** Bumped by every start and by `stopRecitation`: a start whose ticket is stale does nothing. */
  private ticket = 0;
  /** The ticket of a start that still waits for its connection test or its player. */
  private pendingStart: number | null = null;
  /** The player whose events the recitation follows. */
  private followed: AudioPlayer | null = null;
  private unfollow: (() => void) | null = null;
  private stopFollowingStore: (() => void) | null = null;

  constructor() {
    super();
    this.repository = registry().find(Repository);
  }

  override onInit(): void {
    super.onInit();
    void this.getReaders();
    // A reader chosen in another tab is the one the next verse is recited by.
    this.stopFollowingStore = this.repository.onExternalChange([PreferenceKeys.lastReader], () => {
      if (this.readers !== null) void this.getReaders();
    });
  }

  override onClose(): void {
    this.stopFollowingStore?.();
    this.unfollow?.();
    this.unfollow = null;
    this.followed = null;
    super.onClose();
  }

  /** The chosen reader; an error before the reader list has loaded. */
  get selectedReader(): Reader {
    if (this.chosenReader === undefined) throw new UnsetReaderError();
    return this.chosenReader;
  }

  get hasSelectedReader(): boolean {
    return this.chosenReader !== undefined;
  }

  /** Loads the reader list and chooses the stored reader, else the first. */
  async getReaders(): Promise<void> {
    const stored = this.repository.getLastReader() ?? null;
    const readers = await this.repository.getReaders();
    this.readers = readers;
    if (readers.length === 0) throw new RangeError("The reader list is empty");
    let chosen = readers[0];
    if (stored !== null) {
      for (const reader of readers) if (reader.identifier === stored) chosen = reader;
    }
    this.chosenReader = chosen;
    this.update();
  }

  setReader(reader: Reader): void {
    if (reader.identifier === null) throw new TypeError("A reader without an identifier");
    this.chosenReader = reader;
    this.repository.setLastReader(reader.identifier);
    this.update();
  }

  /**
   * Reads the stored position. A surah with a verse that the table does not hold (a number out
   * of range, a verse past the surah's end) counts as no position and changes nothing.
   */
  getQuranHistory(): void {
    let surah = this.repository.getLastSurah();
    let ayah = this.repository.getLastAyah();
    const surahOk = surah === 0 || isSurahNumber(surah);
    const ayahOk =
      Number.isInteger(ayah) &&
      ayah >= 0 &&
      (surah === 0 || ayah === 0 || isVersePosition(surah, ayah));
    if (!surahOk || !ayahOk) {
      surah = 0;
      ayah = 0;
    }
    this.savedSurah = surah;
    this.savedAyah = ayah;
    if (this.savedSurah > 0) this.surahNumber = this.savedSurah;
    if (this.savedAyah > 0) this.currentIndex = this.savedAyah;
  }

  /** True when the stored position names a verse to offer. */
  get hasSavedPosition(): boolean {
    return this.savedSurah > 0 && this.savedAyah > 0;
  }

  /** Stores the surah being left with the current verse; the bar offers play again. */
  saveLastAyahLocation(surah: number): void {
    if (isVersePosition(surah, this.currentIndex))
      this.repository.setLastAyah(surah, this.currentIndex);
    this.isPaused.value = true;
  }

  /** A surah page opens: another surah than the one held starts at verse 1. */
  resetCurrentIndex(surah: number): void {
    if (surah !== this.surahNumber) this.currentIndex = 1;
  }

  setSurahNumber(surah: number): void {
    this.surahNumber = surah;
    if (isSurahNumber(surah) && !isVersePosition(surah, this.currentIndex)) this.currentIndex = 1;
  }

  incrementScale(): void {
    this.fontSize.value = this.fontSize.value + 1;
    this.update();
  }

  decrementScale(): void {
    this.fontSize.value = this.fontSize.value - 1;
    this.update();
  }

  // ---- recitation ----

  /**
   * A new stream player for the surah page; the one it replaces is stopped, so one verse sounds
   * at most. The recitation follows the new player's completion and error events.
   */
  initPlayer(): void {
    if (AudioUtil.playerInitialized) AudioUtil.stopPlayer();
    this.unfollow?.();
    AudioUtil.initPlayer();
    const player = AudioUtil.player;
    this.followed = player;
    const offComplete = player.onComplete(() => this.verseEnded(player));
    const offError = player.onError((error) => this.verseFailed(player, error));
    this.unfollow = () => {
      offComplete();
      offError();
    };
  }

  /** Stops the recitation (the surah page is left): no sound, no start still on its way. */
  stopRecitation(): void {
    this.ticket++;
    this.pendingStart = null;
    if (AudioUtil.playerInitialized) AudioUtil.stopPlayer();
    this.isPaused.value = true;
  }

  /** The bar's button: pause, resume, or start the current verse. */
  async playVerseSound(): Promise<void> {
    const player = AudioUtil.player;
    const state = player.state;
    if (state === "playing") {
      this.isPaused.value = true;
      AudioUtil.pausePlayer();
      this.pausedByUser = true;
      return;
    }
    if (state === "paused") {
      this.isPaused.value = false;
      AudioUtil.resumePlayer();
      this.pausedByUser = false;
      return;
    }
    if (this.pendingStart !== null) return;
    const ticket = this.beginStart();
    const online = await this.checkConnection(ticket);
    if (online === null) return;
    if (!online) {
      this.endStart(ticket);
      this.isPaused.value = true;
      this.showNoConnection();
      return;
    }
    this.isPaused.value = false;
    this.pausedByUser = false;
    await this.playUrl(ticket);
  }

  /** A tap on verse `verse` of the shown surah: it becomes current and is recited. */
  async playSelectedVerse(verse: number): Promise<void> {
    if (!isVersePosition(this.surahNumber, verse)) return;
    this.currentIndex = verse;
    this.update();
    const ticket = this.beginStart();
    const online = await this.checkConnection(ticket);
    if (online === null) return;
    if (!online) {
      this.endStart(ticket);
      if (AudioUtil.player.state !== "playing") this.isPaused.value = true;
      this.showNoConnection();
      return;
    }
    this.isPaused.value = false;
    await this.playUrl(ticket);
  }

  /** Plays the current verse in the chosen reader's voice. */
  async playUrl(ticket: number = this.beginStart()): Promise<void> {
    try {
      const identifier = this.selectedReader.identifier ?? "";
      const url = await this.getVerseSoundURL(identifier);
      if (ticket !== this.ticket) return;
      if (url === null) {
        this.isPaused.value = true;
        return;
      }
      const player = AudioUtil.player;
      const started = AudioUtil.playPlayer(url);
      this.update();
      let settled = false;
      void started.finally(() => {
        settled = true;
      });
      this.watchStart(ticket, player, () => settled);
      await started;
    } catch (error) {
      if (ticket === this.ticket) this.isPaused.value = true;
      throw error;
    } finally {
      this.endStart(ticket);
    }
  }

  /** The address of the current verse for a reader, or null when the pair names no verse. */
  async getVerseSoundURL(identifier: string): Promise<string | null> {
    const text = await loadQuranText();
    const number = getVerseIndex(text, this.surahNumber, this.currentIndex);
    return number === 0 ? null : recitationUrl(verseHost(), identifier, number);
  }

  /** After a verse ends: the next one, unless the surah ended or the user paused. */
  updateIndex(): void {
    if (!isSurahNumber(this.surahNumber) || this.currentIndex >= getVerseCount(this.surahNumber)) {
      this.isPaused.value = true;
      return;
    }
    this.currentIndex += 1;
    this.isPaused.value = true;
    if (this.pausedByUser) return;
    void this.playVerseSound();
  }

  /**
   * A verse list says it is shown, for as long as it is; the answer says it is gone. The
   * recitation goes on from verse to verse only while one is shown.
   */
  showVerseList(): () => void {
    this.shownLists++;
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      this.shownLists--;
    };
  }

  private verseEnded(player: AudioPlayer): void {
    if (player !== this.followed) return;
    // Without a verse list (the page is gone) the recitation ends here.
    if (this.shownLists === 0) {
      this.isPaused.value = true;
      return;
    }
    this.verseToShow.value = { index: this.currentIndex };
    this.updateIndex();
  }

  private verseFailed(player: AudioPlayer, error: AudioPlaybackError): void {
    if (player !== this.followed) return;
    console.warn(error.message);
    this.pendingStart = null;
    this.isPaused.value = true;
    showToast(tr(failureKey(error)), { long: true });
  }

  /**
   * Gives up a start that has not played by its deadline on the app clock: the player is
   * stopped, the play button comes back and the toast of a stream that could not be loaded shows.
   * The clock is read once a second, so the deadline holds across a sleeping device too.
   */
  private watchStart(ticket: number, player: AudioPlayer, settled: () => boolean): void {
    const deadline = clock().nowMillis() + RECITATION_START_TIMEOUT_MS;
    const check = () => {
      if (ticket !== this.ticket || settled() || player !== this.followed || this.isClosed) return;
      if (clock().nowMillis() < deadline) {
        timers().setTimeout(check, START_CHECK_MS);
        return;
      }
      console.warn(`The recitation did not start within ${RECITATION_START_TIMEOUT_MS} ms`);
      this.endStart(ticket);
      player.stop();
      this.isPaused.value = true;
      showToast(tr("recitation could not be loaded"), { long: true });
    };
    timers().setTimeout(check, START_CHECK_MS);
  }

  private beginStart(): number {
    this.ticket++;
    this.pendingStart = this.ticket;
    return this.ticket;
  }

  private endStart(ticket: number): void {
    if (this.pendingStart === ticket) this.pendingStart = null;
  }

  /** The connection test of a start; null when a later start or a stop took its place. */
  private async checkConnection(ticket: number): Promise<boolean | null> {
    let online: boolean;
    try {
      online = await ConnectionCheck.checkConnection();
    } catch (error) {
      this.endStart(ticket);
      throw error;
    }
    if (ticket !== this.ticket) return null;
    return online;
  }

  private showNoConnection(): void {
    showToast(tr("there is no internet connection"), { long: true });
  }
}
