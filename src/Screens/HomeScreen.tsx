/**
 * The home page: a slide-out side menu around the pager of four pages (the prayer board, azkar,
 * qibla, Quran), which only the tab bar moves, with the menu button, the tab bar and the banner
 * on top. Once home shows (the first run is over) the browser is asked to keep the site's data.
 *
 * A page of the pager that fails shows its error in its own place; the menu and tabs stay.
 *
 * Opening the page re-arms the azan; so does the page's update once the Play-services check has
 * answered. When the tab shows again the prayer state is brought up to the clock. The battery-optimisation exemption is asked for once per page (only when it is not
 * granted), and the Play-services check runs once per page.
 */
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { WorkManagerUtil } from "../background/WorkManagerUtil";
import { useLocale, useRx } from "../framework/hooks";
import { registry } from "../framework/registry";
import { tr } from "../framework/tr";
import { PageErrorBoundary } from "../framework/views";
import { ads } from "../platform/ads/ads";
import { isIOS } from "../platform/device";
import { permissions } from "../platform/permissions/permissions";
import { persistentStorage } from "../platform/persistentStorage/persistentStorage";
import { playServices } from "../platform/playServices/playServices";
import { AzkarController } from "../Services/Controllers/AzkarController";
import { PrayerSettingsController } from "../Services/Controllers/PrayerSettingsController";
import { BottomAppBarWidget } from "../Widgets/BottomAppBarWidget";
import { BottomBannerAd } from "../Widgets/BottomBannerAd";
import { HiddenMenuWidget } from "../Widgets/HiddenMenuWidget";
import { PageController } from "../Widgets/PageController";
import { useSizing } from "../Widgets/SizingExtension";
import { SlideOutMenu, useSlideOutMenu } from "../Widgets/SlideOutMenu";
import { useIsArabic } from "../Widgets/useIsArabic";
import { AzkarMainWidget } from "./AzkarScreens/AzkarMainWidget";
import { MainScreen } from "./MainScreen/MainScreen";
import { QiblaMainWidget } from "./QiblahScreens/QiblaMainWidget";
import { QuranMainScreen } from "./QuranScreens/QuranMainScreen";
import "./MainScreen/mainScreen.css";

/** Asks for the battery-optimisation exemption when it is not granted; the answer is not used. */
export async function checkBatteryOptPermission(): Promise<void> {
  const status = await permissions().status("ignoreBatteryOptimizations");
  if (status !== "granted") await permissions().request("ignoreBatteryOptimizations");
}

/**
 * Asks the browser to keep the site's data (the first run is over once home shows), so that
 * storage pressure does not evict the place, the settings and the armed azans; a browser that
 * keeps it already is not asked again.
 */
export async function keepStoredData(): Promise<boolean> {
  const storage = persistentStorage();
  return (await storage.persisted()) || storage.persist();
}

/** Whether ads show: Play services available, or always on iOS. */
export async function adsAvailable(): Promise<boolean> {
  const answer = await playServices().checkAvailability(false);
  return answer === "success" || isIOS();
}

function MenuButton() {
  const menu = useSlideOutMenu();
  const isArabic = useIsArabic();
  const { hp, wp } = useSizing();
  return (
    <button
      type="button"
      className="home-screen-menu-button hit-target"
      data-testid="menu-button"
      style={{ top: hp(4), insetInlineStart: wp(4), width: wp(8), height: hp(4) }}
      onClick={() => menu.toggle()}
      aria-label={tr("menu")}
    >
      <img
        src={isArabic ? "assets/menuIcon.png" : "assets/menuIconLtr.png"}
        alt=""
        style={{ width: "100%", height: "100%", objectFit: "contain" }}
      />
    </button>
  );
}

function Page({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <AzkarMainWidget controller={registry().find(AzkarController)} />;
    case 2:
      return <QiblaMainWidget />;
    case 3:
      return <QuranMainScreen />;
    default:
      return <MainScreen />;
  }
}

export function HomeScreen() {
  useLocale();
  const { hp } = useSizing();
  const isArabic = useIsArabic();
  const pageController = useMemo(() => new PageController(0), []);
  const page = useRx(pageController.page);
  const [showAds, setShowAds] = useState(true);
  const [checked, setChecked] = useState(false);
  const permissionChecked = useRef(false);

  // Opening the page, and its update after the Play-services answer, re-arm the azan.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `checked` stands for that update
  useEffect(() => {
    WorkManagerUtil.rearmAzan();
  }, [checked]);

  // A tab shown again, or a page restored from the browser's page cache, may have slept through
  // hours: the board, the calendar pages and their dates follow the clock at once, not at the
  // next tick of a throttled timer. While the tab is hidden the countdown does not tick.
  useEffect(() => {
    const follow = () => {
      if (!registry().isRegistered(PrayerSettingsController)) return;
      const controller = registry().find(PrayerSettingsController);
      if (document.visibilityState === "visible") controller.board.resumeCountdown();
      else controller.board.holdCountdown();
    };
    document.addEventListener("visibilitychange", follow);
    window.addEventListener("pageshow", follow);
    return () => {
      document.removeEventListener("visibilitychange", follow);
      window.removeEventListener("pageshow", follow);
    };
  }, []);

  useEffect(() => {
    if (permissionChecked.current) return;
    permissionChecked.current = true;
    checkBatteryOptPermission().catch(() => {});
    keepStoredData().catch((error: unknown) => console.error(error));
    adsAvailable()
      .then((show) => setShowAds(show))
      .catch(() => {})
      .finally(() => setChecked(true));
  }, []);

  const bannerShows = showAds && ads().bannerAvailable;
  // How much of the page's foot the tab bar and the banner cover: the tabs' scrolling boxes end
  // above it, so nothing they hold lies under the bar.
  const bars = { "--home-bars": `${hp(8) + (bannerShows ? 40 : 0)}px` } as CSSProperties;
  return (
    <div className="home-screen" dir={isArabic ? "rtl" : "ltr"} data-testid="home" style={bars}>
      <SlideOutMenu menu={<HiddenMenuWidget />}>
        <div className="home-screen-body">
          <div className="home-screen-pager" data-testid="home-page" data-page={page}>
            <PageErrorBoundary key={page}>
              <Page index={page} />
            </PageErrorBoundary>
          </div>
          <MenuButton />
          <div className="home-screen-bottom" style={{ bottom: bannerShows ? 40 : 0 }}>
            <BottomAppBarWidget pageController={pageController} />
          </div>
          <div className="home-screen-banner">
            <BottomBannerAd />
          </div>
        </div>
      </SlideOutMenu>
    </div>
  );
}
