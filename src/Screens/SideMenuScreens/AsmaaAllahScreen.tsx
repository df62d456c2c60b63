/**
 * The names page ("/asmaa_Allah"): the 99 names of God in a grid of three columns that reads
 * right to left in every language; a tap on a name opens a bottom sheet with the name and its
 * meaning. Names and meanings are shown as stored, in Arabic.
 *
 * The cells are flatter on taller screens: width ÷ height is 0.0023 × the screen height. A name
 * stays in the free space between the cell's two border pictures: it wraps at its spaces and,
 * where a word is still too wide (or the lines too many), its type gets smaller until it fits.
 */
import {
  memo,
  type RefObject,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { EsmModel } from "../../Data/Models/AsmaaAllahModel";
import { useLocale } from "../../framework/hooks";
import { ModalTitle } from "../../framework/modal";
import { tr } from "../../framework/tr";
import type { AsmaaAllahController } from "../../Services/Controllers/AsmaaAllahController";
import { type FitBox, type FitRange, fittingSize, type MeasureText } from "../../Utils/textFit";
import { BottomBannerAd } from "../../Widgets/BottomBannerAd";
import { ModalBottomSheet } from "../../Widgets/ModalBottomSheet";
import { useSizing } from "../../Widgets/SizingExtension";
import { TopAppBarWidget } from "../../Widgets/TopAppBarWidget";
import { fontIn, fontOf, textWidths } from "./nameWidths";
import "./asmaaAllah.css";

const COLUMNS = 3;
/** How many cells are built in one frame: three rows. */
const BUILT_AT_ONCE = 3 * COLUMNS;
/** The name's type size, the smallest it is set in to fit its cell, and its line height. */
const NAME_FIT: FitRange = { largest: 16, smallest: 9, lineHeight: 1.4 };

/**
 * Sets each name's type size (`NAME_FIT`) so that it fits the box that every cell has, from the
 * widths of its words and lines in the names' font (nameWidths.ts): the layout is read for none
 * of the names, only the box's size is observed (once it is laid out, before the first paint, and
 * again when it changes). The names built later (`count` grows) are fitted before they are
 * drawn; all are fitted again once the font is in, whose widths differ from a stand-in's.
 */
function useFitNames(
  grid: RefObject<HTMLElement | null>,
  names: readonly EsmModel[],
  count: number,
) {
  const fitNames = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    const element = grid.current;
    const box = element?.querySelector<HTMLElement>(".esm-box");
    if (!element || !box || typeof ResizeObserver !== "function") return;
    let live = true;
    // The names' widths, from their font once the box is laid out (the page's styles are up to
    // date then, so reading them costs nothing).
    let measure: MeasureText | null = null;
    const startMeasuring = (name: Element): MeasureText | null => {
      const font = fontOf(name);
      const sample = name.textContent ?? "";
      if (fontIn(font, sample)) return textWidths(font, true);
      document.fonts.load(font, sample).then(
        () => {
          measure = textWidths(font, true);
          if (live) fitNames.current();
        },
        () => {},
      );
      return textWidths(font, false);
    };
    let fitBox: FitBox | null = null;
    fitNames.current = () => {
      if (fitBox === null) return;
      const within = fitBox;
      const all = element.querySelectorAll<HTMLElement>(".esm-name");
      if (measure === null && all[0]) measure = startMeasuring(all[0]);
      const widths = measure;
      if (widths === null) return;
      all.forEach((name, i) => {
        const size = fittingSize(names[i]?.name ?? "", within, NAME_FIT, widths);
        name.style.fontSize = `${size}px`;
      });
    };
    const observer = new ResizeObserver((entries) => {
      const size = entries.at(-1)?.contentBoxSize[0];
      if (size === undefined) return;
      fitBox = { width: size.inlineSize, height: size.blockSize };
      fitNames.current();
    });
    observer.observe(box);
    return () => {
      live = false;
      observer.disconnect();
      fitNames.current = () => {};
    };
  }, [grid, names]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the names built since are fitted
  useLayoutEffect(() => {
    fitNames.current();
  }, [count]);
}

/** The cell size of the names grid on a screen of `width` × `height` logical pixels. */
export function namesCellSize(width: number, height: number): { width: number; height: number } {
  const inner = width * 0.96;
  const cellWidth = (inner - (COLUMNS - 1) * width * 0.02) / COLUMNS;
  return { width: cellWidth, height: cellWidth / (0.0023 * height) };
}

