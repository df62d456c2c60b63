/**
 * The timing and madhab settings page ("/change_timing_mazhab"): the stored timing and madhab
 * selected. A timing tap stores it and re-arms the azan; a madhab tap stores it and turns every
 * prayer's azan switch on again. With no madhab stored the page shows the default one.
 */
import { useLocale } from "../../framework/hooks";
import { tr } from "../../framework/tr";
import type { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";
import { PageFrame } from "../../Widgets/PageFrame";
import { useSizing } from "../../Widgets/SizingExtension";
import { TimingMazhabRows } from "../ChoosePrayerSettingsScreen";
import { useWhenShown } from "../settingsWidgets";
import { readStoredTimingAndMazhab } from "./storedChoices";

export function ChangeTimingMazhabScreen({ controller }: { controller: PrayerSettingsController }) {
  useLocale();
  const { wp, hp } = useSizing();
  useWhenShown(() => readStoredTimingAndMazhab(controller));
  return (
    <PageFrame title={tr("settings")}>
      <div data-testid="change-timing-mazhab" style={{ padding: `${hp(1)}px ${wp(6)}px` }}>
        <TimingMazhabRows controller={controller} />
      </div>
    </PageFrame>
  );
}
