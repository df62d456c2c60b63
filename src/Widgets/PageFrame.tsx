/**
 * The frame the inner pages share: the background "assets/blankBg.png", the title bar with the
 * page's translated title, the content on a white panel with rounded top corners, and the banner
 * along the bottom edge (left out with `banner={false}`).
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
}: {
  title: string;
  children?: ReactNode;
  banner?: boolean;
}) {
  const { hp } = useSizing();
  const isArabic = useIsArabic();
  return (
    <div className="page-frame" dir={isArabic ? "rtl" : "ltr"}>
      <TopAppBarWidget title={title} />
      <div className="page-panel" style={{ marginTop: hp(14) }}>
        {children}
      </div>
      {banner && <BottomBannerAd />}
    </div>
  );
}