/** A name's cell; built once, however often the grid grows. */
const EsmItem = memo(function EsmItem({
  esm,
  index,
  cellHeight,
  onTap,
}: {
  esm: EsmModel;
  index: number;
  cellHeight: number;
  onTap: (esm: EsmModel) => void;
}) {
  const { wp, hp } = useSizing();
  const boxHeight = Math.min(cellHeight, hp(20));
  return (
    <button
      type="button"
      className="esm-cell ink-cell"
      style={{ height: cellHeight, borderRadius: wp(4.5) }}
      data-testid="esm-cell"
      data-index={index}
      onClick={() => onTap(esm)}
    >
      <img
        className="esm-border"
        src="assets/leftBorder.png"
        alt=""
        style={{ left: 0, width: wp(8), height: hp(10) }}
      />
      <img
        className="esm-border"
        src="assets/rightBorder.png"
        alt=""
        style={{ right: 0, width: wp(8), height: hp(10) }}
      />
      <span
        className="esm-box"
        style={{ height: boxHeight, borderRadius: wp(4.5), paddingInline: wp(8) }}
      >
        <span className="esm-name" dir="rtl" data-testid="esm-name">
          {esm.name}
        </span>
      </span>
    </button>
  );
});

function EsmSheet({ esm, onClose }: { esm: EsmModel; onClose: () => void }) {
  const { wp, hp } = useSizing();
  return (
    <ModalBottomSheet onClose={onClose} maxHeight={hp(92)} testId="esm-sheet">
      {/* At least a quarter of the screen, taller with a long meaning. */}
      <div
        className="esm-sheet-panel"
        style={{ minHeight: hp(25), borderRadius: `${wp(5)}px ${wp(5)}px 0 0` }}
      >
        <ModalTitle
          className="esm-sheet-name"
          dir="rtl"
          style={{ margin: hp(2) }}
          data-testid="esm-sheet-name"
        >
          {esm.name}
        </ModalTitle>
        <div className="esm-sheet-divider" style={{ height: hp(1) }} />
        <div
          className="esm-sheet-meaning"
          dir="rtl"
          style={{ margin: hp(3) }}
          data-testid="esm-sheet-meaning"
        >
          {esm.meaning}
        </div>
      </div>
    </ModalBottomSheet>
  );
}

export function AsmaaAllahScreen({ controller }: { controller: AsmaaAllahController }) {
  useLocale();
  const { screen, wp, hp } = useSizing();
  // The names, taken once when the page is built.
  const names = useMemo(() => controller.getAllahNames(), [controller]);
  const [open, setOpen] = useState<EsmModel | null>(null);
  const cell = namesCellSize(screen.width, screen.height);
  // The tap's frame builds the first rows; the others follow at once, a few rows at a time, in
  // transitions that yield to the browser, so that no task builds, lays out or paints many.
  const [count, setCount] = useState(BUILT_AT_ONCE);
  useEffect(() => {
    if (count < names.length) startTransition(() => setCount(count + BUILT_AT_ONCE));
  }, [count, names.length]);
  const grid = useRef<HTMLDivElement>(null);
  useFitNames(grid, names, count);

  return (
    <div className="asmaa-page" data-testid="asmaa-page">
      <img className="asmaa-bg" src="assets/blankBg.png" alt="" />
      <TopAppBarWidget title={tr("Allah's names")} />
      <div
        className="asmaa-panel"
        style={{ top: hp(18), borderRadius: `${wp(5)}px ${wp(5)}px 0 0` }}
      >
        <div
          className="asmaa-grid"
          dir="rtl"
          data-testid="asmaa-grid"
          ref={grid}
          style={{
            paddingInline: wp(2),
            paddingTop: hp(1.5),
            paddingBottom: hp(8),
            columnGap: wp(2),
            rowGap: hp(1.5),
            gridAutoRows: cell.height,
          }}
        >
          {names.slice(0, count).map((esm, i) => (
            <EsmItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the table's order is fixed
              key={i}
              esm={esm}
              index={i}
              cellHeight={cell.height}
              onTap={setOpen}
            />
          ))}
        </div>
      </div>
      <div className="asmaa-banner">
        <BottomBannerAd />
      </div>
      {open && <EsmSheet esm={open} onClose={() => setOpen(null)} />}
    </div>
  );
}
