/**
 * The title bar of the inner pages: the translated title (white, centred) and a back control
 * across the bar, whose arrow sits at the start side. A tap anywhere on it stops a playing
 * recitation, then pops the page.
 */
import { nav } from "../framework/navigator";
import { AudioUtil } from "../Services/AudioUtil";
import { useSizing } from "./SizingExtension";
import { useIsArabic } from "./useIsArabic";

/** Stops the recitation when it is playing (a paused or stopped one is left alone). */
function stopPlayingRecitation(): void {
  if (AudioUtil.playerInitialized && AudioUtil.player.state === "playing") AudioUtil.stopPlayer();
}

export function TopAppBarWidget({ title }: { title: string }) {
  const { sp, wp, hp } = useSizing();
  const isArabic = useIsArabic();
  return (
    <div className="top-app-bar" style={{ top: hp(7) }}>
      <div
        className="top-app-bar-title"
        style={{ fontSize: sp(18), marginInline: wp(20) }}
        data-testid="page-title"
      >
        {title}
      </div>
      <button
        type="button"
        className="top-app-bar-back"
        data-testid="back"
        dir={isArabic ? "rtl" : "ltr"}
        style={{ paddingInline: wp(5) }}
        aria-label="back"
        onClick={() => {
          stopPlayingRecitation();
          nav().back();
        }}
      >
        <svg
          viewBox="0 0 24 24"
          width={sp(24)}
          height={sp(24)}
          aria-hidden="true"
          style={{ transform: isArabic ? "scaleX(-1)" : undefined }}
        >
          <path fill="#fff" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
    </div>
  );
}
