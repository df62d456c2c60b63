/**
 * The compass page: checks the location service and permission through the qibla service, asks
 * for the permission when it is merely denied, then shows the dial or a location message with a
 * retry button.
 *
 * Each status check adds exactly one status to the page's status stream (a subject: a status
 * added while nobody listens is lost) and asks the user at most once; the page shows the latest.
 * A check runs when the page is first put in place and at each press of retry, never by itself.
 * A failed platform call stops the check without a status and is left to the uncaught-error
 * handling. Removing the page closes the stream and makes the qibla service forget its readings
 * stream, so the next compass page gets a new one.
 *
 * The dial turns the compass rose by -heading and the needle by -qiblah (radians, as computed
 * below), and prints the bearing from north in 0–360 with three decimals. Without a compass
 * heading the dial stays north-up and a short note says so. Where the browser wants a tap before
 * it sends compass events, the dial offers a button for it.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Subject } from "rxjs";
import { useLocale } from "../../framework/hooks";
import { tr } from "../../framework/tr";
import { compass } from "../../platform/compass/compass";
import type { QiblahDirection } from "../../qibla/qiblahDirection";
import { type LocationStatus, ZandorQiblah } from "../../Services/qiblaService";
import { LoadingIndicator } from "./loading_indicator";
import { LocationErrorWidget } from "./location_error_widget";
import "./qibla.css";

const DEG_TO_RAD = 0.017453292519943295;

/** The turn of a picture for an angle in degrees: counter-clockwise, in radians. */
export function turnOf(degrees: number): number {
  return degrees * DEG_TO_RAD * -1;
}

/**
 * The bearing text: the bearing from north in 0–360 (the service gives −90 to 270), three
 * decimals, rounded, then the degree sign. A bearing that rounds to 360 reads 0.000°.
 */
export function offsetText(offset: number): string {
  const turn = offset % 360;
  const text = (turn < 0 ? turn + 360 : turn).toFixed(3);
  return `${text === "360.000" ? "0.000" : text}°`;
}

function CompassPermissionButton() {
  const [needed, setNeeded] = useState(() => compass().needsPermission.value);
  useEffect(() => {
    const subscription = compass().needsPermission.subscribe(setNeeded);
    return () => subscription.unsubscribe();
  }, []);
  if (!needed) return null;
  return (
    <button
      type="button"
      className="qiblah-raised-button qiblah-compass-permission"
      data-testid="compass-permission"
      onClick={() => {
        void compass().requestPermission();
      }}
    >
      {tr("enable compass")}
    </button>
  );
}

/** The dial: the compass rose, the needle and the bearing, from the latest reading. */
export function QiblahCompassWidget() {
  useLocale();
  const [reading, setReading] = useState<QiblahDirection | null>(null);

  useEffect(() => {
    const subscription = ZandorQiblah.qiblahStream.subscribe((event) => {
      // An error event leaves the latest reading in place.
      if (event.ok) setReading(event.value);
    });
    return () => subscription.unsubscribe();
  }, []);

  if (reading === null) {
    return (
      <div className="qiblah-dial" data-testid="qiblah-dial">
        <LoadingIndicator />
        <div className="qiblah-dial-top">
          <CompassPermissionButton />
        </div>
      </div>
    );
  }
  const dialTurn = turnOf(reading.direction);
  const needleTurn = turnOf(reading.qiblah);
  return (
    <div className="qiblah-dial qiblah-dial-read" data-testid="qiblah-dial">
      <div className="qiblah-dial-top">
        {!reading.hasHeading && (
          <p className="qiblah-north-note" data-testid="qiblah-north-note">
            {tr("no compass note")}
          </p>
        )}
        <CompassPermissionButton />
      </div>
      <div className="qiblah-rose">
        <div className="qiblah-layer">
          <img
            className="qiblah-picture"
            src="assets/compass.svg"
            alt=""
            data-testid="qiblah-dial-picture"
            data-turn={dialTurn}
            style={{ transform: `rotate(${dialTurn}rad)` }}
          />
        </div>
        <div className="qiblah-layer">
          <img
            className="qiblah-picture qiblah-needle"
            src="assets/needle.svg"
            alt=""
            data-testid="qiblah-needle"
            data-turn={needleTurn}
            style={{ transform: `rotate(${needleTurn}rad)` }}
          />
        </div>
      </div>
      <div className="qiblah-offset" data-testid="qiblah-offset" dir="ltr">
        {offsetText(reading.offset)}
      </div>
    </div>
  );
}

function statusMessage(status: LocationStatus): string | null {
  if (!status.enabled) return tr("Please enable Location service");
  switch (status.status) {
    case "always":
    case "whileInUse":
      return null;
    case "denied":
      return tr("Location service permission denied");
    case "deniedForever":
      return tr("Location service Denied Forever");
  }
}

export function QiblahCompass() {
  useLocale();
  const [status, setStatus] = useState<LocationStatus | null>(null);
  const check = useRef<() => Promise<void>>(async () => {});
  // The first check of a mount: an effect mounted again (as StrictMode does) waits on the same
  // one instead of asking for the permission a second time.
  const firstCheck = useRef<Promise<LocationStatus> | null>(null);

  useEffect(() => {
    const statusController = new Subject<LocationStatus>();
    const subscription = statusController.subscribe(setStatus);

    const checkLocationStatus = async (): Promise<LocationStatus> => {
      const first = await ZandorQiblah.checkLocationStatus();
      if (first.enabled && first.status === "denied") {
        await ZandorQiblah.requestPermissions();
        return ZandorQiblah.checkLocationStatus();
      }
      return first;
    };
    const report = (status: LocationStatus) => statusController.next(status);
    check.current = () => checkLocationStatus().then(report);
    firstCheck.current ??= checkLocationStatus();
    void firstCheck.current.then(report);

    return () => {
      statusController.complete();
      subscription.unsubscribe();
      void new ZandorQiblah().dispose();
    };
  }, []);

  const retry = () => void check.current();
  let content: ReactNode;
  if (status === null) content = <LoadingIndicator />;
  else {
    const message = statusMessage(status);
    content =
      message === null ? (
        <QiblahCompassWidget />
      ) : (
        <LocationErrorWidget message={message} onRetry={retry} />
      );
  }
  return (
    <div className="qiblah-compass-page" data-testid="qiblah-compass-page">
      {content}
    </div>
  );
}
