/**
 * The azkar counter page: one category as a carousel of cards, one remembrance per card, running
 * right to left in every language (the next card comes in from the left). A card shows the text
 * (selectable, in the shared text size), its note, and for an item said a number of times the
 * count that remains with a minus button and a reset button.
 *
 * The counts are the page's state, taken from the item records handed in and written back to
 * them at each step (the row that opened the page keeps them); the text size is in the
 * registered `AzkarController`; the page stores nothing.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import type { AllAzkarModel } from "../../Data/Models/AzkarModel";
import { useControllerInstance, useLocale } from "../../framework/hooks";
import { registry } from "../../framework/registry";
import { obs, type Rx } from "../../framework/rx";
import { tr } from "../../framework/tr";
import { AzkarController } from "../../Services/Controllers/AzkarController";
import { DEFAULT_TEXT_SIZE } from "../../Utils/textSize";
import { BottomBannerAd } from "../../Widgets/BottomBannerAd";
import { useSizing } from "../../Widgets/SizingExtension";
import { TopAppBarWidget } from "../../Widgets/TopAppBarWidget";
import { useIsArabic } from "../../Widgets/useIsArabic";
import { Carousel } from "./Carousel";
import { PageDots } from "./PageDots";
import "./azkar.css";

/**
 * Shows one azkar category as swipeable cards and lets the reader count each remembrance down and
 * change the text size. Three kinds of change reach the screen by different paths. A count is
 * written into the item record and followed by a forced render, a text-size step arrives as an
 * update signal of the shared controller, and a page change goes into an observable that is handed
 * to the dots. This record holds the observable and the controller, made once per mount so that
 * both keep their identity across renders.
 */
interface DetailsState {
  readonly currentPage: Rx<number>;
  readonly controller: AzkarController;
}

function TextSizeButtons({ controller }: { controller: AzkarController }) {
  const { wp, hp } = useSizing();
  const isArabic = useIsArabic();
  const size = wp(10);
  const icon = (path: string) => (
    <svg viewBox="0 0 24 24" width={size * 0.6} height={size * 0.6} aria-hidden="true">
      <path fill="#000" d={path} />
    </svg>
  );
  return (
    // Above the title bar and the title, so both stay tappable in every language.
    <div
      className="text-size-buttons"
      dir={isArabic ? "rtl" : "ltr"}
      style={{ top: hp(6), left: wp(2), right: wp(2) }}
    >
      <button
        type="button"
        className="text-size-button hit-target"
        data-testid="text-size-minus"
        aria-label={tr("smaller text")}
        style={{ width: size, height: size }}
        onClick={() => {
          if (controller.fontSize.value > DEFAULT_TEXT_SIZE) controller.decrementScale();
        }}
      >
        {icon("M19 13H5v-2h14v2z")}
      </button>
      <button
        type="button"
        className="text-size-button hit-target"
        data-testid="text-size-plus"
        aria-label={tr("larger text")}
        style={{ width: size, height: size }}
        onClick={() => controller.incrementScale()}
      >
        {icon("M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z")}
      </button>
    </div>
  );
}

