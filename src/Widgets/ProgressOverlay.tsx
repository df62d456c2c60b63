/**
 * A modal progress overlay: a grey veil at 30 % opacity with a spinner over its parent, shown while
 * `visible`. It takes every tap and cannot be dismissed; it goes when `visible` turns false.
 */
import "./ProgressOverlay.css";

export function ProgressOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div className="progress-overlay" data-testid="progress-overlay" aria-busy="true">
      <div className="progress-overlay-spinner" role="progressbar" />
    </div>
  );
}
