/**
 * The home page's frame while its four pages are not in this build: the menu button, the side
 * menu, the tab bar over an empty pager, and the banner.
 */
import { useMemo } from "react";
import { useLocale, useRx } from "../framework/hooks";
import { tr } from "../framework/tr";
import { useSizing } from "../Utils/SizingExtensions";
import { BottomAppBarWidget, tabs } from "../Widgets/BottomAppBarWidget";
import { BottomBannerAd } from "../Widgets/BottomBannerAd";
import { HiddenMenuWidget } from "../Widgets/HiddenMenuWidget";
import { PageController } from "../Widgets/PageController";
import { SlideOutMenu, useSlideOutMenu } from "../Widgets/SlideOutMenu";
import { useIsArabic } from "../Widgets/useIsArabic";

/**
 * `useSlideOutMenu` is called here, below the `SlideOutMenu` that `NotBuiltHome` renders, and not
 * in `NotBuiltHome` itself, which stands above it. The inline-start inset follows the page's
 * `dir`, so the button moves to the right edge in Arabic, and the icon is swapped to match.
 */
function MenuButton() {
  const menu = useSlideOutMenu();
  const isArabic = useIsArabic();
  const { hp, wp } = useSizing();
  return (
    <button
      type="button"
      className="menu-button"
      data-testid="menu-button"
      style={{ top: hp(5), insetInlineStart: wp(5) }}
      onClick={() => menu.toggle()}
      aria-label="menu"
    >
      <img
        src={isArabic ? "assets/menuIcon.png" : "assets/menuIconLtr.png"}
        alt=""
        style={{ height: hp(3) }}
      />
    </button>
  );
}

export function NotBuiltHome() {
  useLocale();
  const isArabic = useIsArabic();
  // One controller for the whole mount, shared with the tab bar. A new one at each render would
  // lose the chosen page and leave `useRx` on a different value each time.
  const pageController = useMemo(() => new PageController(), []);
  // Used as a position in `tabs`, so it must stay within that list; a page change made through the
  // controller renders the frame again with that tab's label.
  const page = useRx(pageController.page);
  return (
    <div className="home" dir={isArabic ? "rtl" : "ltr"}>
      <SlideOutMenu menu={<HiddenMenuWidget />}>
        <div className="home-body">
          <MenuButton />
          <div className="home-pager" data-testid="home-page" data-page={page}>
            <div className="not-built">{tr(tabs[page].label)}</div>
          </div>
          <div className="home-bottom">
            <BottomAppBarWidget pageController={pageController} />
            <BottomBannerAd />
          </div>
        </div>
      </SlideOutMenu>
    </div>
  );
}
