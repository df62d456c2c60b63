/**
 * The side menu's content: a close icon and thirteen entries, eleven opening pages by route name
 * and two opening the store links. A store link that cannot be opened raises
 * "Could not launch <link>", which reaches the error guard (a crash report, nothing on screen).
 */
import { useLocale } from "../framework/hooks";
import { nav } from "../framework/navigator";
import { tr } from "../framework/tr";
import { buildSettings } from "../platform/buildSettings";
import { urlLauncher } from "../platform/urlLauncher";
import { useSizing } from "./SizingExtension";
import { useSlideOutMenu } from "./SlideOutMenu";

export const appStoreLink = (): string => `market://details?id=${buildSettings.appStoreId}`;
export const publisherStoreLink = (): string =>
  `market://search?q=pub:${buildSettings.publisherName.replaceAll(" ", "+")}`;

export async function launchStoreLink(link: string): Promise<void> {
  if (await urlLauncher().canLaunchUrl(link)) {
    await urlLauncher().launchUrl(link);
  } else {
    throw new Error(`Could not launch ${link}`);
  }
}

export interface MenuEntry {
  readonly label: string;
  readonly icon: string;
  readonly route?: string;
  readonly link?: () => string;
}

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

export function HiddenMenuWidget() {
  useLocale();
  const { wp, hp } = useSizing();
  const menu = useSlideOutMenu();
  return (
    <div className="hidden-menu">
      <button
        type="button"
        className="hidden-menu-close"
        data-testid="menu-close"
        style={{ top: hp(5), insetInlineStart: wp(5) }}
        onClick={() => menu.toggle()}
        aria-label="close"
      >
        <img src="assets/closeIcon.png" alt="" style={{ height: hp(3) }} />
      </button>
      <ul className="hidden-menu-list" style={{ top: hp(13), height: hp(80) }}>
        {menuEntries.map((entry, i) => (
          <li key={entry.label}>
            <button
              type="button"
              className="hidden-menu-entry"
              data-testid={`menu-entry-${i + 1}`}
              onClick={() => {
                if (entry.route) void nav().push(entry.route);
                else if (entry.link) void launchStoreLink(entry.link());
              }}
            >
              <img src={entry.icon} alt="" style={{ height: hp(3) }} />
              <span style={i === 5 ? { maxWidth: wp(40) } : undefined}>{tr(entry.label)}</span>
            </button>
            <hr className="hidden-menu-divider" />
          </li>
        ))}
      </ul>
    </div>
  );
}
