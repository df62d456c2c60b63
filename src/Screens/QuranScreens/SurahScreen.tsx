/**
 * The surah page (route "/surah", argument: the surah number): the verses of one surah, each
 * with its verse-end mark, the basmala line above verse 1 (not for surahs 1 and 9; the text of
 * verse 1:1 as the verse table holds it), the text-size buttons, the current verse and surah
 * labels, and the recitation bar once the readers are in.
 *
 * A tap on a verse makes it current and recites it; the verse text stays selectable (a tap that
 * ends a selection does not play). Every way of leaving stores the surah with its current verse,
 * stops the recitation and sets the text size back. The system back runs the page's back handler
 * (stop, store); the title bar's arrow goes straight back.
 *
 * The verse table is loaded when the page opens, with a waiting indicator until it is in. A route
 * argument that names no surah shows a notice instead of a page.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useControllerInstance, useLocale, useRx } from "../../framework/hooks";
import { nav } from "../../framework/navigator";
import { registry } from "../../framework/registry";
import { tr } from "../../framework/tr";
import { useRouteEntry } from "../../framework/views";
import { AudioUtil } from "../../Services/AudioUtil";
import {
  DEFAULT_FONT_SIZE,
  QuranReadersController,
} from "../../Services/Controllers/QuranReadersController";
import {
  getBasmala,
  getSurahNameAr,
  getVerse,
  getVerseCount,
  hasBasmalaLine,
  isSurahNumber,
  loadedQuranText,
  loadQuranText,
  type QuranText,
} from "../../Utils/quranUtil";
import { QuranSoundBar } from "../../Widgets/QuranSoundWidget";
import {
  easeInOutCubic,
  type ScrollRequest,
  ScrollToIndexHandle,
} from "../../Widgets/ScrollToIndexHandle";
import { useSizing } from "../../Widgets/SizingExtension";
import { TopAppBarWidget } from "../../Widgets/TopAppBarWidget";
import { useIsArabic } from "../../Widgets/useIsArabic";
import "./quran.css";

/** The route argument as a surah number, or null when it names no surah. */
export function surahOfArgument(argument: unknown): number | null {
  const value =
    typeof argument === "string" && /^\d+$/.test(argument) ? Number(argument) : argument;
  return typeof value === "number" && isSurahNumber(value) ? value : null;
}

/** Text selected inside `element` (a drag over the verse rather than a tap). */
function hasSelectionIn(element: HTMLElement): boolean {
  const selection = typeof window === "undefined" ? null : window.getSelection();
  if (selection === null || selection.isCollapsed || selection.toString() === "") return false;
  return selection.anchorNode !== null && element.contains(selection.anchorNode);
}

/** How the list moves on after a verse: one second, ease-in-out cubic, item at the top. */
const SCROLL_AFTER_VERSE = { durationMs: 1000, curve: easeInOutCubic, alignment: 0 } as const;

