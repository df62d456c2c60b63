/**
 * The recitation bar of the surah page: the play/pause button and the box with the chosen
 * reader's name, whose tap opens the reader sheet. Everything it shows belongs to the
 * `QuranReadersController`; the button follows `isPaused` and `isLoading` by itself.
 *
 * The bar pins itself to the bottom of the page it is rendered in (a positioned box), and the
 * reader sheet covers that page.
 */
import { useState } from "react";
import type { Reader } from "../Data/Models/QuranReaders";
import { useRx } from "../framework/hooks";
import { ModalTitle } from "../framework/modal";
import { showToast } from "../framework/overlay";
import { tr } from "../framework/tr";
import type { QuranReadersController } from "../Services/Controllers/QuranReadersController";
import { ModalBottomSheet } from "./ModalBottomSheet";
import { useSizing } from "./SizingExtension";
import "./QuranSoundWidget.css";

/** The sheet's title, the same in every language. */
export const READER_SHEET_TITLE = "إختر القارئ";

/**
 * Hands the whole `reader` object back through `onChoose`, not its identifier, so a reader without
 * an identifier can still be chosen; only the data attribute falls back to an empty string.
 */
function ReaderItem({ reader, onChoose }: { reader: Reader; onChoose: (reader: Reader) => void }) {
  const { wp, hp } = useSizing();
  return (
    <button
      type="button"
      className="reader-item"
      data-testid="reader-item"
      data-reader={reader.identifier ?? ""}
      style={{ width: wp(70), height: hp(8), borderRadius: wp(2) }}
      onClick={() => onChoose(reader)}
    >
      {reader.name}
    </button>
  );
}

/**
 * Lists the controller's readers in a modal sheet. It keeps no state of its own: a tap on a reader
 * stores the choice in the controller and then asks the owner to close.
 */
function ReaderSheet({
  controller,
  onClose,
}: {
  controller: QuranReadersController;
  /**
   * Called after a choice and for every way `ModalBottomSheet` closes itself. The owner must
   * unmount the sheet in response, because a closing drag leaves it at its dragged offset.
   */
  onClose: () => void;
}) {
  const { wp, hp } = useSizing();
  // The panel asks for 80 % of the height; the sheet holds it to nine sixteenths.
  const maxHeight = (hp(100) * 9) / 16;
  // On a screen 800 px high `maxHeight` is 450 and `hp(80)` is 640, so the panel gets 450. The
  // list takes `hp(47)`, 376 px, which leaves 74 px for the title, the divider and their margins.
  // Raising one share means checking the others against that limit.
  return (
    <ModalBottomSheet onClose={onClose} maxHeight={maxHeight} testId="reader-sheet">
      <div
        className="reader-sheet-panel"
        style={{
          height: Math.min(hp(80), maxHeight),
          borderRadius: `${wp(5)}px ${wp(5)}px 0 0`,
        }}
      >
        <ModalTitle className="reader-sheet-title" style={{ margin: hp(2) }}>
          {READER_SHEET_TITLE}
        </ModalTitle>
        <div className="reader-sheet-divider" style={{ marginBlock: hp(0.5) }} />
        <div className="reader-sheet-list" style={{ height: hp(47) }} data-testid="reader-list">
          {(controller.readers ?? []).map((reader, index) => (
            <ReaderItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the run
              key={index}
              reader={reader}
              onChoose={(chosen) => {
                // The choice is stored before the sheet closes. The bar reads the reader's name
                // plainly while rendering, so the re-render that closing causes shows the name
                // stored by then.
                controller.setReader(chosen);
                onClose();
              }}
            />
          ))}
        </div>
      </div>
    </ModalBottomSheet>
  );
}

export function QuranSoundBar({ controller }: { controller: QuranReadersController }) {
  const { wp, hp } = useSizing();
  const isLoading = useRx(controller.isLoading);
  const isPaused = useRx(controller.isPaused);
  // Every hook has to stay above the loading return below, since React needs the same hooks on
  // each render. The state also outlives loading: a sheet open when loading starts disappears with
  // the bar's normal content and returns afterwards.
  const [sheetOpen, setSheetOpen] = useState(false);

  // While loading, the spinner replaces both buttons, so neither playback nor the reader sheet can
  // be started. The bar keeps its `hp(8)` height, so its size does not jump.
  if (isLoading) {
    return (
      <div className="sound-bar-place">
        <div className="sound-bar" style={{ height: hp(8) }} data-testid="sound-bar">
          <div className="sound-bar-spinner" role="progressbar" aria-busy="true" />
        </div>
      </div>
    );
  }

  const chooseReader = () => {
    // The list is read at the moment of the tap, so readers that arrived since the last render
    // count. A missing list and an empty one both end in the toast, and the sheet stays closed.
    if ((controller.readers ?? []).length === 0) {
      showToast(tr("failed to load the rest of quran readers"), { long: true });
      return;
    }
    setSheetOpen(true);
  };

  // The sheet is mounted only while open, because `ModalBottomSheet` registers its back handler on
  // mount; kept mounted, it would go on taking the system back.
  return (
    <>
      <div className="sound-bar-place">
        <div
          className="sound-bar"
          style={{ height: hp(8), borderRadius: 8 }}
          data-testid="sound-bar"
        >
          <button
            type="button"
            className="sound-bar-play hit-target"
            data-testid="play-button"
            data-paused={isPaused ? "true" : "false"}
            aria-label={tr(isPaused ? "play" : "pause")}
            style={{ width: wp(12), height: hp(6), padding: wp(3.5), borderRadius: 8 }}
            onClick={() => {
              // One call serves both play and pause. Its result is not awaited: the icon and label
              // change when `isPaused` does, not on the tap itself.
              void controller.playVerseSound();
            }}
          >
            <img src={isPaused ? "assets/playIcon.png" : "assets/pauseIcon.png"} alt="" />
          </button>
          <button
            type="button"
            className="sound-bar-reader hit-target"
            data-testid="reader-box"
            style={{ width: wp(70), height: hp(6) }}
            onClick={chooseReader}
          >
            <img
              className="sound-bar-border"
              src="assets/leftBorder.png"
              alt=""
              style={{ left: 0, width: wp(5), height: hp(6) }}
            />
            <img
              className="sound-bar-border"
              src="assets/rightBorder.png"
              alt=""
              style={{ right: 0, width: wp(5), height: hp(6) }}
            />
            <span className="sound-bar-frame" style={{ borderRadius: wp(2) }}>
              <span data-testid="reader-name">
                {controller.hasSelectedReader ? controller.selectedReader.name : ""}
              </span>
            </span>
          </button>
        </div>
      </div>
      {sheetOpen && <ReaderSheet controller={controller} onClose={() => setSheetOpen(false)} />}
    </>
  );
}
