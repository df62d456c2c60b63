/**
 * The side menu's content: a close icon and thirteen entries, eleven opening pages by route name
 * and two opening the store's web pages (the app's page and the publisher's list), which a
 * browser opens in a new tab. Where no link can be opened the two entries are left out; a link
 * that fails to open says so in a toast and is reported as "Could not launch <link>".
 */
import { useEffect, useState } from "react";
import { useLocale } from "../framework/hooks";
import { nav } from "../framework/navigator";
import { showToast } from "../framework/overlay";
import { tr } from "../framework/tr";
import { buildSettings } from "../platform/buildSettings";
import { crashReporting } from "../platform/crashReporting/crashReporting";
import { urlLauncher } from "../platform/urlLauncher/urlLauncher";
import { useSizing } from "./SizingExtension";
import { useSlideOutMenu } from "./SlideOutMenu";

const STORE_PAGES = "https://play.google.com/store/apps";

export const appStoreLink = (): string =>
  `${STORE_PAGES}/details?id=${encodeURIComponent(buildSettings.appStoreId)}`;
export const publisherStoreLink = (): string =>
  `${STORE_PAGES}/developer?id=${buildSettings.publisherName.split(" ").map(encodeURIComponent).join("+")}`;

/** Opens a store link; fails with "Could not launch <link>" when it does not open. */
export async function launchStoreLink(link: string): Promise<void> {
  if (!(await urlLauncher().canLaunchUrl(link)) || !(await urlLauncher().launchUrl(link))) {
    throw new Error(`Could not launch ${link}`);
  }
}

/** A store entry's tap: the link opens, or the user is told it did not and it is reported. */
function openStoreLink(link: string): void {
  launchStoreLink(link).catch((error: unknown) => {
    showToast(tr("link could not be opened"));
    crashReporting().recordError(error, undefined);
  });
}

/**
 * An entry is meant to carry either a route or a link, but the type does not enforce it. With
 * both, the tap handler takes the route; with neither, a tap does nothing.
 */
export interface MenuEntry {
  readonly label: string;
  readonly icon: string;
  readonly route?: string;
  readonly link?: () => string;
}

/**
 * The order has effects beyond the display: position gives the test id (index 4 is
 * "menu-entry-5"), and index 5, the calculation method, gets a width limit on its label. Labels
 * are both translation keys and React keys, so they must stay unique.
 */
export const menuEntries: readonly MenuEntry[] = [
  { label: "Allah's names", icon: "assets/99Icon.png", route: "/asmaa_Allah" },
  { label: "fasting alarm", icon: "assets/alertIcon.png", route: "/sunnan_settings" },
  { label: "hijri calender", icon: "assets/hijriIcon.png", route: "/hijri_calendar_screen" },
  { label: "ramadan calender", icon: "assets/ramadanIcon.png", route: "/ramadan_calendar" },
  { label: "azan setting", icon: "assets/azanIcon.png", route: "/azan_settings" },
  {
    label: "calculation_method",
    icon: "assets/calculateIcon.png",
    route: "/change_calculation_method",
  },
  { label: "silent setting", icon: "assets/silentIcon.png", route: "/silent_mode_setting" },
  { label: "change city", icon: "assets/locationIcon.png", route: "/change_city" },
  { label: "settings", icon: "assets/settingsIcon.png", route: "/change_timing_mazhab" },
  { label: "privacy policy", icon: "assets/policyIcon.png", route: "/privacy_policy" },
  { label: "app language", icon: "assets/languageIcon.png", route: "/change_language" },
  { label: "another apps", icon: "assets/anotherAppsIcon.png", link: publisherStoreLink },
  { label: "rate app", icon: "assets/rateIcon.png", link: appStoreLink },
];

/** Whether the store links can be opened here (asked once; true until answered). */
function useStoreLinksOpen(): boolean {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    let live = true;
    urlLauncher()
      .canLaunchUrl(appStoreLink())
      .then((can) => {
        if (live) setOpen(can);
      })
      .catch(() => {
        if (live) setOpen(false);
      });
    return () => {
      live = false;
    };
  }, []);
  return open;
}

export function HiddenMenuWidget() {
  useLocale();
  const { wp, hp } = useSizing();
  const menu = useSlideOutMenu();
  const linksOpen = useStoreLinksOpen();
  return (
    <div className="hidden-menu">
      <button
        type="button"
        className="hidden-menu-close hit-target"
        data-testid="menu-close"
        style={{ top: hp(5), insetInlineStart: wp(5) }}
        onClick={() => menu.toggle()}
        aria-label={tr("close menu")}
      >
        <img src="assets/closeIcon.png" alt="" style={{ height: hp(3) }} />
      </button>
      <ul className="hidden-menu-list" style={{ top: hp(13), height: hp(80) }}>
        {menuEntries.map((entry, i) =>
          entry.link && !linksOpen ? null : (
            <li key={entry.label}>
              <button
                type="button"
                className="hidden-menu-entry"
                data-testid={`menu-entry-${i + 1}`}
                onClick={() => {
                  if (entry.route) void nav().push(entry.route);
                  else if (entry.link) openStoreLink(entry.link());
                }}
              >
                <img src={entry.icon} alt="" style={{ height: hp(3) }} />
                <span style={i === 5 ? { maxWidth: wp(40) } : undefined}>{tr(entry.label)}</span>
              </button>
              <hr className="hidden-menu-divider" />
            </li>
          ),
        )}
      </ul>
    </div>
  );
}