export function AzkarDetailsScreen({ allAzkarModel }: { allAzkarModel: AllAzkarModel }) {
  const [state] = useState<DetailsState>(() => ({
    currentPage: obs(0),
    controller: registry().find(AzkarController),
  }));
  // Rebuilt on every update signal of the controller (the text-size steps).
  const controller = useControllerInstance(state.controller);
  useLocale();
  const isArabic = useIsArabic();
  const { sp, wp, hp } = useSizing();
  const items = allAzkarModel.azkars;
  const fontSize = controller.fontSize.value;

  // The counts shown, from the records when the page opens; each step also goes back into its
  // record, so the category's row keeps it for the next opening.
  const [counts, setCounts] = useState(() => items.map((item) => item.counter));
  const setCount = (index: number, next: (item: (typeof items)[number]) => number) => {
    const item = items[index];
    if (item === undefined) return;
    const value = next(item);
    item.counter = value;
    setCounts((shown) => shown.map((count, i) => (i === index ? value : count)));
  };
  const decrement = (index: number) => {
    if ((counts[index] ?? 0) <= 0) return;
    setCount(index, (item) => item.counter - 1);
  };
  const reset = (index: number) => setCount(index, (item) => item.loop);

  const card = (index: number): ReactNode => {
    const item = items[index];
    if (item === undefined) return null;
    const counted = item.loop > 0;
    return (
      <div
        className="zekr-card-content"
        style={{ inset: `${hp(4)}px ${wp(4)}px` }}
        data-testid="zekr-card-content"
      >
        <div className={counted ? "zekr-column" : "zekr-column zekr-column-centred"}>
          {/* The text scrolls in its own box, so the counter below it stays in view. */}
          <section
            className="zekr-box zekr-text-box"
            style={{ borderRadius: wp(4), padding: wp(4) }}
            data-testid="zekr-box"
            aria-label={tr("zekr text")}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the long texts
            tabIndex={0}
          >
            <div className="zekr-text" dir="rtl" style={{ fontSize }} data-testid="zekr-text">
              {item.zekr}
            </div>
            {item.zekrdetails !== "" && (
              <div
                className="zekr-note"
                dir="rtl"
                style={{ marginTop: hp(4) }}
                data-testid="zekr-note"
              >
                {item.zekrdetails}
              </div>
            )}
          </section>
          <div className="zekr-gap" style={{ height: hp(2) }} />
          {counted && (
            <div
              className="zekr-box zekr-counter"
              style={{ borderRadius: wp(4), padding: wp(4), fontSize: sp(20) }}
              data-testid="zekr-counter"
            >
              {String(counts[index] ?? item.counter)}
            </div>
          )}
          <div className="zekr-gap" style={{ height: hp(2) }} />
          {counted && (
            <button
              type="button"
              className="zekr-minus"
              data-testid="zekr-minus"
              aria-label={tr("count one")}
              style={{ fontSize: sp(40) }}
              onClick={() => decrement(index)}
            >
              -
            </button>
          )}
          <div className="zekr-gap" style={{ height: hp(2) }} />
          {counted && (
            <button
              type="button"
              className="zekr-reset hit-target"
              data-testid="zekr-reset"
              aria-label={tr("reset counter")}
              style={{ width: hp(6), height: hp(6), marginBottom: hp(3) }}
              onClick={() => reset(index)}
            >
              <img src="assets/resetIcon.png" alt="" />
            </button>
          )}
        </div>
      </div>
    );
  };

  const corner = (src: string, place: CSSProperties) => (
    <img
      className="azkar-corner"
      src={src}
      alt=""
      style={{ width: wp(8), height: hp(5), ...place }}
    />
  );

  return (
    <div className="azkar-details" data-testid="azkar-details">
      <img className="azkar-details-bg" src="assets/blankBg.png" alt="" />
      <TopAppBarWidget title="" />
      <div
        className="azkar-details-title"
        dir="auto"
        style={{
          top: hp(7),
          // 14 % in from the side of the back arrow, so the text-size buttons on the other side
          // never cover the title.
          ...(isArabic ? { right: wp(14) } : { left: wp(14) }),
          width: wp(60),
          height: hp(20),
          fontSize: sp(20),
        }}
        data-testid="azkar-title"
      >
        {tr(allAzkarModel.title)}
      </div>
      <div
        className="azkar-card-panel"
        style={{ top: hp(15), bottom: hp(10), left: wp(5), right: wp(5), borderRadius: wp(10) }}
      >
        <Carousel
          count={items.length}
          onPageChanged={(index) => {
            state.currentPage.value = index;
          }}
          renderItem={card}
        />
        <div className="azkar-dots-place" style={{ bottom: hp(3), left: wp(10), right: wp(10) }}>
          <PageDots
            count={items.length}
            currentPage={state.currentPage}
            gap={wp(1)}
            width={wp(70)}
          />
        </div>
        {corner("assets/topRight.png", { top: hp(1), right: wp(2) })}
        {corner("assets/topLeft.png", { top: hp(1), left: wp(2) })}
        {corner("assets/bottomRight.png", { bottom: hp(1), right: wp(2) })}
        {corner("assets/bottomLeft.png", { bottom: hp(1), left: wp(2) })}
      </div>
      <TextSizeButtons controller={controller} />
      <div className="azkar-details-banner">
        <BottomBannerAd />
      </div>
    </div>
  );
}