function animateScroll(list: HTMLElement, request: ScrollRequest): void {
  const items = list.querySelectorAll<HTMLElement>("[data-verse-item]");
  const item = items[Math.min(Math.max(0, request.index), items.length - 1)];
  if (item === undefined) return;
  const maxTop = list.scrollHeight - list.clientHeight;
  const aligned = item.offsetTop - request.alignment * (list.clientHeight - item.offsetHeight);
  const target = Math.max(0, Math.min(maxTop, aligned));
  const from = list.scrollTop;
  if (request.durationMs <= 0 || typeof requestAnimationFrame === "undefined") {
    list.scrollTop = target;
    return;
  }
  const start = performance.now();
  const step = (time: number) => {
    const t = Math.min(1, (time - start) / request.durationMs);
    list.scrollTop = from + (target - from) * request.curve(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function VerseItem({
  controller,
  text,
  surah,
  index,
  current,
  fontSize,
  deferred,
}: {
  controller: QuranReadersController;
  text: QuranText;
  surah: number;
  index: number;
  current: boolean;
  fontSize: number;
  /** Laid out only when it comes near the view. */
  deferred: boolean;
}) {
  const { wp, hp } = useSizing();
  const verse = index + 1;
  return (
    <div
      className={deferred ? "verse-item verse-item-deferred" : "verse-item"}
      data-verse-item={verse}
      data-testid="verse-item"
    >
      {index === 0 && hasBasmalaLine(surah) && (
        <div className="basmala-line" style={{ fontSize }} data-testid="basmala-line">
          {getBasmala(text)}
        </div>
      )}
      <div style={{ height: hp(2) }} />
      <div className="verse-box" style={{ width: wp(80) }}>
        <p
          dir="rtl"
          className={current ? "verse-text verse-current" : "verse-text"}
          style={{ fontSize }}
          data-testid="verse-text"
          data-verse={verse}
          data-current={current ? "true" : "false"}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a verse is selectable text that also plays on a tap or Enter
          tabIndex={0}
          onClick={(e) => {
            if (hasSelectionIn(e.currentTarget)) return;
            void controller.playSelectedVerse(verse);
          }}
          onKeyDown={(e) => {
            if (e.key !== "Enter") return;
            e.preventDefault();
            void controller.playSelectedVerse(verse);
          }}
        >
          {getVerse(text, surah, verse)}
        </p>
      </div>
    </div>
  );
}

function VerseList({
  controller,
  text,
  surah,
}: {
  controller: QuranReadersController;
  text: QuranText;
  surah: number;
}) {
  const { hp } = useSizing();
  const fontSize = useRx(controller.fontSize);
  const list = useRef<HTMLDivElement>(null);
  const count = getVerseCount(surah);
  // The item the list opens at, taken when the list is made.
  const [opening] = useState(() => Math.max(0, controller.currentIndex - 1));

  // The list's scroll handle, made once.
  const [scroller] = useState(() => new ScrollToIndexHandle());

  // Opens at the current verse, then follows the verse the recitation moves on to.
  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    animateScroll(element, {
      index: opening,
      durationMs: 0,
      curve: (t) => t,
      alignment: 0,
    });
    const detach = scroller.attach((request) => animateScroll(element, request));
    const hide = controller.showVerseList();
    const stop = controller.verseToShow.subscribe(() => {
      const verse = controller.verseToShow.value;
      if (verse !== null) scroller.scrollTo(verse.index, SCROLL_AFTER_VERSE);
    });
    return () => {
      stop();
      hide();
      detach();
    };
  }, [controller, opening, scroller]);

  const items = [];
  for (let i = 0; i < count; i++) {
    items.push(
      <VerseItem
        key={i}
        controller={controller}
        text={text}
        surah={surah}
        index={i}
        current={i + 1 === controller.currentIndex}
        fontSize={fontSize}
        deferred={i > opening}
      />,
    );
  }
  return (
    <div
      ref={list}
      className="verse-list"
      style={{ height: hp(72), paddingBottom: hp(10) }}
      data-testid="verse-list"
      data-count={count}
    >
      {items}
    </div>
  );
}

function SizeButtons({ controller }: { controller: QuranReadersController }) {
  const { wp, hp } = useSizing();
  const isArabic = useIsArabic();
  return (
    <div
      className="text-size-row"
      dir={isArabic ? "rtl" : "ltr"}
      style={{ top: hp(6), insetInline: wp(2) }}
    >
      <button
        type="button"
        className="text-size-button hit-target"
        data-testid="text-smaller"
        aria-label={tr("smaller text")}
        style={{ width: wp(10), height: wp(10) }}
        onClick={() => {
          if (controller.fontSize.value > DEFAULT_FONT_SIZE) controller.decrementScale();
        }}
      >
        <span>−</span>
      </button>
      <button
        type="button"
        className="text-size-button hit-target"
        data-testid="text-larger"
        aria-label={tr("larger text")}
        style={{ width: wp(10), height: wp(10) }}
        onClick={() => controller.incrementScale()}
      >
        <span>+</span>
      </button>
    </div>
  );
}

function SurahBody({
  controller,
  surah,
  text,
  failed,
  retry,
}: {
  controller: QuranReadersController;
  surah: number;
  text: QuranText | null;
  failed: boolean;
  retry: () => void;
}) {
  useControllerInstance(controller);
  const { wp, hp } = useSizing();
  return (
    <>
      <SizeButtons controller={controller} />
      <div
        className="surah-panel"
        style={{ top: hp(13), height: hp(80), borderRadius: `${wp(5)}px ${wp(5)}px 0 0` }}
      >
        <div className="surah-labels" style={{ height: hp(6), paddingInline: wp(4) }}>
          <span className="surah-verse-label" data-testid="verse-label">
            {`الآية: ${controller.currentIndex}`}
          </span>
          <span className="surah-name-label" data-testid="surah-label">
            {`سورة ${getSurahNameAr(surah)}`}
            <img src="assets/book.png" alt="" style={{ height: hp(2), marginInlineStart: wp(1) }} />
          </span>
        </div>
        <div className="surah-divider" style={{ marginBlock: hp(0.5) }} />
        {text !== null ? (
          <VerseList controller={controller} text={text} surah={surah} />
        ) : failed ? (
          <div className="quran-waiting" style={{ height: hp(72) }} role="alert">
            <p>{tr("quran text could not be loaded")}</p>
            <button type="button" className="quran-retry" data-testid="quran-retry" onClick={retry}>
              {tr("retry")}
            </button>
          </div>
        ) : (
          <div className="quran-waiting" style={{ height: hp(72) }} data-testid="quran-waiting">
            <div className="quran-spinner" role="progressbar" aria-busy="true" />
          </div>
        )}
      </div>
      {controller.readers !== null && <QuranSoundBar controller={controller} />}
    </>
  );
}

/** The verse table: at once when loaded, else loaded now with a retry after a failure. */
export function useQuranText(): { text: QuranText | null; failed: boolean; retry: () => void } {
  const [text, setText] = useState<QuranText | null>(() => loadedQuranText());
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new `attempt` loads again
  useEffect(() => {
    if (text !== null) return;
    let live = true;
    loadQuranText().then(
      (loaded) => {
        if (live) setText(loaded);
      },
      (error: unknown) => {
        console.error(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [text, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { text, failed, retry };
}

export function SurahScreen() {
  useLocale();
  const entry = useRouteEntry();
  const isArabic = useIsArabic();
  const argument = entry?.argument;
  const surah = surahOfArgument(argument);
  const [controller] = useState(() => registry().find(QuranReadersController));
  const { text, failed, retry } = useQuranText();
  // The body is built once the controller holds the verse it opens at (the one kept for this
  // surah, else the first), set before the first paint.
  const [preparedSurah, setPreparedSurah] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (surah === null) return;
    controller.resetCurrentIndex(surah);
    setPreparedSurah(surah);
  }, [controller, surah]);

  useEffect(() => {
    if (surah === null) return;
    controller.setSurahNumber(surah);
    controller.initPlayer();
    const entryKey = entry?.key;
    // The system back: stop the recitation, store the position, then close the page.
    const removeBack = nav().addBackHandler(() => {
      if (nav().top?.key !== entryKey) return false;
      if (AudioUtil.playerInitialized) AudioUtil.stopPlayer();
      controller.saveLastAyahLocation(surah);
      return nav().back();
    });
    return () => {
      removeBack();
      controller.stopRecitation();
      controller.saveLastAyahLocation(surah);
      controller.fontSize.value = DEFAULT_FONT_SIZE;
    };
  }, [controller, surah, entry?.key]);

  return (
    <div className="surah-page" dir={isArabic ? "rtl" : "ltr"} data-testid="surah-page">
      <TopAppBarWidget title={tr("quran")} />
      {surah === null ? (
        <div className="surah-panel surah-missing" role="alert" data-testid="surah-missing">
          {tr("no such surah")}
        </div>
      ) : preparedSurah !== surah ? null : (
        <SurahBody
          controller={controller}
          surah={surah}
          text={text}
          failed={failed}
          retry={retry}
        />
      )}
    </div>
  );
}
