// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Variables } from "../Constants/Variables";
import { Navigator, nav, resetNavigator } from "../framework/navigator";
import { resetTranslations, setLocale, setTranslationLookup } from "../framework/tr";
import { NavigatorView, OverlayHost } from "../framework/views";
import { orvaneLookup } from "../Locales/OrvaneTranslations";
import { setAds } from "../platform/ads/ads";
import { MemoryAds } from "../platform/ads/ads.memory";
import { setAudio } from "../platform/audio/audio";
import { MemoryAudio } from "../platform/audio/audio.memory";
import { crashReporting, setCrashReporting } from "../platform/crashReporting/crashReporting";
import { MemoryCrashReporting } from "../platform/crashReporting/crashReporting.memory";
import { setDeviceProfile } from "../platform/device";
import {
  type PlayServicesAvailability,
  setPlayServices,
} from "../platform/playServices/playServices";
import { MemoryPlayServices } from "../platform/playServices/playServices.memory";
import { setUrlLauncher } from "../platform/urlLauncher/urlLauncher";
import { MemoryUrlLauncher } from "../platform/urlLauncher/urlLauncher.memory";
import { AudioUtil } from "../Services/AudioUtil";
import { BottomAppBarWidget } from "./BottomAppBarWidget";
import { BottomBannerAd } from "./BottomBannerAd";
import {
  appStoreLink,
  HiddenMenuWidget,
  launchStoreLink,
  menuEntries,
  publisherStoreLink,
} from "./HiddenMenuWidget";
import { PageController } from "./PageController";
import { SlideOutMenu } from "./SlideOutMenu";
import { TopAppBarWidget } from "./TopAppBarWidget";

/**
 * Entries without a route drop out through the empty array, so the thirteen entries give eleven
 * names.
 */
const ROUTES = menuEntries.flatMap((e) => (e.route ? [e.route] : []));

/** A launcher that can open https links but whose every open is refused (a blocked pop-up). */
class RefusingLauncher extends MemoryUrlLauncher {
  /**
   * Resolves to false instead of rejecting, so the error the tests expect has to be raised by
   * `launchStoreLink` itself.
   */
  override async launchUrl(): Promise<boolean> {
    return false;
  }
}

beforeEach(() => {
  // `nav()` hands out a shared navigator. A new one for each test keeps pages pushed by one test
  // out of the next.
  resetNavigator(new Navigator());
  // Each menu route gets a page that is just a title bar, enough to read the route's name and to
  // go back from it.
  nav().setRoutes(ROUTES.map((name) => ({ name, page: () => <TopAppBarWidget title={name} /> })));
  Variables.isArabic = false;
});
// The views are unmounted first, so none of them is still on screen when the launcher and the
// translations are reset.
afterEach(() => {
  cleanup();
  setUrlLauncher(null);
  resetTranslations();
});

function Home() {
  return (
    <SlideOutMenu menu={<HiddenMenuWidget />}>
      <p>board</p>
    </SlideOutMenu>
  );
}

describe("side menu", () => {
  it("lists the thirteen entries in order, each with its own icon", () => {
    render(<Home />);
    // The entries are there although the menu is closed: `render` runs inside `act`, which also
    // flushes the transition that mounts them. `querySelectorAll` returns document order, so the
    // comparison below checks the order too.
    const icons = [...document.querySelectorAll(".hidden-menu-entry img")].map((i) =>
      i.getAttribute("src"),
    );
    expect(icons).toEqual(menuEntries.map((e) => e.icon));
    // A set drops duplicates, so a size of 13 means that no two entries share an icon.
    expect(new Set(icons).size).toBe(13);
    expect(document.querySelectorAll(".hidden-menu-divider")).toHaveLength(13);
    expect(ROUTES).toHaveLength(11);
  });

  it("opens from the side of the layout direction", () => {
    const { unmount } = render(<Home />);
    expect(screen.getByTestId("side-menu").dataset.side).toBe("left");
    // The first menu has to go before the second render, because `getByTestId` throws when it
    // finds two matches.
    unmount();
    act(() => {
      Variables.isArabic = true;
    });
    render(<Home />);
    expect(screen.getByTestId("side-menu").dataset.side).toBe("right");
  });

  it("pushes its route over home and is still open on the way back", () => {
    nav().setInitialPage("/home", () => <Home />);
    render(<NavigatorView />);
    // The closed menu is inert, but `fireEvent` dispatches straight to the element, so the click
    // still arrives.
    fireEvent.click(screen.getByTestId("menu-close")); // the close icon toggles: opens here
    expect(document.querySelector(".slide-out")?.getAttribute("data-menu-open")).toBe("true");
    fireEvent.click(screen.getByTestId("menu-entry-5"));
    expect(nav().top?.name).toBe("/azan_settings");
    // Takes the last back button in document order, so the line also works with more than one
    // mounted.
    fireEvent.click(screen.getAllByTestId("back").at(-1)!);
    expect(nav().top?.name).toBe("/home");
    // The open flag is component state that starts as false. Finding it true here shows that home
    // stayed mounted under the pushed page.
    expect(document.querySelector(".slide-out")?.getAttribute("data-menu-open")).toBe("true");
  });
});

