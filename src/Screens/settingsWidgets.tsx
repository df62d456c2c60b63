/**
 * What the wizard pages and the settings pages share: the wizard's frame (background, logo,
 * product title, white panel with title, divider and the Continue button), the radio row, the
 * grey heading, and `useWhenShown`, which runs a page's reads of the store when the page opens
 * and whenever it comes back on top, before the browser paints.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { APP_NAME } from "../Constants/appName";
import { useNavigator } from "../framework/hooks";
import type { Rx } from "../framework/rx";
import { tr } from "../framework/tr";
import { useRouteEntry } from "../framework/views";
import { useSizing } from "../Widgets/SizingExtension";
import { useIsArabic } from "../Widgets/useIsArabic";
import "./settings.css";

/** Whether the calling view's page is the one on top (true outside a page). */
export function useIsOnTop(): boolean {
  const entry = useRouteEntry();
  const navigator = useNavigator();
  return entry === null || navigator.stack.at(-1)?.key === entry.key;
}

/**
 * Runs `read` when the page opens and each time it is on top again, then re-renders the page
 * with what it read. Returns how often it ran (0 before the first run).
 */
export function useWhenShown(read: () => void): number {
  const onTop = useIsOnTop();
  const [runs, setRuns] = useState(0);
  // Whether this showing was read: an effect mounted again while the page stays on top (as
  // StrictMode does) reads nothing more.
  const readForShowing = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on route entry only
  useLayoutEffect(() => {
    if (!onTop) {
      readForShowing.current = false;
      return;
    }
    if (readForShowing.current) return;
    readForShowing.current = true;
    read();
    setRuns((n) => n + 1);
  }, [onTop]);
  return runs;
}

/**
 * Redraws the view at every signal of `rx`, also when the value comes back to where it was
 * within one event (a progress flag turned on and off again).
 */
export function useRedrawOn(rx: Rx<unknown>): void {
  const [, setSignals] = useState(0);
  useEffect(() => rx.subscribe(() => setSignals((n) => n + 1)), [rx]);
}

/** Where the brand frame puts its logo, product title and panel, as shares of the screen. */
export interface BrandLayout {
  logoTop: number;
  logoHeight: number;
  logoWidth: number;
  productTop: number;
  panelTop: number;
}

/**
 * The first-run pages' frame: the logo and product title over the green background, and the white
 * panel with its title and rule. No title bar and no banner. `overlay` lies over the whole page.
 */
export function BrandFrame({
  title,
  layout,
  testId,
  children,
  overlay,
}: {
  title: string;
  layout: BrandLayout;
  testId: string;
  children: ReactNode;
  overlay?: ReactNode;
}) {
  const { sp, wp, hp } = useSizing();
  const isArabic = useIsArabic();
  return (
    <div className="wizard-page" dir={isArabic ? "rtl" : "ltr"} data-testid={testId}>
      <img
        className="wizard-logo"
        src="assets/logo.png"
        alt=""
        style={{
          top: hp(layout.logoTop),
          height: hp(layout.logoHeight),
          width: wp(layout.logoWidth),
        }}
      />
      <div
        className="wizard-product"
        data-testid="app-name"
        style={{ top: hp(layout.productTop), fontSize: sp(20) }}
      >
        {APP_NAME}
      </div>
      <div
        className="wizard-panel"
        style={{ top: hp(layout.panelTop), borderRadius: `${wp(6)}px ${wp(6)}px 0 0` }}
      >
        <div className="wizard-title" style={{ fontSize: sp(18), paddingTop: hp(2.5) }}>
          {title}
        </div>
        <hr className="wizard-rule" style={{ marginTop: hp(1.5) }} />
        {children}
      </div>
      {overlay}
    </div>
  );
}

const WIZARD_LAYOUT: BrandLayout = {
  logoTop: 6,
  logoHeight: 11,
  logoWidth: 22,
  productTop: 18,
  panelTop: 25,
};

/** The three wizard pages' frame: the brand frame with the page's controls and Continue. */
export function WizardFrame({
  title,
  children,
  onContinue,
  testId,
}: {
  title: string;
  children: ReactNode;
  onContinue: () => void;
  testId: string;
}) {
  const { sp, wp, hp } = useSizing();
  return (
    <BrandFrame title={title} layout={WIZARD_LAYOUT} testId={testId}>
      <div className="wizard-controls" style={{ paddingInline: wp(6) }}>
        {children}
      </div>
      <div className="wizard-foot" style={{ padding: `${hp(1.5)}px ${wp(6)}px ${hp(3)}px` }}>
        <button
          type="button"
          className="wizard-continue"
          data-testid="continue"
          style={{ fontSize: sp(16), height: hp(6.5) }}
          onClick={onContinue}
        >
          {tr("continue")}
        </button>
      </div>
    </BrandFrame>
  );
}

/**
 * One radio row: the radio (on when `value` equals `group`, green) and then its label. A tap
 * anywhere on the row chooses it.
 */
export function RadioRow({
  name,
  value,
  group,
  label,
  onSelect,
  labelAtEnd = false,
}: {
  name: string;
  value: string;
  group: string;
  label: ReactNode;
  onSelect: (value: string) => void;
  /** Aligns the label to the end of the line. */
  labelAtEnd?: boolean;
}) {
  const { sp, hp } = useSizing();
  const checked = value === group;
  return (
    <label
      className="radio-row"
      data-testid={`row-${value}`}
      data-checked={checked ? "true" : "false"}
      style={{ fontSize: sp(15), minHeight: `max(44px, ${hp(6.2)}px)` }}
    >
      <input
        type="radio"
        name={name}
        value={value}
        checked={checked}
        data-testid={`radio-${value}`}
        onChange={() => onSelect(value)}
      />
      <span className={labelAtEnd ? "radio-label radio-label-end" : "radio-label"}>{label}</span>
    </label>
  );
}

/** The grey heading above a group of rows. */
export function GroupHeading({ children }: { children: ReactNode }) {
  const { sp, hp } = useSizing();
  return (
    <div className="group-heading" style={{ fontSize: sp(14), marginTop: hp(2) }}>
      {children}
    </div>
  );
}
