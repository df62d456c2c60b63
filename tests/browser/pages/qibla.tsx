/**
 * Test-only page of browser test builds: the qibla tab alone over the real browser layers, in the
 * home page's backdrop, for the time the home page does not host it. URL parameters: `lang`
 * (default "en_US"), `device` ("android" or "ios"), `compass=0` (no compass). `window.__qibla`
 * builds the tab again (`rebuild()`).
 */
import { createRoot } from "react-dom/client";
import { Variables } from "../../../src/Constants/Variables";
import { registry } from "../../../src/framework/registry";
import { isDeviceProfile, setDeviceProfile } from "../../../src/platform/device";
import { QiblaMainWidget } from "../../../src/Screens/QiblahScreens/QiblaMainWidget";
import { QiblaController } from "../../../src/Services/Controllers/QiblaController";
import { startTestPage } from "./testPage";
import "../../../src/styles/fonts.css";
import "../../../src/styles.css";

declare global {
  interface Window {
    __qibla?: { rebuild(): void; haveSensor(): number | null };
  }
}

const params = startTestPage();
const device = params.get("device");
if (isDeviceProfile(device)) setDeviceProfile(device);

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
