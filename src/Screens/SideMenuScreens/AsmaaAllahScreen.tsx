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
import { tr } from "../../framework/tr";
import type { AsmaaAllahController } from "../../Services/Controllers/AsmaaAllahController";
import { type FitBox, type FitRange, fittingSize } from "../../Utils/textFit";
import { BottomBannerAd } from "../../Widgets/BottomBannerAd";
import { ModalBottomSheet } from "../../Widgets/ModalBottomSheet";
import { useSizing } from "../../Widgets/SizingExtension";
import { TopAppBarWidget } from "../../Widgets/TopAppBarWidget";
import "./asmaaAllah.css";

const COLUMNS = 3;
/** The name's type size, the smallest it is set in to fit its cell, and its line height. */
const NAME_FIT: FitRange = { largest: 16, smallest: 9, lineHeight: 1.4 };

/**
 * The width of each text at `NAME_FIT.largest` pixels, by font, measured once per run on a
 * canvas: a width at another size is that one scaled (the canvas's advances are unhinted).
 */
const measuredWidths = new Map<string, number>();

/**
 * Sets each name's type size (`NAME_FIT`) so that it fits the box that every cell has, from the
 * widths of its words and lines as a canvas measures them in the names' font: the layout is read
 * for none of the names, only the box's size is observed (once it is laid out, before the first
 * paint, and again when it changes). The names built later (`count` grows) are fitted before
 * they are drawn; all are fitted again once the font is in, whose widths differ from a
 * stand-in's.
 */
function useFitNames(
  grid: RefObject<HTMLElement | null>,
  names: readonly EsmModel[],
  count: number,
) {
  const fitNames = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    const element = grid.current;
    const first = element?.querySelector<HTMLElement>(".esm-name");
    const box = first?.parentElement;
    if (!element || !first || !box || typeof ResizeObserver !== "function") return;
    const context = document.createElement("canvas").getContext("2d");
    if (context === null) return;
    const style = getComputedStyle(first);
    const font = (size: number) =>
      `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
    const reference = NAME_FIT.largest;
    let fontLoaded = true;
    const measure = (text: string, size: number) => {
      const key = `${font(reference)}|${text}`;
      let width = measuredWidths.get(key);
      if (width === undefined) {
        context.font = font(reference);
        width = context.measureText(text).width;
        // Widths in a stand-in font are not kept.
        if (fontLoaded) measuredWidths.set(key, width);
      }
      return (width * size) / reference;
    };
    let fitBox: FitBox | null = null;
    fitNames.current = () => {
      if (fitBox === null) return;
      const within = fitBox;
      element.querySelectorAll<HTMLElement>(".esm-name").forEach((name, i) => {
        const size = fittingSize(names[i]?.name ?? "", within, NAME_FIT, measure);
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
    let live = true;
    const allText = names.map((esm) => esm.name ?? "").join(" ");
    if (document.fonts && !document.fonts.check(font(reference), allText)) {
      fontLoaded = false;
      document.fonts.load(font(reference), allText).then(
        () => {
          fontLoaded = true;
          if (live) fitNames.current();
        },
        () => {},
      );
    }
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

function EsmItem({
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
}

function EsmSheet({ esm, onClose }: { esm: EsmModel; onClose: () => void }) {
  const { wp, hp } = useSizing();
  return (
    <ModalBottomSheet onClose={onClose} maxHeight={hp(92)} testId="esm-sheet">
      {/* At least a quarter of the screen, taller with a long meaning. */}
      <div
        className="esm-sheet-panel"
        style={{ minHeight: hp(25), borderRadius: `${wp(5)}px ${wp(5)}px 0 0` }}
      >
        <div
          className="esm-sheet-name"
          dir="rtl"
          style={{ margin: hp(2) }}
          data-testid="esm-sheet-name"
        >
          {esm.name}
        </div>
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
  // The tap's frame builds the rows that the screen shows, and one more; the others follow at
  // once, as many again at a time, in transitions that yield to the browser, so that no task
  // builds them all.
  const rows = Math.ceil((screen.height - hp(18)) / (cell.height + hp(1.5))) + 1;
  const step = COLUMNS * rows;
  const [built, setBuilt] = useState(step);
  const count = Math.min(names.length, Math.max(built, step));
  useEffect(() => {
    if (count < names.length) startTransition(() => setBuilt(count + step));
  }, [count, step, names.length]);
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
