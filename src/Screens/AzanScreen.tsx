/**
 * The azan page, opened when a background worker hands a prayer over: the prayer's name and the
 * current time over the azan picture, the sound chosen for the prayer 500 ms after the page opens,
 * and a stop button. The run ends when the sound has played to its end or on "stop azan": the app
 * stops its sound (a browser page cannot end its process) and the tab goes back to the page the
 * azan covered, home when the azan opened the app; the next azan opens the page again (one that
 * fell due meanwhile opens at once). Back on the page does the same, also when the azan page is
 * the only page.
 *
 * The sound starts once per page, not on every render (a resize re-renders it). When the browser
 * refuses to start audio without a user gesture, a play button offers the sound instead of the
 * run ending silently. A playing recitation stops when the page opens.
 */
import { useEffect, useRef, useState } from "react";
import { useLocale } from "../framework/hooks";
import { nav, type RouteEntry } from "../framework/navigator";
import { tr } from "../framework/tr";
import { useRouteEntry } from "../framework/views";
import { orientation } from "../platform/orientation/orientation";
import { exitApp } from "../platform/processExit/processExit";
import { AudioUtil } from "../Services/AudioUtil";
import type { AzanHandler } from "../Services/AzanHandler";
import { azanRuns, leaveAzanPage } from "../Services/azanRun";
import { now } from "../time/datetime";
import { formatDate } from "../Utils/DateFormat";
import { notificationTitles } from "../Utils/NotificationStrings";
import { useSizing } from "../Widgets/SizingExtension";
import "./azanScreen.css";

/** How long after the page opens the sound starts. */
export const AZAN_START_DELAY_MS = 500;

export class NumberFormatError extends Error {
  override readonly name = "FormatException";
}

/** The route argument as a decimal integer (an optional sign, then digits). */
export function parsePrayerIndex(argument: unknown): number {
  const text = String(argument);
  if (!/^[+-]?\d+$/.test(text)) throw new NumberFormatError(`Invalid radix-10 number: ${text}`);
  return Number.parseInt(text, 10);
}

/** Plays the sound of the prayer with that index; resolves to whether it started (false: none). */
export function playAzanSound(handler: AzanHandler, index: number): Promise<boolean> {
  const file = handler.soundOf(index);
  if (file === null) return Promise.resolve(false);
  return AudioUtil.playAssetPlayer(file);
}

/**
 * The end of the run: the app's sound stops, the tab goes back to what the azan covered, and the
 * app's tabs are told (the next azan waiting opens).
 */
function endAzanRun(entry: RouteEntry | null): void {
  AudioUtil.stopAssetPlayer();
  exitApp();
  leaveAzanPage(entry);
  azanRuns().ended();
}

export function AzanScreen({
  azanHandler,
  argument,
}: {
  azanHandler: AzanHandler;
  argument: unknown;
}) {
  useLocale();
  const { hp, wp, sp } = useSizing();
  const entry = useRouteEntry();
  const index = parsePrayerIndex(argument);
  const [timeText] = useState(() => formatDate(now(), "hh:mm a", ""));
  const [titles] = useState(() => notificationTitles(azanHandler.repository.getSavedAppLanguage()));
  const [needsGesture, setNeedsGesture] = useState(false);
  // The page's handler and prayer, as it was opened: later renders never restart the sound.
  const opened = useRef({ handler: azanHandler, index, entry });
  const endRun = useRef(() => endAzanRun(entry));
  // The page's own sound player, made once when the page first mounts (an effect that is
  // mounted again, as StrictMode does, keeps it).
  const ownPlayer = useRef<typeof AudioUtil.assetPlayer | null>(null);

  useEffect(() => {
    const { handler, index, entry } = opened.current;
    if (ownPlayer.current === null) {
      void orientation().lockPortrait();
      if (AudioUtil.playerInitialized && AudioUtil.playerOrNull?.state === "playing") {
        AudioUtil.stopPlayer();
      }
      handler.loadSettings();
      AudioUtil.initAssetPlayer();
      ownPlayer.current = AudioUtil.assetPlayer;
    }
    const player = ownPlayer.current;
    let live = true;
    const timer = setTimeout(() => {
      void playAzanSound(handler, index).then((ok) => {
        if (live && !ok && player.player.gestureRefused) setNeedsGesture(true);
      });
    }, AZAN_START_DELAY_MS);
    endRun.current = () => {
      live = false;
      clearTimeout(timer);
      endAzanRun(entry);
    };
    const removeListener = AudioUtil.playerListener(() => endRun.current());
    const removeBack = nav().addBackHandler(() => {
      if (entry !== null && nav().top !== entry) return false;
      player.stop();
      leaveAzanPage(entry);
      azanRuns().ended();
      return true;
    });
    return () => {
      // Leaving the page, whatever the way: its sound ends.
      live = false;
      clearTimeout(timer);
      removeListener();
      removeBack();
      player.stop();
    };
  }, []);

  const playByHand = () => {
    setNeedsGesture(false);
    void playAzanSound(opened.current.handler, opened.current.index).then((ok) => {
      if (!ok && AudioUtil.assetPlayer.player.gestureRefused) setNeedsGesture(true);
    });
  };

  const place = (top: number) => ({ top: hp(top), insetInline: wp(2) });
  return (
    <div className="azan-screen" data-testid="azan-screen" data-prayer={index}>
      <img className="azan-screen-bg" src="assets/azanBg.png" alt="" />
      <div className="azan-line azan-line-heading" style={{ ...place(6), fontSize: sp(18) }}>
        {tr(index === 1 ? "sunrise time" : "do your prayer")}
      </div>
      <div
        className="azan-line azan-line-prayer"
        data-testid="azan-prayer"
        style={{ ...place(33), fontSize: sp(18) }}
      >
        {titles[index] ?? ""}
      </div>
      <div
        className="azan-line azan-line-time"
        data-testid="azan-time"
        dir="ltr"
        style={{ ...place(37), fontSize: sp(24) }}
      >
        {timeText}
      </div>
      {needsGesture && (
        <div className="azan-line" style={place(52)}>
          <button
            type="button"
            className="azan-button azan-play"
            data-testid="play-azan"
            style={{ height: hp(6), minWidth: wp(32), borderRadius: wp(2), fontSize: sp(16) }}
            onClick={playByHand}
          >
            ▶ {tr("play azan")}
          </button>
        </div>
      )}
      <div className="azan-line" style={place(70)}>
        <button
          type="button"
          className="azan-button"
          data-testid="stop-azan"
          style={{ height: hp(6), width: wp(32), borderRadius: wp(2), fontSize: sp(16) }}
          onClick={() => endRun.current()}
        >
          {tr("stop azan")}
        </button>
      </div>
    </div>
  );
}
