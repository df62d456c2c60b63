/**
 * Test-only page of browser test builds: the qibla tab alone over the real browser layers, in the
 * home page's backdrop, for the time the home page does not host it. URL parameters: `lang`
 * (default "en_US"), `device` ("android" or "ios"), `compass=0` (no compass). `window.__qibla`
 * builds the tab again (`rebuild()`).
 */
import { createRoot } from "react-dom/client";
import { Variables } from "../../../src/Constants/Variables";
import { registry } from "../../../src/framework/registry";
import { setFallbackLocale, setLocale, setTranslationLookup } from "../../../src/framework/tr";
import { lookupTranslation, OrvaneTranslations } from "../../../src/Locales/OrvaneTranslations";
import { isDeviceProfile, setDeviceProfile } from "../../../src/platform/device";
import { QiblaMainWidget } from "../../../src/Screens/QiblahScreens/QiblaMainWidget";
import { QiblaController } from "../../../src/Services/Controllers/QiblaController";
import "../../../src/styles/fonts.css";
import "../../../src/styles.css";

declare global {
  interface Window {
    __qibla?: { rebuild(): void; haveSensor(): number | null };
  }
}

// The app's pages name their assets relative to the app's root, two folders above this page.
const base = document.createElement("base");
base.href = new URL("../../../", location.href).href;
document.head.prepend(base);

const params = new URLSearchParams(location.search);
const language = params.get("lang") ?? "en_US";
const device = params.get("device");
if (isDeviceProfile(device)) setDeviceProfile(device);

Variables.isArabic = language === "ar_SA";
document.documentElement.dir = Variables.isArabic ? "rtl" : "ltr";
const table = new OrvaneTranslations().keys;
setTranslationLookup((key, locale, fallback) => lookupTranslation(table, locale, key, fallback));
setFallbackLocale({ languageCode: "en", countryCode: "US" });
setLocale({ languageCode: language });

const controller = registry().put(QiblaController, new QiblaController());
const root = createRoot(document.getElementById("root") as HTMLElement);
let build = 0;

function render() {
  build += 1;
  root.render(
    <div className="app-column" dir={Variables.isArabic ? "rtl" : "ltr"}>
      <div className="home-body">
        <QiblaMainWidget key={build} />
      </div>
    </div>,
  );
}

window.__qibla = { rebuild: render, haveSensor: () => controller.haveSensor.value };
render();
