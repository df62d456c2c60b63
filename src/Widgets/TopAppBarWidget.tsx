/**
 * The title bar of the inner pages: the translated title (white, centred) and a back control
 * across the bar, whose arrow sits at the start side. A tap anywhere on it stops a playing
 * recitation, then pops the page.
 */
import { nav } from "../framework/navigator";
import { useSizing } from "../Utils/SizingExtensions";
import { useIsArabic } from "./useIsArabic";

/** Stops a playing recitation before the page closes; set by the recitation player. */
let stopPlayingRecitation: () => void = () => {};

export function setRecitationStopper(stop: () => void): void {
  stopPlayingRecitation = stop;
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
