// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MemoryCompass } from "../../platform/compass/compass.memory";
import type { LocationPermission } from "../../platform/geolocation/geolocation";
import type { MemoryGeolocation } from "../../platform/geolocation/geolocation.memory";
import { ZandorQiblah } from "../../Services/qiblaService";
import { offsetText, QiblahCompass, turnOf } from "./qiblahCompass";
import { installQiblaPlatform, removeQiblaPlatform } from "./qiblaTestSetup";

/**
 * The tests drive the page through two in-memory platforms, replaced before each test. A test sets
 * fields on `geo` first, mounts the page, whose first check reads them, and then looks at the
 * screen, at the log in `geo.calls` and at the listener counts.
 */
let heading: MemoryCompass;
let geo: MemoryGeolocation;

beforeEach(() => {
  ({ compass: heading, geolocation: geo } = installQiblaPlatform());
});
afterEach(async () => {
  // The page goes first: its unmount cleanup disposes the qibla service, which should still find
  // the platform installed.
  cleanup();
  await removeQiblaPlatform();
});

/**
 * An empty async `act` lets pending promise callbacks and the state updates they cause finish
 * before the next assertion. The status check is a chain of awaits, so nothing of its result is on
 * screen straight after a render or a click.
 */
const flush = () => act(async () => {});

async function mount() {
  const view = render(<QiblahCompass />);
  await flush();
  return view;
}

const message = () => screen.queryByTestId("location-error-message")?.textContent ?? null;
/**
 * Counts over the whole call log, so the number includes the request made by the first check as
 * well as those of retries.
 */
const requests = () => geo.calls.filter((c) => c === "requestPermission").length;