describe("store links", () => {
  it("are the store's web pages of the app and of the publisher", () => {
    expect(appStoreLink()).toBe(
      "https://play.google.com/store/apps/details?id=com.orvane.prayertimes",
    );
    expect(publisherStoreLink()).toBe(
      "https://play.google.com/store/apps/developer?id=Orvane+Apps",
    );
  });

  it("open where the launcher can; fail with the link where it cannot or the open is refused", async () => {
    // The set holds the URL schemes this launcher can open. The one below knows just "market", so
    // an https link fails there before any page is opened.
    const launcher = new MemoryUrlLauncher(new Set(["https"]));
    setUrlLauncher(launcher);
    await launchStoreLink(publisherStoreLink());
    expect(launcher.launched).toEqual([publisherStoreLink()]);
    setUrlLauncher(new MemoryUrlLauncher(new Set(["market"])));
    await expect(launchStoreLink(appStoreLink())).rejects.toThrow(
      `Could not launch ${appStoreLink()}`,
    );
    // The second way to fail: the scheme is accepted but the launch resolves to false. Callers get
    // the same message in both cases.
    setUrlLauncher(new RefusingLauncher());
    await expect(launchStoreLink(appStoreLink())).rejects.toThrow(
      `Could not launch ${appStoreLink()}`,
    );
  });

  it("are left out of the menu where no link can be opened", async () => {
    setUrlLauncher(new MemoryUrlLauncher(new Set()));
    render(<Home />);
    // The empty async `act` lets pending promises and the state updates they cause settle before
    // the entries are looked up.
    await act(async () => {});
    expect(screen.queryByTestId("menu-entry-12")).toBeNull();
    expect(screen.queryByTestId("menu-entry-13")).toBeNull();
    // 13 entries less the two store links leaves 11, the same number as the routes.
    expect(screen.getAllByTestId(/^menu-entry-/)).toHaveLength(11);
  });

  it("say so in a toast when the page does not open, and report it", async () => {
    setUrlLauncher(new RefusingLauncher());
    setCrashReporting(new MemoryCrashReporting());
    // The toast is compared with its English text, so this test needs the app's own lookup and a
    // locale. `resetTranslations` in `afterEach` undoes both.
    setTranslationLookup(orvaneLookup);
    setLocale({ languageCode: "en_US" });
    render(
      <>
        <Home />
        <OverlayHost />
      </>,
    );
    // The launch fails asynchronously, after the click handler has returned. Awaiting `act` gives
    // the failure time to reach the toast and the crash report.
    await act(async () => {
      fireEvent.click(screen.getByTestId("menu-entry-13"));
    });
    expect(screen.getByTestId("toast").textContent).toBe("The link could not be opened");
    // Comparing the whole list also proves that the failure is reported once, not twice.
    expect(crashReporting().texts()).toEqual([`Error: Could not launch ${appStoreLink()}`]);
  });
});

