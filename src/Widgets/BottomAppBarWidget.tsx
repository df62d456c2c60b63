/**
 * The home page's tab bar: home, azkar, qibla, Quran. A tap selects its tab and moves the pager
 * to that tab's page (bounce-in, 5 ms for the Quran tab, 1 ms for the others).
 */
import { useState } from "react";
import { useLocale } from "../framework/hooks";
import { tr } from "../framework/tr";
import type { PageController } from "./PageController";
import { useSizing } from "./SizingExtension";

/**
 * The position in this array is the page number: the index is what `selected` is compared with and
 * what `animateToPage` receives, so the entries must stay in the pager's page order. `label`
 * serves as translation key, React key and test id suffix at once, so it has to be unique.
 */
export const tabs = [
  { label: "home", icon: "homeIcon.png", selectedIcon: "selectedHomeIcon.png", durationMs: 1 },
  { label: "azkar", icon: "azkarIcon.png", selectedIcon: "selectedAzkarIcon.png", durationMs: 1 },
  { label: "qibla", icon: "qiblaIcon.png", selectedIcon: "selectedQiblaIcon.png", durationMs: 1 },
  { label: "quran", icon: "quranIcon.png", selectedIcon: "selectedQuranIcon.png", durationMs: 5 },
] as const;

export function BottomAppBarWidget({ pageController }: { pageController: PageController }) {
  useLocale();
  const { wp, hp } = useSizing();
  // Starts on the home tab (index 0) and changes through taps alone; the pager's own position is
  // not read here.
  const [selected, setSelected] = useState(0);
  return (
    <nav className="tab-bar" style={{ height: hp(8) }} aria-label={tr("sections")}>
      <div className="tab-list" role="tablist">
        {tabs.map((tab, page) => {
          // Drives the highlight, the icon file and `aria-selected` together, so the three cannot
          // disagree.
          const isSelected = page === selected;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className={`tab ${isSelected ? "tab-selected" : ""}`}
              data-testid={`tab-${tab.label}`}
              onClick={() => {
                // The highlight moves with the tap itself and does not wait for the pager's
                // animation to end.
                setSelected(page);
                pageController.animateToPage(page, {
                  durationMs: tab.durationMs,
                  curve: "bounceIn",
                });
              }}
            >
              <img
                src={`assets/${isSelected ? tab.selectedIcon : tab.icon}`}
                alt=""
                style={{ height: hp(4), width: wp(10) }}
              />
              <span>{tr(tab.label)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
