/**
 * The waiting indicator of the qibla tab and the compass page: centred in the space it is given;
 * an indeterminate circular indicator (stroke 4) on the Android profile, the turning spokes of an
 * activity indicator (radius 10) on iOS.
 */
import { isIOS } from "../../platform/device";
import "./qibla.css";

const SPOKES = 12;

export function LoadingIndicator() {
  return (
    <div className="qiblah-loading" data-testid="loading-indicator">
      {isIOS() ? (
        <svg
          className="qiblah-activity"
          width={20}
          height={20}
          viewBox="-10 -10 20 20"
          role="progressbar"
          aria-busy="true"
        >
          {Array.from({ length: SPOKES }, (_, i) => (
            <line
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed spokes
              key={i}
              x1={0}
              y1={-4.5}
              x2={0}
              y2={-9}
              transform={`rotate(${i * (360 / SPOKES)})`}
              style={{ animationDelay: `${(i - SPOKES) / SPOKES}s` }}
            />
          ))}
        </svg>
      ) : (
        <svg
          className="qiblah-circular"
          width={36}
          height={36}
          viewBox="0 0 36 36"
          role="progressbar"
          aria-busy="true"
        >
          <circle cx={18} cy={18} r={16} strokeWidth={4} />
        </svg>
      )}
    </div>
  );
}
