/*
 * Drives `ZandorQiblah` through in-memory fakes of the compass, the geolocation and the sensor
 * channel, which are made anew for every test. A stream test subscribes with `listen`, pushes
 * headings and positions into the fakes, and compares the events collected. The remaining tests
 * set the answers or failures of a fake and check what the service returns and which calls it
 * made. Since the service caches its stream in a static field, each test ends by disposing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCompass } from "../platform/compass/compass";
import { MemoryCompass } from "../platform/compass/compass.memory";
import { setDeviceProfile } from "../platform/device";
import { setGeolocation } from "../platform/geolocation/geolocation";
import { MemoryGeolocation } from "../platform/geolocation/geolocation.memory";
import { MissingPluginException } from "../platform/platformException";
import { Answer, setQiblahChannel } from "../platform/sensors/sensors";
import { MemoryMethodChannel } from "../platform/sensors/sensors.memory";
import type { StreamEvent } from "../platform/streams";
import type { QiblahDirection } from "../qibla/qiblahDirection";
import { HEADING_WAIT_MS, ZandorQiblah } from "./qiblaService";

let heading: MemoryCompass;
let geo: MemoryGeolocation;
let channel: MemoryMethodChannel;

beforeEach(() => {
  heading = new MemoryCompass();
  geo = new MemoryGeolocation();
  channel = new MemoryMethodChannel("zandor_qiblah");
  // The fakes must be installed before `qiblahStream` is first read: its getter asks for the
  // compass and the geolocation only while it builds the stream.
  setCompass(heading);
  setGeolocation(geo);
  setQiblahChannel(channel);
  setDeviceProfile("android");
});

afterEach(async () => {
  // Without this the next test would get the cached stream, still bound to this test's fakes.
  await new ZandorQiblah().dispose();
  vi.useRealTimers();
});

/**
 * Errors travel as ordinary events with `ok: false`, so one next handler collects everything.
 * `readings` filters anew at each call and so also sees events that came after `listen` returned.
 */
function listen() {
  const events: StreamEvent<QiblahDirection>[] = [];
  const subscription = ZandorQiblah.qiblahStream.subscribe((e) => events.push(e));
  const readings = () => events.filter((e) => e.ok).map((e) => (e.ok ? e.value : null));
  return { events, readings, subscription };
}

