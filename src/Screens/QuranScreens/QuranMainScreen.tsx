/**
 * The Quran tab (page 3 of the home pager): the 114 surahs by their Arabic names, a tap opening
 * the surah page, and the credit of the Quran text below the last row. Each time the page is
 * created it reads the stored reading position and, when there is one, offers to resume it in
 * a dialog.
 *
 * The verse table, the surah page's code and the verses' font are brought in when the tab is
 * entered (a waiting indicator until the table is in), so a surah opens at once. Rows are built as they scroll into view.
 */
import { useEffect, useState } from "react";
import { useLocale } from "../../framework/hooks";
import { ModalTitle } from "../../framework/modal";
import { nav } from "../../framework/navigator";
import { showDialog } from "../../framework/overlay";
import { registry } from "../../framework/registry";
import { tr } from "../../framework/tr";
import { QuranReadersController } from "../../Services/Controllers/QuranReadersController";
import { getSurahNameAr, QURAN_TEXT_SOURCE, SURAH_COUNT } from "../../Utils/quranUtil";
import { BorderedListRow } from "../../Widgets/BorderedListRow";
import { useSizing } from "../../Widgets/SizingExtension";
import { TabPage } from "../../Widgets/TabPage";
import { useQuranText } from "./SurahScreen";
import "./quran.css";

/** The verses' font (`--font-verse`), as the font loader names it. */
const VERSE_FONT = '16px "Amiri Quran"';

/** Rows this far (logical pixels) above and below the view are kept built. */
const CACHE_EXTENT = 250;

export function openSurah(surah: number): void {
  void nav().push("/surah", surah);
}

function QuranListItem({ name, surah, top }: { name: string; surah: number; top: number }) {
  return (
    <BorderedListRow
      classPrefix="surah"
      top={top}
      rowProps={{ "data-testid": "surah-row", "data-surah": surah }}
      boxDir="rtl"
      onTap={() => openSurah(surah)}
    >
      {name}
    </BorderedListRow>
  );
}

function QuranList() {
  const { hp } = useSizing();
  const [scrollTop, setScrollTop] = useState(0);
  const rowHeight = hp(12);
  const creditHeight = hp(8);
  const viewHeight = hp(82) - hp(15);
  const first = Math.max(0, Math.floor((scrollTop - CACHE_EXTENT) / rowHeight));
  const last = Math.min(
    SURAH_COUNT - 1,
    Math.ceil((scrollTop + viewHeight + CACHE_EXTENT) / rowHeight),
  );
  const rows = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <QuranListItem key={i} name={getSurahNameAr(i + 1)} surah={i + 1} top={i * rowHeight} />,
    );
  }
  return (
    <div
      className="quran-list"
      style={{ bottom: hp(15) }}
      data-testid="surah-list"
      data-row-count={SURAH_COUNT}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <div
        className="quran-list-content"
        style={{ height: SURAH_COUNT * rowHeight + creditHeight }}
      >
        {rows}
        <p
          className="quran-credit"
          style={{ top: SURAH_COUNT * rowHeight + hp(1), margin: 0 }}
          data-testid="quran-credit"
        >
          {tr("quran text credit")}
          {" · "}
          <a href={QURAN_TEXT_SOURCE.url} target="_blank" rel="noopener noreferrer">
            Tanzil.net
          </a>
        </p>
      </div>
    </div>
  );
}

function ResumeDialog({
  name,
  ayah,
  close,
}: {
  name: string;
  ayah: number;
  close: (accepted?: boolean) => void;
}) {
  return (
    <div className="resume-dialog" data-testid="resume-dialog">
      <div className="resume-dialog-icon" aria-hidden="true">
        i
      </div>
      <ModalTitle className="resume-dialog-title">{tr("do you want continue reading?")}</ModalTitle>
      <p className="resume-dialog-text" data-testid="resume-text">
        {`${name} ( ${ayah} )`}
      </p>
      <div className="resume-dialog-buttons">
        <button
          type="button"
          className="resume-decline"
          data-testid="resume-decline"
          onClick={() => close(false)}
        >
          {tr("don't want")}
        </button>
        <button
          type="button"
          className="resume-accept"
          data-testid="resume-accept"
          onClick={() => close(true)}
        >
          {tr("i want to")}
        </button>
      </div>
    </div>
  );
}

/** Reads the stored position and, when there is one, offers it right after this build. */
function checkHistory(controller: QuranReadersController): () => void {
  controller.getQuranHistory();
  if (!controller.hasSavedPosition) return () => {};
  const name = getSurahNameAr(controller.savedSurah);
  const ayah = controller.savedAyah;
  const timer = setTimeout(() => {
    void showDialog<boolean>((close) => (
      <ResumeDialog name={name} ayah={ayah} close={close} />
    )).then((accepted) => {
      if (accepted === true) {
        openSurah(controller.savedSurah);
      } else if (accepted === false) {
        controller.savedSurah = 0;
        controller.savedAyah = 0;
        controller.currentIndex = 1;
      }
    });
  }, 0);
  return () => clearTimeout(timer);
}

export function QuranMainScreen() {
  useLocale();
  const { hp } = useSizing();
  const [controller] = useState(() => registry().find(QuranReadersController));
  const { text, failed, retry } = useQuranText();

  useEffect(() => checkHistory(controller), [controller]);
  // The surah page's code and the verses' font too, so that a tap on a row opens the page at
  // once, its verses in their own font from its first frame.
  useEffect(() => {
    const navigator = nav();
    if (navigator.hasRoute("/surah")) navigator.prepare("/surah").catch(() => {});
    document.fonts?.load(VERSE_FONT, "بِسْمِ ٱللَّهِ ۝").catch(() => {});
  }, []);

  return (
    <TabPage tab="quran" title={tr("quran")}>
      {text !== null ? (
        <QuranList />
      ) : failed ? (
        <div className="quran-waiting quran-list-waiting" style={{ bottom: hp(15) }} role="alert">
          <p>{tr("quran text could not be loaded")}</p>
          <button type="button" className="quran-retry" data-testid="quran-retry" onClick={retry}>
            {tr("retry")}
          </button>
        </div>
      ) : (
        <div
          className="quran-waiting quran-list-waiting"
          style={{ bottom: hp(15) }}
          data-testid="quran-waiting"
        >
          <div className="quran-spinner" role="progressbar" aria-busy="true" />
        </div>
      )}
    </TabPage>
  );
}
