/**
 * The shared state and actions of everything about the daily prayers in the interface, composed
 * of one part per concern (`prayerState/`):
 *
 * - `board`: today's rows, the next prayer and the countdown to its azan, kept to the clock;
 * - `hijri`: the Hijri and Gregorian date texts, the user's day offset and the calendar's dates;
 * - `ramadanTable`: the Ramadan timetable;
 * - `azan`: the global and per-prayer azan settings (delay, voice, type, switch);
 * - `calculation`: the method, timing and madhab;
 * - `silentMode`: the silent-mode minutes.
 *
 * The prayer board, the wizard's method and timing pages, the settings pages and the calendar
 * pages are views over it: they subscribe to this controller's one `update()` signal (which every
 * part gives) and to the countdown's own `board.countdownTarget`, so a wake that moves only the
 * countdown redraws nothing else. Nothing survives here across runs: every choice is written to
 * the store at once, and the parts' fields are copies that the pages fill with the get…
 * operations. A new local date or zone computes the date texts, the Ramadan table and the
 * calendar's selected date again, and a new day offset the Ramadan table and the board.
 */

import { Repository } from "../../Data/Repository/Repository";
import { Controller } from "../../framework/controller";
import { registry } from "../../framework/registry";
import { OPENED_ISOLATE_PORT, portRegistry, type ReceivePort } from "../../platform/ports/ports";
import { onClockMoved } from "../../time/clock";
import { handOverAzan, isPrayerIndex } from "../azanRun";
import { AzanSettings } from "./prayerState/azanSettings";
import { PrayerBoard } from "./prayerState/board";
import { BoardRows } from "./prayerState/boardRows";
import { CalculationChoice } from "./prayerState/calculationChoice";
import type { PrayerState } from "./prayerState/context";
import { HijriDate } from "./prayerState/hijriDate";
import { RamadanTable } from "./prayerState/ramadanTable";
import { SilentMode } from "./prayerState/silentMode";
import { followStoredSettings } from "./storedChanges";

export class PrayerSettingsController extends Controller implements PrayerState {
  readonly repository: Repository;
  readonly board: PrayerBoard;
  readonly hijri: HijriDate;
  readonly ramadanTable: RamadanTable;
  readonly azan: AzanSettings;
  readonly calculation: CalculationChoice;
  readonly silentMode: SilentMode;
  /** The port on which the background hands over a due azan, which opens the azan page. */
  readonly receivePort: ReceivePort;
  private stopListening: (() => void) | null = null;
  private stopFollowingClock: (() => void) | null = null;
  private stopFollowingStore: (() => void) | null = null;

  constructor(repository: Repository = registry().find(Repository)) {
    super();
    this.repository = repository;
    this.receivePort = portRegistry().createReceivePort();
    const rows = new BoardRows(repository);
    this.board = new PrayerBoard(this, rows, () => {
      this.hijri.followNewDay();
      this.ramadanTable.followNewDay();
    });
    this.hijri = new HijriDate(this, () => {
      this.ramadanTable.getRamadanData();
      this.board.recompute();
    });
    this.ramadanTable = new RamadanTable(this, rows);
    this.azan = new AzanSettings(this, () => {
      this.board.getPrayerData();
      this.board.stateTimerStart();
    });
    this.calculation = new CalculationChoice(this);
    this.silentMode = new SilentMode(this);
  }

  override onInit(): void {
    super.onInit();
    portRegistry().registerPortWithName(this.receivePort.sendPort, OPENED_ISOLATE_PORT);
    this.stopListening = this.receivePort.listen((message) => {
      if (isPrayerIndex(message)) handOverAzan(message);
    });
    this.stopFollowingClock = onClockMoved(() => this.board.followClock());
    this.stopFollowingStore = followStoredSettings(this);
  }

  /** Released with the route that registered it: the countdown and the port end with it. */
  override onClose(): void {
    this.board.close();
    this.stopFollowingClock?.();
    this.stopListening?.();
    this.stopFollowingStore?.();
    this.receivePort.close();
    super.onClose();
  }
}
