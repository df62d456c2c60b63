/**
 * The banner at the foot of the home page and the inner pages. Whether ads show is decided once
 * per mounted banner (Play services available, or the iOS profile). A banner is requested when
 * the banner mounts and again whenever the screen size changes (the one before is disposed); the box is a white strip 6 % of
 * the screen high while ads show and the ads layer can show a banner, and takes no space otherwise.
 */
import { useEffect, useState } from "react";
import { ads } from "../platform/ads/ads";
import { buildSettings } from "../platform/buildSettings";
import { isIOS } from "../platform/device";
import { playServices } from "../platform/playServices/playServices";
import { useScreenSize } from "./SizingExtension";

export async function checkPlatform(setShowAds: (show: boolean) => void): Promise<void> {
  const answer = await playServices().checkAvailability(false);
  if (answer === "success" || isIOS()) setShowAds(true);
}

export function BottomBannerAd() {
  const [showAds, setShowAds] = useState(false);
  const screen = useScreenSize();
  const width = Math.trunc(screen.width);
  const height = Math.trunc((screen.height * 6) / 100);

  useEffect(() => {
    // Not awaited: a failing check reaches the error guard; showAds stays false.
    void checkPlatform(setShowAds);
  }, []);

  useEffect(() => {
    const unitId = isIOS() ? buildSettings.iosBannerId : buildSettings.androidBannerId;
    const banner = ads().createBanner(unitId, { width, height });
    // Requested after the commit, so a banner dropped at once (a size that changed again, an
    // effect mounted twice) is never requested.
    let live = true;
    queueMicrotask(() => {
      if (live) void banner.load();
    });
    return () => {
      live = false;
      banner.dispose();
    };
  }, [width, height]);

  if (!showAds || !ads().bannerAvailable) return <div className="banner-empty" />;
  return (
    <div className="banner" data-testid="banner" style={{ height }}>
      <div className="banner-ad" style={{ width, height }} />
    </div>
  );
}