describe("the status check", () => {
  it.each<{
    name: string;
    enabled: boolean;
    permission: LocationPermission;
    /**
     * What the platform answers if asked. Rows that expect no request but still carry "whileInUse"
     * here would end on the dial if the page asked after all.
     */
    answer: LocationPermission | null;
    /**
     * The text after translation, which differs from the key in the page: the key "Location
     * service permission denied" reads "Location service is denied". Null stands for no message,
     * hence the dial.
     */
    shown: string | null;
    asked: number;
  }>([
    {
      name: "granted while in use",
      enabled: true,
      permission: "whileInUse",
      answer: null,
      shown: null,
      asked: 0,
    },
    {
      name: "granted always",
      enabled: true,
      permission: "always",
      answer: null,
      shown: null,
      asked: 0,
    },
    {
      name: "denied, the user grants",
      enabled: true,
      permission: "denied",
      answer: "whileInUse",
      shown: null,
      asked: 1,
    },
    {
      name: "denied, the user refuses",
      enabled: true,
      permission: "denied",
      answer: "denied",
      shown: "Location service is denied",
      asked: 1,
    },
    {
      name: "denied, the user blocks",
      enabled: true,
      permission: "denied",
      answer: "deniedForever",
      shown: "Location service is denied forever",
      asked: 1,
    },
    {
      name: "denied forever",
      enabled: true,
      permission: "deniedForever",
      answer: "whileInUse",
      shown: "Location service is denied forever",
      asked: 0,
    },
    {
      name: "service off, denied",
      enabled: false,
      permission: "denied",
      answer: "whileInUse",
      shown: "Please turn on location service",
      asked: 0,
    },
    {
      name: "service off, granted",
      enabled: false,
      permission: "whileInUse",
      answer: null,
      shown: "Please turn on location service",
      asked: 0,
    },
  ])("$name", async ({ enabled, permission, answer, shown, asked }) => {
    // Set before mounting, because the check starts in the page's mount effect.
    geo.serviceEnabled = enabled;
    geo.permission = permission;
    geo.requestAnswer = answer;
    await mount();
    expect(message()).toBe(shown);
    // The dial's element is there even before a reading arrives, so no position has to be emitted.
    // Message and dial exclude each other.
    expect(screen.queryByTestId("qiblah-dial") !== null).toBe(shown === null);
    expect(requests()).toBe(asked);
    if (shown !== null) expect(screen.getByTestId("location-retry").textContent).toBe("retry");
  });

  // Each check asks at most once: one request from mounting, a second from the first retry, a
  // third from the last. After asking, the page checks the status again and shows that result, not
  // the answer to the request itself.
  it("asks again at each retry while the user refuses, and shows the dial once granted", async () => {
    geo.permission = "denied";
    geo.requestAnswer = "denied";
    await mount();
    fireEvent.click(screen.getByTestId("location-retry"));
    await flush();
    expect(requests()).toBe(2);
    expect(message()).toBe("Location service is denied");
    geo.requestAnswer = "whileInUse";
    fireEvent.click(screen.getByTestId("location-retry"));
    await flush();
    expect(requests()).toBe(3);
    expect(screen.getByTestId("qiblah-dial")).toBeTruthy();
  });

  it("asks only after the service is switched on and retry is pressed", async () => {
    geo.serviceEnabled = false;
    geo.permission = "denied";
    geo.requestAnswer = "whileInUse";
    await mount();
    fireEvent.click(screen.getByTestId("location-retry"));
    await flush();
    // Two checks have run by now, at mount and at retry, each logging `checkPermission` and
    // `isLocationServiceEnabled`. Those four entries are what `slice(4)` drops below.
    expect(requests()).toBe(0);
    geo.serviceEnabled = true;
    fireEvent.click(screen.getByTestId("location-retry"));
    await flush();
    // The dial's effect runs twice under StrictMode: the position stream is listened to once.
    expect(geo.calls.slice(4).filter((c) => c !== "positions")).toEqual([
      "checkPermission",
      "isLocationServiceEnabled",
      "requestPermission",
      "checkPermission",
      "isLocationServiceEnabled",
    ]);
    // The dial subscribes only once a granted status is shown, so the position stream comes after
    // every check.
    expect(geo.calls.at(-1)).toBe("positions");
    expect(geo.listeners).toBe(1);
    expect(requests()).toBe(1);
    expect(screen.getByTestId("qiblah-dial")).toBeTruthy();
  });

  it("retry of a denied-forever permission checks again but never asks", async () => {
    geo.permission = "deniedForever";
    await mount();
    fireEvent.click(screen.getByTestId("location-retry"));
    await flush();
    // One check from mounting and one from retry; without a request there is no follow-up check.
    expect(geo.calls.filter((c) => c === "checkPermission")).toHaveLength(2);
    expect(requests()).toBe(0);
  });

  it("keeps the waiting indicator while the first check has not answered", async () => {
    // The no-op start value satisfies the compiler; the promise executor runs at once and replaces
    // it with the real resolver.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Bound before the method is replaced, so that the replacement can still reach the original
    // with its own `this`.
    const check = geo.checkPermission.bind(geo);
    geo.checkPermission = async () => {
      await gate;
      return check();
    };
    await mount();
    expect(screen.getByTestId("loading-indicator")).toBeTruthy();
    release();
    await flush();
    expect(screen.getByTestId("qiblah-dial")).toBeTruthy();
  });

  it("stays on the dial when the service goes off afterwards", async () => {
    await mount();
    // Nothing watches the service: a check runs only at mount and at retry, so this change goes
    // unread.
    geo.serviceEnabled = false;
    await flush();
    expect(screen.getByTestId("qiblah-dial")).toBeTruthy();
  });
});

