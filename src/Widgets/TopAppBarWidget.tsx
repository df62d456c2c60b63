/**
 * The title bar of the inner pages: the translated title (white, centred) and the back arrow at
 * the start side. Only the arrow goes back (a tap on the title or beside it does nothing): it
 * stops a playing recitation, then pops the page. Its hit area is at least 48 × 48.
 */
import { useLocale } from "../framework/hooks";
import { nav } from "../framework/navigator";
import { tr } from "../framework/tr";
import { AudioUtil } from "../Services/AudioUtil";
import { useSizing } from "./SizingExtension";
import { useIsArabic } from "./useIsArabic";

/** Stops the recitation when it is playing (a paused or stopped one is left alone). */
function stopPlayingRecitation(): void {
  if (AudioUtil.playerInitialized && AudioUtil.player.state === "playing") AudioUtil.stopPlayer();
}

export function TopAppBarWidget({ title }: { title: string }) {
  useLocale();
  const { sp, wp, hp } = useSizing();
  const isArabic = useIsArabic();
  return (
    <header className="top-app-bar" style={{ top: hp(7) }}>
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
        style={{ insetInlineStart: Math.max(0, wp(5) - 12) }}
        aria-label={tr("back")}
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
    </header>
  );
}
