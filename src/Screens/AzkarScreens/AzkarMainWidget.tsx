/**
 * The azkar tab (page 1 of the home pager): the header and, on a white panel, one framed row per
 * category of the azkar table. A tap on a row opens the counter page for that category.
 *
 * The azkar content is a data asset: it is brought in when the tab is first shown, with a waiting
 * indicator until it is in (and a retry when it could not be loaded, e.g. offline before the app
 * was ever cached).
 *
 * The list builds its rows lazily: only the rows in view and within a cache band around it. Each
 * row takes its category from a table built when the row is built, and keeps it while it stays
 * built, so the counts left on the counter page are still there when the same row opens the
 * category again; a row built anew (after it left the cache band) starts at full counts.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import type { AllAzkarModel } from "../../Data/Models/AzkarModel";
import { useLocale } from "../../framework/hooks";
import { nav } from "../../framework/navigator";
import { tr } from "../../framework/tr";
import type { AzkarController } from "../../Services/Controllers/AzkarController";
import { BorderedListRow } from "../../Widgets/BorderedListRow";
import { useSizing } from "../../Widgets/SizingExtension";
import { TabPage } from "../../Widgets/TabPage";
import { AzkarDetailsScreen } from "./AzkarDetails";
import "./azkar.css";

/** Rows this far (logical pixels) above and below the view are kept built. */
const CACHE_EXTENT = 250;

export function openAzkarCategory(category: AllAzkarModel): void {
  void nav().pushPage(() => <AzkarDetailsScreen allAzkarModel={category} />);
}

function AzkarListItem({
  controller,
  index,
  top,
}: {
  controller: AzkarController;
  index: number;
  top: number;
}) {
  // The row's own category, from a table built when the row is built.
  const [category] = useState(() => controller.getAllAzkars()[index]);
  if (category === undefined) return null;
  return (
    <BorderedListRow
      classPrefix="azkar"
      top={top}
      rowProps={{ "data-testid": "azkar-row", "data-index": index }}
      tapClassName="ink"
      onTap={() => openAzkarCategory(category)}
    >
      <span className="azkar-row-title" dir="rtl" data-testid="azkar-row-title">
        {category.title}
      </span>
    </BorderedListRow>
  );
}

function AzkarList({ controller }: { controller: AzkarController }) {
  const { hp } = useSizing();
  const [scrollTop, setScrollTop] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  // While the home page is hidden under another page the list has no box, and its scroll offset
  // reads 0: keep the rows that were built, and read the offset again when the list shows.
  useEffect(() => {
    const element = list.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight > 0) setScrollTop(element.scrollTop);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // One table for the number of rows, built when the list is built.
  const count = useMemo(() => controller.getAllAzkars().length, [controller]);
  const rowHeight = hp(12);
  const viewHeight = hp(82) - hp(15);
  const first = Math.max(0, Math.floor((scrollTop - CACHE_EXTENT) / rowHeight));
  const last = Math.min(count - 1, Math.ceil((scrollTop + viewHeight + CACHE_EXTENT) / rowHeight));
  const rows = [];
  for (let i = first; i <= last; i++) {
    rows.push(<AzkarListItem key={i} controller={controller} index={i} top={i * rowHeight} />);
  }
  return (
    <div
      className="azkar-list"
      style={{ bottom: hp(15) }}
      data-testid="azkar-list"
      data-row-count={count}
      ref={list}
      onScroll={(e) => {
        if (e.currentTarget.clientHeight > 0) setScrollTop(e.currentTarget.scrollTop);
      }}
    >
      <div className="azkar-list-content" style={{ height: count * rowHeight }}>
        {rows}
      </div>
    </div>
  );
}

export function AzkarMainWidget({ controller }: { controller: AzkarController }) {
  useLocale();
  const { hp } = useSizing();
  const [loaded, setLoaded] = useState(() => controller.isTableLoaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // One load per attempt: an effect mounted again (as StrictMode does) waits on the same one.
  const load = useRef<{ controller: AzkarController; attempt: number; done: Promise<void> }>(null);

  useEffect(() => {
    if (loaded) return;
    let live = true;
    const current = load.current;
    const done =
      current?.controller === controller && current.attempt === attempt
        ? current.done
        : controller.loadTable();
    load.current = { controller, attempt, done };
    done.then(
      () => {
        if (live) setLoaded(true);
      },
      (error: unknown) => {
        console.error(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [controller, loaded, attempt]);

  return (
    <TabPage tab="azkar" title={tr("azkar")} titleClass="azkar-header">
      {loaded ? (
        <AzkarList controller={controller} />
      ) : failed ? (
        <div className="azkar-load-failed" style={{ bottom: hp(15) }} role="alert">
          <p>{tr("there is no internet connection")}</p>
          <button
            type="button"
            className="azkar-retry"
            data-testid="azkar-retry"
            onClick={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            {tr("retry")}
          </button>
        </div>
      ) : (
        <div className="azkar-waiting" style={{ bottom: hp(15) }} data-testid="azkar-waiting">
          <div className="progress-ring" role="progressbar" aria-busy="true" />
        </div>
      )}
    </TabPage>
  );
}
