/**
 * The frame the inner pages share: the background "assets/blankBg.png", the title bar with the
 * page's translated title, the content on a white panel with rounded top corners from 18 % of
 * the screen height down (`panelTop` moves it; the corners' radius is `cornerRadius` per cent of
 * the screen width), the banner along the bottom edge (left out with `banner={false}`), and then
 * `overlay`, which covers them all (a progress veil). `className` and `panelClassName` add a
 * page's own classes to the frame and its panel. A panel of text alone (`textPanel`) takes the
 * focus, named by the title, so that a keyboard can scroll it.
 */
import type { ReactNode } from "react";
import { BottomBannerAd } from "./BottomBannerAd";
import { useSizing } from "./SizingExtension";
import { TopAppBarWidget } from "./TopAppBarWidget";
import { useIsArabic } from "./useIsArabic";

export function PageFrame({
  title,
  children,
  banner = true,
  panelTop = 18,
  cornerRadius = 5,
  className,
  panelClassName,
  testId,
  overlay,
  textPanel = false,
}: {
  title: string;
  children?: ReactNode;
  banner?: boolean;
  /** Where the panel starts, in per cent of the screen height. */
  panelTop?: number;
  /** The radius of the panel's top corners, in per cent of the screen width. */
  cornerRadius?: number;
  className?: string;
  panelClassName?: string;
  testId?: string;
  overlay?: ReactNode;
  textPanel?: boolean;
}) {
  const { hp, wp } = useSizing();
  const isArabic = useIsArabic();
  const classes = (base: string, extra: string | undefined) =>
    extra === undefined ? base : `${base} ${extra}`;
  return (
    <div
      className={classes("page-frame", className)}
      dir={isArabic ? "rtl" : "ltr"}
      data-testid={testId}
    >
      <TopAppBarWidget title={title} />
      <div
        className={classes("page-panel", panelClassName)}
        {...(textPanel ? { tabIndex: 0, role: "region", "aria-label": title } : {})}
        style={{
          marginTop: hp(panelTop),
          borderRadius: `${wp(cornerRadius)}px ${wp(cornerRadius)}px 0 0`,
        }}
      >
        {children}
      </div>
      {banner && <BottomBannerAd />}
      {overlay}
    </div>
  );
}
