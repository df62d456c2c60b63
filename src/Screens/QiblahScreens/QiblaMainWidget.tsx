/**
 * The qibla tab (page 2 of the home pager): the title and, on a white panel, the compass page or
 * the reason it cannot be shown.
 *
 * One mount is one build of the tab: it finds the `QiblaController`, reads `haveSensor` once (a
 * later change shows at the next build) and, on the Android profile with a sensor, asks the
 * qibla service's sensor-support question anew. The answer itself is not looked at: answered
 * (true, false or nothing) shows the compass, a failure shows the not-supported text. iOS always
 * shows the compass. Without a compass sensor the compass page still shows the bearing, on a
 * north-up dial with a note.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useLocale } from "../../framework/hooks";
import { registry } from "../../framework/registry";
import { tr } from "../../framework/tr";
import { isIOS } from "../../platform/device";
import { QiblaController } from "../../Services/Controllers/QiblaController";
import { ZandorQiblah } from "../../Services/qiblaService";
import { TabPage } from "../../Widgets/TabPage";
import { LoadingIndicator } from "./loading_indicator";
import { QiblahCompass } from "./qiblahCompass";
import "./qibla.css";

type Support = "waiting" | "failed" | "answered";
type Panel = "compass" | "noSensor" | "waiting" | "notSupported";

/** What the panel shows for a device profile, sensor flag and support answer. */
export function qiblaPanel(ios: boolean, haveSensor: number | null, support: Support): Panel {
  if (ios) return "compass";
  if (haveSensor === 0) return "noSensor";
  if (support === "waiting") return "waiting";
  if (support === "failed") return "notSupported";
  return "compass";
}

export function QiblaMainWidget() {
  useLocale();
  const [build] = useState(() => {
    const controller = registry().find(QiblaController);
    return { ios: isIOS(), haveSensor: controller.haveSensor.value };
  });
  const [support, setSupport] = useState<Support>("waiting");
  const asks = !build.ios && build.haveSensor !== 0;

  // Asked once per build: an effect mounted again (as StrictMode does) waits on the same answer.
  const question = useRef<Promise<unknown> | null>(null);
  useEffect(() => {
    if (!asks) return;
    let live = true;
    question.current ??= ZandorQiblah.androidDeviceSensorSupport();
    question.current.then(
      () => {
        if (live) setSupport("answered");
      },
      () => {
        if (live) setSupport("failed");
      },
    );
    return () => {
      live = false;
    };
  }, [asks]);

  const panel = qiblaPanel(build.ios, build.haveSensor, support);
  let content: ReactNode;
  switch (panel) {
    case "compass":
      content = (
        <div className="qiblah-compass-slot">
          <QiblahCompass />
        </div>
      );
      break;
    case "noSensor":
      content = (
        <div className="qiblah-compass-slot" data-testid="qibla-no-sensor">
          <QiblahCompass />
        </div>
      );
      break;
    case "waiting":
      content = <LoadingIndicator />;
      break;
    case "notSupported":
      content = (
        <div className="qiblah-centre" data-testid="qibla-not-supported">
          {tr("this service is not supported in your phone")}
        </div>
      );
      break;
  }

  return (
    <TabPage tab="qibla" title={tr("qibla direction")} panelMaxHeight={82} state={panel}>
      {content}
    </TabPage>
  );
}
