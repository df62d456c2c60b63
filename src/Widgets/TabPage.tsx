/**
 * The frame of the home pager's tabs (azkar, qibla, Quran): the tab's title over the green
 * background, 10 % of the screen height down, and its content on a white panel from 18 % down to
 * the bottom, with rounded top corners. The classes and test ids are the tab's name with "-main",
 * "-title" (or `titleClass`) and "-panel", so each tab styles its own title and content.
 */
import type { ReactNode } from "react";
import { useSizing } from "./SizingExtension";
import "./TabPage.css";

export function TabPage({
  tab,
  title,
  titleClass = `${tab}-title`,
  panelMaxHeight,
  state,
  children,
}: {
  tab: string;
  title: string;
  /** The class and test id of the title. */
  titleClass?: string;
  /** The panel's greatest height, in per cent of the screen height. */
  panelMaxHeight?: number;
  /** What the panel shows, as `data-panel` on the frame. */
  state?: string;
  children?: ReactNode;
}) {
  const { sp, wp, hp } = useSizing();
  return (
    <div className={`tab-page ${tab}-main`} data-testid={`${tab}-main`} data-panel={state}>
      <div
        className={`tab-page-title ${titleClass}`}
        style={{ top: hp(10), insetInline: wp(4), fontSize: sp(20) }}
        data-testid={titleClass}
      >
        {title}
      </div>
      <div
        className={`tab-page-panel ${tab}-panel`}
        style={{
          top: hp(18),
          ...(panelMaxHeight === undefined ? {} : { maxHeight: hp(panelMaxHeight) }),
          borderRadius: `${wp(5)}px ${wp(5)}px 0 0`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
