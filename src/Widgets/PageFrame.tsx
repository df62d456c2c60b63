/**
 * The frame the inner pages share: the background "assets/blankBg.png", the title bar with the
 * page's translated title, the content on a white panel with rounded top corners from 18 % of
 * the screen height down (`panelTop` moves it), and the banner along the bottom edge (left out
 * with `banner={false}`).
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
}: {
  title: string;
  children?: ReactNode;
  banner?: boolean;
  /** Where the panel starts, in per cent of the screen height. */
  panelTop?: number;
}) {
  const { hp, wp } = useSizing();
  const isArabic = useIsArabic();
  return (
    <div className="page-frame" dir={isArabic ? "rtl" : "ltr"}>
      <TopAppBarWidget title={title} />
      <div
        className="page-panel"
        style={{ marginTop: hp(panelTop), borderRadius: `${wp(5)}px ${wp(5)}px 0 0` }}
      >
        {children}
      </div>
      {banner && <BottomBannerAd />}
    </div>
  );
}
