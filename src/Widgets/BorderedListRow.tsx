/**
 * A framed list row of the azkar and Quran tabs: a row of height hp(12) placed at `top`, holding
 * one button with the left and right border images and the text box between them. The class names
 * are `${classPrefix}-row`, `-row-tap`, `-row-border` and `-row-box`, so each tab keeps its own
 * styles and test hooks.
 */
import type { ReactNode } from "react";
import { useSizing } from "./SizingExtension";

export function BorderedListRow({
  classPrefix,
  top,
  rowProps,
  tapClassName,
  boxDir,
  onTap,
  children,
}: {
  classPrefix: string;
  top: number;
  /** Extra attributes of the row element (test id, data attributes). */
  rowProps: Record<`data-${string}`, string | number>;
  /** Extra classes of the button. */
  tapClassName?: string;
  boxDir?: "rtl";
  onTap: () => void;
  children: ReactNode;
}) {
  const { wp, hp } = useSizing();
  return (
    <div
      className={`${classPrefix}-row`}
      style={{ top, height: hp(12), padding: `${hp(1)}px ${wp(5)}px` }}
      {...rowProps}
    >
      <button
        type="button"
        className={
          tapClassName ? `${classPrefix}-row-tap ${tapClassName}` : `${classPrefix}-row-tap`
        }
        style={{ height: hp(10), borderRadius: wp(4.5) }}
        onClick={onTap}
      >
        <img
          className={`${classPrefix}-row-border`}
          src="assets/leftBorder.png"
          alt=""
          style={{ left: 0, width: wp(10), height: hp(10) }}
        />
        <img
          className={`${classPrefix}-row-border`}
          src="assets/rightBorder.png"
          alt=""
          style={{ right: 0, width: wp(10), height: hp(10) }}
        />
        <span className={`${classPrefix}-row-box`} style={{ borderRadius: wp(4.5) }} dir={boxDir}>
          {children}
        </span>
      </button>
    </div>
  );
}