describe("qiblahStream readings", () => {
  // The expected qiblah is direction + 360 - offset, not wrapped into one turn: 10 + 360 -
  // 118.9872 = 251.0128, and 0 + 360 + 64.8483 = 424.8483. A null heading counts as 0.
  it.each([
    { lat: 51.5074, lon: -0.1278, h: 10, offset: 118.9872, direction: 10, qiblah: 251.0128 },
    { lat: -6.2088, lon: 106.8456, h: 0, offset: -64.8483, direction: 0, qiblah: 424.8483 },
    { lat: 51.5074, lon: -0.1278, h: null, offset: 118.9872, direction: 0, qiblah: 241.0128 },
  ])("at ($lat, $lon) with heading $h", ({ lat, lon, h, offset, direction, qiblah }) => {
    const { readings } = listen();
    heading.emit(h);
    geo.emitPosition(lat, lon);
    const [r] = readings();
    expect(r?.offset).toBeCloseTo(offset, 4);
    expect(r?.direction).toBe(direction);
    expect(r?.qiblah).toBeCloseTo(qiblah, 4);
  });

  it("gives nothing until both a heading and a position have come, then one per event", () => {
    const { readings } = listen();
    heading.emit(10);
    heading.emit(20);
    expect(readings()).toEqual([]);
    geo.emitPosition(51.5074, -0.1278);
    heading.emit(30);
    geo.emitPosition(-6.2088, 106.8456);
    // Heading 10 was replaced by 20 before any position came, so it never shows. The last reading
    // pairs the kept heading 30 with the new position.
    expect(readings().map((r) => r?.direction)).toEqual([20, 30, 30]);
    expect(readings()[2]?.offset).toBeCloseTo(-64.8483, 4);
  });

  // A failure must neither end the stream nor clear the other input's last value: heading 10
  // outlives the position error, and the position outlives the sensor error.
  it("passes an error of either input on and goes on with the next value", () => {
    const { events, readings } = listen();
    heading.emit(10);
    geo.failPosition(new Error("no fix"));
    geo.emitPosition(51.5074, -0.1278);
    heading.fail(new Error("sensor"));
    heading.emit(15);
    expect(events.map((e) => (e.ok ? "reading" : String(e.error)))).toEqual([
      "Error: no fix",
      "reading",
      "Error: sensor",
      "reading",
    ]);
    expect(readings().map((r) => r?.direction)).toEqual([10, 15]);
  });

  it("stands in a heading-less event when the compass stays silent, and none when it speaks", () => {
    // The fake clock has to be in place before `listen`, because the wait begins when the compass
    // is subscribed to.
    vi.useFakeTimers();
    const { readings } = listen();
    geo.emitPosition(51.5074, -0.1278);
    vi.advanceTimersByTime(HEADING_WAIT_MS - 1);
    expect(readings()).toEqual([]);
    vi.advanceTimersByTime(1);
    // With heading 0 the qiblah is 0 + 360 - 118.987 = 241.013.
    expect(readings().map((r) => [r?.direction, r?.qiblah.toFixed(3)])).toEqual([[0, "241.013"]]);
    heading.emit(10);
    // Ten more silent waits add nothing: the fallback covers only the silence before the first
    // heading.
    vi.advanceTimersByTime(10 * HEADING_WAIT_MS);
    expect(readings().map((r) => r?.direction)).toEqual([0, 10]);
  });

  it("keeps one stream object until dispose; the old one serves its listeners on", async () => {
    const stream = ZandorQiblah.qiblahStream;
    expect(ZandorQiblah.qiblahStream).toBe(stream);
    const old = listen();
    await new ZandorQiblah().dispose();
    const fresh = ZandorQiblah.qiblahStream;
    expect(fresh).not.toBe(stream);
    expect(ZandorQiblah.qiblahStream).toBe(fresh);
    // Nobody has subscribed to `fresh`, so the one reading below can only have come through the
    // old stream's own subscriptions.
    heading.emit(10);
    geo.emitPosition(51.5074, -0.1278);
    expect(old.readings()).toHaveLength(1);
  });

  it("shares one subscription per input and drops both after the last listener", () => {
    const first = listen();
    const second = listen();
    expect([heading.subscriptions, geo.calls.filter((c) => c === "positions").length]).toEqual([
      1, 1,
    ]);
    heading.emit(10);
    geo.emitPosition(51.5074, -0.1278);
    const late = listen();
    heading.emit(11);
    // `late` joined after the reading for heading 10 and gets no replay. Heading 11 still reaches
    // it as a full reading, since the shared merge already holds the position.
    expect(late.readings().map((r) => r?.direction)).toEqual([11]);
    for (const l of [first, second, late]) l.subscription.unsubscribe();
    // The inputs are released only when the listener count falls to zero, hence all three leave
    // first.
    expect([heading.listeners, geo.listeners]).toEqual([0, 0]);
  });

  it("hands out one service instance", () => {
    expect(new ZandorQiblah()).toBe(new ZandorQiblah());
  });
});

describe("checkLocationStatus and requestPermissions", () => {
  it("asks for the permission first, then the service, also with the service off", async () => {
    geo.serviceEnabled = false;
    geo.permission = "deniedForever";
    const status = await ZandorQiblah.checkLocationStatus();
    // `toEqual` ignores the class, so a plain object matches the `LocationStatus`.
    expect(status).toEqual({ enabled: false, status: "deniedForever" });
    expect(geo.calls).toEqual(["checkPermission", "isLocationServiceEnabled"]);
  });

  it("fails as the platform fails", async () => {
    // The permission check before it succeeds; the rejection of the second call alone must fail
    // the whole status.
    geo.failures.set("isLocationServiceEnabled", new Error("gone"));
    await expect(ZandorQiblah.checkLocationStatus()).rejects.toThrow("gone");
  });

  it("answers the permission the user leaves", async () => {
    geo.permission = "denied";
    geo.requestAnswer = "whileInUse";
    await expect(ZandorQiblah.requestPermissions()).resolves.toBe("whileInUse");
  });
});

describe("androidDeviceSensorSupport", () => {
  it("is true on iOS without a channel call", async () => {
    // Overrides the Android profile set before each test; the method then returns before it
    // touches the channel.
    setDeviceProfile("ios");
    await expect(ZandorQiblah.androidDeviceSensorSupport()).resolves.toBe(true);
    expect(channel.calls).toEqual([]);
  });

  // `false` must stay distinct from `null`, which is also what the service gives for an answer
  // that is no boolean.
  it.each([true, false, null])("on Android answers the native %s as it comes", async (answer) => {
    channel.handlers.set("androidSupportSensor", new Answer<unknown>(answer));
    await expect(ZandorQiblah.androidDeviceSensorSupport()).resolves.toBe(answer);
    expect(channel.calls).toEqual(["androidSupportSensor"]);
  });

  it("on Android fails when the native side has no handler", async () => {
    await expect(ZandorQiblah.androidDeviceSensorSupport()).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
