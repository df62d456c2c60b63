/**
 * Test-only page of browser test builds: the Quran tab and the surah page over the real browser
 * layers (audio, reachability, navigator with the browser Back), in the home page's backdrop, for
 * the time the home page does not host the tab. The store is a memory store seeded from the URL.
 *
 * URL parameters: `lang` (default "en_US"); `surah`, `ayah`, `reader` (stored `last_surah`,
 * `last_ayah`, `last_reader`); `recitationHost` (the stub service, read by the app in test
 * builds); `open` (a surah to open at once instead of the tab).
 * `window.__quran` reads the routes, toasts and store, steps back, and plays app sounds on the
 * asset player.
 */
import { createRoot } from "react-dom/client";
import { Variables } from "../../../src/Constants/Variables";
import { Repository } from "../../../src/Data/Repository/Repository";
import { attachBrowserHistory } from "../../../src/framework/history";
import { nav } from "../../../src/framework/navigator";
import { overlay } from "../../../src/framework/overlay";
import { registry } from "../../../src/framework/registry";
import { NavigatorView, OverlayHost } from "../../../src/framework/views";
import {
  MemoryKeyValueDisk,
  MemoryKeyValueStore,
} from "../../../src/platform/kvstore/kvstore.memory";
import { QuranMainScreen, SurahScreen } from "../../../src/Screens/QuranScreens";
import { AudioUtil } from "../../../src/Services/AudioUtil";
import { QuranReadersController } from "../../../src/Services/Controllers/QuranReadersController";
import { startTestPage } from "./testPage";
import "../../../src/styles/fonts.css";
import "../../../src/styles.css";

declare global {
  interface Window {
    __quran?: {
      routes(): (string | null)[];
      arguments(): unknown[];
      toasts(): string[];
      stored(): { surah?: number; ayah?: number; reader?: string };
      playerState(): string | null;
      systemBack(): boolean;
      titleBack(): void;
      playAsset(fileName: string, until?: "end" | "playing"): Promise<string[]>;
    };
  }
}

const params = startTestPage();

async function start(): Promise<void> {
  const store = await MemoryKeyValueStore.open(new MemoryKeyValueDisk());
  const int = (name: string) => {
    const value = params.get(name);
    if (value !== null) store.setInt(`last_${name}`, Number(value));
  };
  int("surah");
  int("ayah");
  const reader = params.get("reader");
  if (reader !== null) store.setString("last_reader", reader);
  registry().put(Repository, new Repository(store));
  registry().put(QuranReadersController, new QuranReadersController());

  nav().setRoutes([
    {
      name: "/home",
      page: () => (
        <div className="home-body">
          <QuranMainScreen />
        </div>
      ),
    },
    { name: "/surah", page: () => <SurahScreen /> },
  ]);
  void nav().push("/home");
  const open = params.get("open");
  if (open !== null) void nav().push("/surah", Number(open));
  attachBrowserHistory(nav());

  window.__quran = {
    routes: () => nav().stack.map((entry) => entry.name),
    arguments: () => nav().stack.map((entry) => entry.argument),
    toasts: () => [...overlay.toastLog],
    stored: () => ({
      surah: store.getInt("last_surah"),
      ayah: store.getInt("last_ayah"),
      reader: store.getString("last_reader"),
    }),
    playerState: () => AudioUtil.playerOrNull?.state ?? null,
    systemBack: () => nav().systemBack(),
    // Plays an app sound on the asset player; answers its events up to the end (or the start)
    // or a failure.
    playAsset: (fileName, until = "end") =>
      new Promise((resolve) => {
        const events: string[] = [];
        AudioUtil.initAssetPlayer();
        const player = AudioUtil.assetPlayer.player;
        player.onStateChange((state) => {
          events.push(state);
          if (until === "playing" && state === "playing") {
            resolve([...events]);
            AudioUtil.stopAssetPlayer();
          }
        });
        player.onError((error) => {
          events.push(`error ${error.kind}`);
          resolve(events);
        });
        AudioUtil.playerListener(() => {
          events.push("end");
          resolve(events);
        });
        void AudioUtil.playAssetPlayer(fileName);
      }),
    titleBack: () => {
      (document.querySelector('[data-top="true"] [data-testid="back"]') as HTMLElement).click();
    },
  };

  createRoot(document.getElementById("root") as HTMLElement).render(
    <div className="app-column" dir={Variables.isArabic ? "rtl" : "ltr"}>
      <NavigatorView />
      <OverlayHost />
    </div>,
  );
}

void start();
