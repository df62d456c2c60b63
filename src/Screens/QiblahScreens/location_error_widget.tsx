/**
 * The compass page's location message: the crossed-out location marker, the message in the
 * error colour, and a retry button that is always enabled.
 */
import markerOff from "@mdi/svg/svg/map-marker-off.svg?raw";
import { useLocale } from "../../framework/hooks";
import { tr } from "../../framework/tr";
import "./qibla.css";

const ERROR_COLOUR = "#B00020";
/**
 * Takes the path data out of the raw SVG text: `<path d="M1 2"/>` gives `M1 2`. The leading space
 * in the pattern keeps it from matching the end of a longer attribute such as `id`. Without a
 * match the path is empty and no marker is drawn.
 */
const LOCATION_OFF_PATH = /\sd="([^"]+)"/.exec(markerOff)?.[1] ?? "";

export function LocationErrorWidget({
  message,
  onRetry,
}: {
  /**
   * Shown as given, so the caller passes it already translated.
   */
  message: string;
  /**
   * With null or nothing given, a click does nothing.
   */
  onRetry?: (() => void) | null;
}) {
  useLocale();
  return (
    <div className="qiblah-location-error" data-testid="location-error">
      <svg width={150} height={150} viewBox="0 0 24 24" aria-hidden="true">
        <path d={LOCATION_OFF_PATH} fill={ERROR_COLOUR} />
      </svg>
      <div style={{ height: 32 }} />
      <div
        className="qiblah-location-message"
        style={{ color: ERROR_COLOUR }}
        data-testid="location-error-message"
        role="alert"
      >
        {message}
      </div>
      <div style={{ height: 32 }} />
      <button
        type="button"
        className="qiblah-raised-button"
        data-testid="location-retry"
        onClick={() => onRetry?.()}
      >
        {tr("retry")}
      </button>
    </div>
  );
}
