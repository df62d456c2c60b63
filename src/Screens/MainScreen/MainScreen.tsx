/**
 * The prayer board (page 0 of the home pager): the next prayer with its time and live countdown,
 * the city, today's Hijri and Gregorian dates with the editor of the Hijri day offset, and the six
 * prayers of the day, each with its azan switch and, on a tap, a sheet of its azan settings.
 *
 * Building the board (when it is mounted and whenever its page comes back on top) computes the
 * day's schedule, restarts the countdown, reloads the Hijri texts and asks for the city name. The
 * view re-renders at every signal of the controller (a change, a new date or next prayer); the
 * countdown has a signal of its own, the instant it counts to, and counts each second by itself.
 * The controller keeps the next prayer, the countdown's target and the dates to the clock.
 */
import {
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import type { PrayerModel } from "../../Data/Models/PrayerModel";
import { NO_TIME_TEXT } from "../../Data/Repository/PrayerData";
import { useControllerInstance, useLocale, useNavigator } from "../../framework/hooks";
import { registry } from "../../framework/registry";
import { tr } from "../../framework/tr";
import { useRouteEntry } from "../../framework/views";
import { diagnostics } from "../../platform/diagnostics/diagnostics";
import { LocationController } from "../../Services/Controllers/LocationController";
import { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";
import { clock } from "../../time/clock";
import { countdownMinutesText, countdownText } from "../../time/countdown";
import { HijriOffsetSheet } from "../../Widgets/HijriOffsetSheet";
import { ModalBottomSheet } from "../../Widgets/ModalBottomSheet";
import { useSizing } from "../../Widgets/SizingExtension";
import { useIsArabic } from "../../Widgets/useIsArabic";
import { LostPlaceNotice, placeMissing } from "../lostPlace";
import { canDrawOffThread, type DrawnCountdown, drawCountdown } from "./countdownCanvas";
import { NotificationNotice } from "./NotificationNotice";
import { PrayerSheet } from "./PrayerSheet";
import { SecondCounter } from "./secondCounter";
import { Toggle } from "./Toggle";
import "./mainScreen.css";

/** The countdown's accessible name: what it counts to, then the time left ("… 1:05"). */
export function countdownName(left: string): string {
  return `${tr("time to next prayer")} ${left}`;
}

/** The header's title of the next prayer: "salah" (or "time" for sunrise) before the name in Arabic. */
export function nextPrayerTitle(name: string, arabic: boolean): string {
  const word = tr(name === "sunrise" ? "time" : "salah");
  return arabic ? `${word} ${tr(name)}` : `${tr(name)} ${word}`;
}

/** Renders the sheets over the whole home page (its route page), above the tab bar and banner. */
function SheetPortal({ anchor, children }: { anchor: HTMLElement | null; children: ReactNode }) {
  const host = anchor?.closest(".route-page") ?? anchor;
  return host ? createPortal(children, host) : null;
}

/** The room the switch takes at the end of a prayer row (its width and the gap before it). */
const SWITCH_ROOM = 44 + 12;

function PrayerItem({
  controller,
  model,
  index,
  highlighted,
  onOpen,
}: {
  controller: PrayerSettingsController;
  model: PrayerModel;
  index: number;
  highlighted: boolean;
  onOpen: (index: number) => void;
}) {
  const { wp, hp, sp } = useSizing();
  const isArabic = useIsArabic();
  return (
    <li className="prayer-row-slot" style={{ height: hp(10) + 10 }}>
      {highlighted && (
        <img
          className="prayer-row-flag"
          src={isArabic ? "assets/selectedPrayer.png" : "assets/selectedPrayerLtr.png"}
          alt=""
          style={{ width: wp(50), insetInlineStart: -wp(3) }}
        />
      )}
      {/* The row's button and its switch lie side by side: the button covers the whole box
          and the switch lies over its end, so a tap anywhere but on the switch opens the sheet. */}
      <div
        className={highlighted ? "prayer-row prayer-row-next" : "prayer-row"}
        style={{ height: hp(10) }}
      >
        <button
          type="button"
          className="prayer-row-open"
          data-testid={`prayer-row-${index}`}
          data-next={highlighted ? "true" : "false"}
          style={{ paddingInlineStart: wp(4), paddingInlineEnd: wp(4) + SWITCH_ROOM }}
          onClick={() => onOpen(index)}
        >
          <span className="prayer-row-start">
            <span className="prayer-row-name" style={{ fontSize: sp(16) }}>
              {tr(model.name)}
            </span>
            <img
              src={highlighted ? model.selectedIcon : model.icon}
              alt=""
              style={{ height: hp(3.5), width: hp(3.5) }}
            />
          </span>
          <span
            className="prayer-row-time"
            dir="ltr"
            data-testid={`prayer-time-${index}`}
            style={{ fontSize: sp(16) }}
          >
            {model.time}
            {model.timing === "" ? "" : `\u00a0\u00a0${model.timing}`}
          </span>
        </button>
        <span className="prayer-row-switch" style={{ insetInlineEnd: wp(4) }}>
          <Toggle
            testId={`prayer-switch-${index}`}
            label={tr(model.name)}
            checked={controller.azan.getBoolSwitchValues(index)}
            onChange={(value) => controller.azan.updateSwitchValues(value, index)}
          />
        </span>
      </div>
    </li>
  );
}

/** Whether the countdown is drawn off the page's thread (decided once: a browser cannot change). */
const drawsOffThread = canDrawOffThread();

/**
 * The countdown alone: its seconds change it without a render of the board or of itself (a
 * render comes only with the board's). The box writes the text, at each second, by a counter of
 * its own; where the browser allows, a worker counts and draws it on a canvas in the box, which
 * takes the text's place once its first frame is drawn (the page's thread then spends nothing on
 * it each second) and gives it back if the worker fails. Either counter tells the controller when
 * the azan has come or the clock jumped. The box's accessible name says the time left to the
 * minute, renewed when the controller wakes (at each change of the minutes).
 */
function Countdown({ controller }: { controller: PrayerSettingsController }) {
  const box = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const isArabic = useIsArabic();
  // The text is the counter's alone (no render writes it); its first is there for the first paint.
  useLayoutEffect(() => {
    const target = controller.board.countdownTarget.value;
    if (label.current && target !== undefined) {
      label.current.textContent = countdownText(target, clock().nowMillis());
    }
  }, [controller]);
  useEffect(() => {
    const element = box.current;
    const written = label.current;
    if (!element || !written) return;
    // A passed target or a jumped clock: the controller looks up the next azan at once.
    const due = () => controller.board.followClock();
    const asText = new SecondCounter(
      () => clock().nowMillis(),
      (text) => {
        written.textContent = text;
      },
      due,
    );
    let drawn: DrawnCountdown | null = null;
    let drawing = false;
    const follow = () => {
      const target = controller.board.countdownTarget.value;
      const at = clock().nowMillis();
      if (target !== undefined) {
        element.setAttribute("aria-label", countdownName(countdownMinutesText(target, at)));
      }
      drawn?.count(target, at - Date.now());
      if (!drawing) asText.count(target);
    };
    if (drawsOffThread) {
      drawn = drawCountdown(element, isArabic ? "right" : "left", {
        onDue: due,
        onDrawn: () => {
          drawing = true;
          asText.stop();
        },
        onFail: (reason) => {
          // The text again, from now on; what went wrong is kept for the diagnostics.
          drawn = null;
          drawing = false;
          follow();
          diagnostics()
            .recordFailure({
              at: clock().nowMillis(),
              source: "countdown",
              context: "drawing worker",
              error: reason,
            })
            .catch(() => {});
        },
      });
    }
    follow();
    const stop = controller.board.countdownTarget.subscribe(follow);
    return () => {
      stop();
      asText.stop();
      drawn?.stop();
    };
  }, [controller, isArabic]);
  const target = controller.board.countdownTarget.value;
  const at = clock().nowMillis();
  return (
    <span className="board-countdown" dir="ltr">
      <span
        className="board-countdown-text"
        data-testid="countdown"
        role="timer"
        aria-label={countdownName(target === undefined ? "" : countdownMinutesText(target, at))}
        ref={box}
      >
        <span className="board-countdown-label" ref={label} />
      </span>
    </span>
  );
}

function BoardHeader({
  controller,
  cityName,
  onEditHijri,
}: {
  controller: PrayerSettingsController;
  cityName: string;
  onEditHijri: () => void;
}) {
  const { wp, hp, sp } = useSizing();
  const isArabic = useIsArabic();
  const next = controller.board.nextPrayer;
  return (
    <header className="board-header" style={{ top: hp(10), insetInline: wp(4) }}>
      <div className="board-header-start">
        <div style={{ fontSize: sp(14) }}>{tr("next prayer")}</div>
        <div
          className="board-next-title"
          data-testid="next-prayer-title"
          style={{ fontSize: sp(22) }}
        >
          {next ? nextPrayerTitle(next.name, isArabic) : ""}
        </div>
        <div className="board-next-time" style={{ fontSize: sp(16) }}>
          <span dir="ltr" data-testid="next-prayer-time">
            {next ? `${next.time} ${next.timing}` : NO_TIME_TEXT}
          </span>
          {next && controller.board.countdownRunning && <Countdown controller={controller} />}
        </div>
        {cityName !== "" && (
          <div className="board-city" data-testid="city" style={{ fontSize: sp(14) }}>
            <img src="assets/pin.png" alt="" style={{ height: sp(16), width: sp(16) }} />
            <span>{cityName}</span>
          </div>
        )}
      </div>
      <div className="board-header-end">
        {next && <img src={next.whiteIcon} alt="" style={{ height: hp(6), width: hp(6) }} />}
        <div className="board-hijri" style={{ fontSize: sp(14) }}>
          <span data-testid="hijri-date">{controller.hijri.hijriDate}</span>
          <button
            type="button"
            className="board-hijri-edit hit-target"
            data-testid="hijri-edit"
            onClick={onEditHijri}
          >
            {tr("edit")}
          </button>
        </div>
        <div style={{ fontSize: sp(13) }} data-testid="gregorian-date">
          {controller.hijri.gDate}
        </div>
      </div>
    </header>
  );
}

/**
 * The board's stand-in while the stored place cannot be read: the city must be chosen again
 * (the other settings are kept), and the button leads to the city page. Back on top, the board
 * is built again.
 */
function LostPlace() {
  const { hp } = useSizing();
  const isArabic = useIsArabic();
  return (
    <div className="board" dir={isArabic ? "rtl" : "ltr"} data-testid="board-without-place">
      <section className="board-panel" style={{ top: hp(25) }}>
        <LostPlaceNotice />
      </section>
    </div>
  );
}

export function MainScreen({
  controller = registry().find(PrayerSettingsController),
  locationController = registry().find(LocationController),
}: {
  controller?: PrayerSettingsController;
  locationController?: LocationController;
}) {
  useLocale();
  useControllerInstance(controller);
  // The city name arrives from its own controller (a lookup may answer later).
  useControllerInstance(locationController);
  const { hp, wp } = useSizing();
  const isArabic = useIsArabic();
  const entry = useRouteEntry();
  const navigator = useNavigator();
  const onTop = entry === null || navigator.stack.at(-1)?.key === entry.key;
  const [built, setBuilt] = useState(0);
  const [failure, setFailure] = useState<unknown>(null);
  const [sheet, setSheet] = useState<number | null>(null);
  const [hijriSheet, setHijriSheet] = useState(false);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  // The board's build: on mount and whenever its page comes back on top.
  useEffect(() => {
    if (!onTop) return;
    try {
      controller.board.getPrayerData();
      controller.board.stateTimerStart();
      controller.hijri.getHijriDate();
      void locationController.getCityName();
      setFailure(null);
      // The filled board renders as a transition, which yields to the browser while it works:
      // the page's first frame (its furniture and the board's frame) is not held up by it.
      startTransition(() => setBuilt((n) => n + 1));
    } catch (error) {
      setFailure(error);
    }
  }, [onTop, controller, locationController]);

  if (failure !== null) {
    if (placeMissing(failure)) return <LostPlace />;
    throw failure;
  }
  if (built === 0) return <div className="board" ref={setAnchor} />;

  // The countdown's tick keeps the next prayer up to the clock; its row is highlighted.
  const next = controller.board.nextPrayerIndex;
  return (
    <div className="board" ref={setAnchor} dir={isArabic ? "rtl" : "ltr"} data-testid="board">
      <BoardHeader
        controller={controller}
        cityName={locationController.savedCityName}
        onEditHijri={() => setHijriSheet(true)}
      />
      <section className="board-panel" style={{ top: hp(25) }}>
        <NotificationNotice />
        <ul className="prayer-list" style={{ paddingInline: wp(4), paddingBottom: hp(2) }}>
          {controller.board.prayerData.map((model, i) => (
            <PrayerItem
              key={model.name}
              controller={controller}
              model={model}
              index={i}
              highlighted={next === i}
              onOpen={setSheet}
            />
          ))}
        </ul>
      </section>
      <SheetPortal anchor={anchor}>
        {sheet !== null && (
          <ModalBottomSheet onClose={() => setSheet(null)} maxHeight={hp(90)} testId="prayer-sheet">
            <PrayerSheet controller={controller} index={sheet} />
          </ModalBottomSheet>
        )}
        {hijriSheet && (
          <ModalBottomSheet
            onClose={() => setHijriSheet(false)}
            maxHeight={hp(60)}
            testId="hijri-sheet"
          >
            <HijriOffsetSheet controller={controller} look="home" />
          </ModalBottomSheet>
        )}
      </SheetPortal>
    </div>
  );
}