describe("the dial", () => {
  const turn = (id: string) => Number(screen.getByTestId(id).getAttribute("data-turn"));

  // The needle value is heading + 360 − offset, not brought back into 0–360. For the first row 10
  // + 360 − 118.9872 = 251.0128; for the second the offset is −64.8483, which gives 424.8483.
  it.each([
    {
      lat: 51.5074,
      lon: -0.1278,
      h: 10 as number | null,
      text: "118.987°",
      dial: 10,
      needle: 251.0128,
    },
    { lat: -6.2088, lon: 106.8456, h: 0, text: "295.152°", dial: 0, needle: 424.8483 },
    { lat: 51.5074, lon: -0.1278, h: null, text: "118.987°", dial: 0, needle: 241.0128 },
  ])("at ($lat, $lon) heading $h reads $text", async ({ lat, lon, h, text, dial, needle }) => {
    await mount();
    // A heading alone yields no reading, so both inputs are sent before looking.
    await act(async () => {
      heading.emit(h);
      geo.emitPosition(lat, lon);
    });
    expect(screen.getByTestId("qiblah-offset").textContent).toBe(text);
    // Only a reading without a heading says that the dial stands north-up.
    expect(screen.queryByTestId("qiblah-north-note") !== null).toBe(h === null);
    expect(turn("qiblah-dial-picture")).toBeCloseTo((-dial * Math.PI) / 180, 9);
    // Looser than the dial's nine digits because the table's needle angles have four decimals: an
    // error of 0.00005° is about 0.0000009 rad, within the tolerance of 0.000005.
    expect(turn("qiblah-needle")).toBeCloseTo((-needle * Math.PI) / 180, 5);
    expect(screen.getByTestId("qiblah-needle").style.transform).toBe(
      `rotate(${turn("qiblah-needle")}rad)`,
    );
  });

  it("shows the waiting indicator while compass events come without a position", async () => {
    await mount();
    await act(async () => {
      heading.emit(10);
      heading.emit(20);
    });
    expect(screen.getByTestId("loading-indicator")).toBeTruthy();
    expect(screen.queryByTestId("qiblah-offset")).toBeNull();
  });

  it("keeps the last reading after an error event", async () => {
    await mount();
    await act(async () => {
      heading.emit(10);
      geo.emitPosition(51.5074, -0.1278);
      geo.failPosition(new Error("lost"));
    });
    expect(screen.getByTestId("qiblah-offset").textContent).toBe("118.987°");
  });

  it("on leaving, drops the inputs and the service hands the next page a new stream", async () => {
    const view = await mount();
    const stream = ZandorQiblah.qiblahStream;
    expect(heading.listeners).toBe(1);
    view.unmount();
    // Disposing the service is asynchronous and the page doesn't wait for it, so the listener
    // counts are read after a flush.
    await flush();
    expect(heading.listeners).toBe(0);
    expect(geo.listeners).toBe(0);
    expect(ZandorQiblah.qiblahStream).not.toBe(stream);
  });

  // −64.84828 + 360 = 295.15172, written 295.152°. −0.0001 becomes 359.9999, which rounds to
  // 360.000 and is therefore written 0.000°.
  it.each([
    [118.98722, "118.987°"],
    [-64.84828, "295.152°"],
    [-90, "270.000°"],
    [0.0005, "0.001°"],
    [-0.0001, "0.000°"],
    [180, "180.000°"],
  ])("writes %s as %s, from north in 0–360", (offset, text) => {
    expect(offsetText(offset)).toBe(text);
  });

  // 424.848° is more than a full turn and stays so: about −7.415 rad, beyond −2π.
  it("turns counter-clockwise by the angle as it comes", () => {
    expect(turnOf(424.848)).toBeCloseTo(-7.41502, 4);
    // Exact equality holds because the factors are multiplied in the same order as in `turnOf`.
    expect(turnOf(10)).toBe(10 * 0.017453292519943295 * -1);
  });
});

describe("the compass button", () => {
  it.each([
    [true, null],
    [false, "Turn on compass"],
  ])("a tap asks for compass events; granted %s leaves %s", async (granted, left) => {
    // Set before mounting: the button takes its first state from this value and then follows its
    // changes.
    heading.needsPermission.next(true);
    heading.permissionAnswer = granted;
    await mount();
    const button = () => screen.queryByTestId("compass-permission")?.textContent ?? null;
    expect(button()).toBe("Turn on compass");
    fireEvent.click(screen.getByTestId("compass-permission"));
    await flush();
    expect(heading.permissionRequests).toEqual([granted]);
    // After a refusal the button stays, so the user can tap again.
    expect(button()).toBe(left);
  });

  it("is not offered where the compass needs no tap", async () => {
    await mount();
    expect(screen.queryByTestId("compass-permission")).toBeNull();
  });
});