describe("tab bar", () => {
  it("selects one tab at a time and animates the pager (5 ms for the Quran tab)", () => {
    const pager = new PageController();
    render(<BottomAppBarWidget pageController={pager} />);
    // The repeated azkar tap is not ignored: it adds a third animation to page 1 and leaves that
    // tab selected.
    for (const label of ["quran", "azkar", "azkar"])
      fireEvent.click(screen.getByTestId(`tab-${label}`));
    expect(pager.animations).toEqual([
      { page: 3, durationMs: 5, curve: "bounceIn" },
      { page: 1, durationMs: 1, curve: "bounceIn" },
      { page: 1, durationMs: 1, curve: "bounceIn" },
    ]);
    const tabs = [...document.querySelectorAll<HTMLElement>(".tab")];
    // The positions match the pager's page numbers, so azkar is index 1. Quran, at index 3, was
    // tapped first and must have lost its selection.
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual([
      "false",
      "true",
      "false",
      "false",
    ]);
    expect(tabs.map((t) => t.querySelector("img")?.getAttribute("src"))).toEqual([
      "assets/homeIcon.png",
      "assets/selectedAzkarIcon.png",
      "assets/qiblaIcon.png",
      "assets/quranIcon.png",
    ]);
  });
});

describe("banner", () => {
  // The profile is shared state, so the ios row would otherwise leak into the tests after it.
  afterEach(() => setDeviceProfile("android"));

  it.each<["android" | "ios", PlayServicesAvailability, boolean]>([
    ["android", "success", true],
    ["android", "serviceMissing", false],
    ["ios", "notAvailableOnPlatform", true],
  ])(
    "%s with Play services %s shows a banner: %s, and requests one either way",
    async (profile, answer, shown) => {
      setDeviceProfile(profile);
      setPlayServices(new MemoryPlayServices(answer));
      const ads = new MemoryAds();
      setAds(ads);
      // Assigning the size raises no event by itself. If an earlier test has already made the size
      // store measure the window, it keeps that value until the resize event below; otherwise the
      // first render measures these numbers.
      window.innerWidth = 411.5;
      window.innerHeight = 800;
      window.dispatchEvent(new Event("resize"));
      // Awaited so that the Play services answer has arrived before the test looks for the banner.
      await act(async () => {
        render(<BottomBannerAd />);
      });
      // One request is made in each row, even where no banner is shown. The width 411.5 arrives as
      // the whole number 411, and the height 48 is 6 % of 800.
      expect(ads.events).toEqual(["banner load  411x48"]);
      const banner = screen.queryByTestId("banner");
      expect(banner !== null).toBe(shown);
      if (banner) expect(banner.style.height).toBe("48px");
      // Turning the device: a new banner for the new size (the column is at most 480 wide).
      window.innerWidth = 800;
      window.innerHeight = 400;
      await act(async () => {
        window.dispatchEvent(new Event("resize"));
      });
      // The width 800 is capped to the 480 column, and 24 is 6 % of the new height 400. The last
      // event is read because the list still holds the first load.
      expect(ads.events.at(-1)).toBe("banner load  480x24");
    },
  );
});

describe("title bar back arrow", () => {
  // The player outlives the rendered page, so it is reset here to keep one row's recitation out of
  // the next.
  afterEach(() => {
    AudioUtil.reset();
    setAudio(null);
  });

  it.each([
    ["playing", "stopped"],
    ["paused", "paused"],
  ] as const)("with a %s recitation closes the page and leaves it %s", async (state, after) => {
    // The in-memory audio has to be in place before `initPlayer`, so that the player is set up on
    // it and not on a real one.
    setAudio(new MemoryAudio());
    AudioUtil.initPlayer();
    await AudioUtil.playPlayer("https://example.org/1.mp3");
    if (state === "paused") AudioUtil.pausePlayer();
    // Keeps hold of this player so that its state can be read after the page is popped.
    const player = AudioUtil.player;
    nav().setInitialPage("/home", () => <p>home</p>);
    render(<NavigatorView />);
    // `void` keeps the callback from returning the result of `push`, so `act` stays synchronous
    // and the page is mounted when the click follows.
    act(() => void nav().push("/azan_settings"));
    fireEvent.click(screen.getByTestId("back"));
    // Both rows must end on home. The states differ because the arrow stops a player whose state
    // is "playing" and leaves a paused one as it was.
    expect([nav().top?.name, player.state]).toEqual(["/home", after]);
  });
});
