/**
 * Test-only page of browser test builds: the azkar tab in the home page's backdrop, with the
 * counter page it opens, and the app's own "/asmaa_Allah" route, over the navigator with the
 * browser Back, for the time the home page does not host the tab. The store is a memory store.
 *
 * URL parameters: `lang` (default "en_US"); `open=names` opens "/asmaa_Allah" at once.
 * `window.__azkar` reads the routes and the text size, and builds the tab again (`rebuild()`).
 */
import { createRoot } from "react-dom/client";
import { Variables } from "../../../src/Constants/Variables";
import { Repository } from "../../../src/Data/Repository/Repository";
import { attachBrowserHistory } from "../../../src/framework/history";
import { nav } from "../../../src/framework/navigator";
import { registry } from "../../../src/framework/registry";
import { NavigatorView, OverlayHost } from "../../../src/framework/views";
import {
  MemoryKeyValueDisk,
  MemoryKeyValueStore,
} from "../../../src/platform/kvstore/kvstore.memory";
import { appRoutes } from "../../../src/routing/routes";
import { AzkarMainWidget } from "../../../src/Screens/AzkarScreens/AzkarMainWidget";
import { AzkarController } from "../../../src/Services/Controllers/AzkarController";
import { startTestPage } from "./testPage";
import "../../../src/styles/fonts.css";
import "../../../src/styles.css";

declare global {
  interface Window {
    __azkar?: {
      routes(): (string | null)[];
      fontSize(): number;
      rebuild(): void;
    };
  }
}

const params = startTestPage();

async function start(): Promise<void> {
  const store = await MemoryKeyValueStore.open(new MemoryKeyValueDisk());
  registry().put(Repository, new Repository(store));
  const controller = registry().put(AzkarController, new AzkarController());
  let build = 0;
  const names = appRoutes().find((route) => route.name === "/asmaa_Allah");
  if (!names) throw new Error("no /asmaa_Allah route");
  nav().setRoutes([
    {
      name: "/home",
      page: () => (
        <div className="home-body" dir={Variables.isArabic ? "rtl" : "ltr"}>
          <AzkarMainWidget key={build} controller={controller} />
        </div>
      ),
    },
    names,
  ]);
  void nav().push("/home");
  if (params.get("open") === "names") void nav().push("/asmaa_Allah");
  attachBrowserHistory(nav());

  const root = createRoot(document.getElementById("root") as HTMLElement);
  const render = () =>
    root.render(
      <div className="app-column" dir={Variables.isArabic ? "rtl" : "ltr"}>
        <NavigatorView />
        <OverlayHost />
      </div>,
    );
  window.__azkar = {
    routes: () => nav().stack.map((entry) => entry.name),
    fontSize: () => controller.fontSize.value,
    rebuild: () => {
      build += 1;
      nav().offAll("/home");
      render();
    },
  };
  render();
}

void start();
