/**
 * The qibla tab in Chromium over the real browser layers: geolocation with a granted or refused
 * permission, the compass from dispatched orientation events, the sensor check. Set
 * QIBLA_SHOTS=<dir> to keep screenshots of each state.
 */

import assert from "node:assert/strict";
import { type TestContext, test } from "./fixtures";
import { blockGeolocation, origin, returning, screenshots, settled, storePreferences } from "./lib";

const PAGE = "tests/browser/pages/qibla.html";
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const JAKARTA = { latitude: -6.2088, longitude: 106.8456 };
/**
 * Radians in one degree (π/180). Turns come back from the page in radians while the tests write
 * angles in degrees, so 10 degrees is written 10 * DEG, about 0.1745.
 */
const DEG = 0.017453292519943295;

const shot = screenshots(process.env.QIBLA_SHOTS);

/**
 * Callers set the location, the permissions and any init script before calling this, because an
 * init script takes effect from the next navigation on and the page should find its permissions
 * settled when it starts.
 */
async function open(t: TestContext, query = "") {
  await t.page.setViewportSize({ width: 360, height: 800 });
  await t.page.goto(t.url(`${PAGE}${query}`));
}

/** The turn of a picture: its data attribute and the rotation of its computed transform. */
function turns(t: TestContext, testId: string) {
  return t.page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) throw new Error(`no ${id}`);
    // A computed rotation reads as matrix(cos, sin, ...), so atan2(b, a) gives the angle back,
    // between -π and π. Whole turns are lost on the way, which is why these values go through
    // `sameAngle`. An element with no transform reads "none", which becomes the identity matrix
    // and an angle of 0.
    const m = new DOMMatrix(getComputedStyle(el).transform);
    // The attribute keeps the turn as the page wrote it, whole turns included. A missing attribute
    // also gives 0, since Number(null) is 0, so a picture without one counts as unturned here.
    return { data: Number(el.getAttribute("data-turn")), matrix: Math.atan2(m.b, m.a) };
  }, testId);
}

const text = (t: TestContext, testId: string) =>
  t.page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null,
    testId,
  );

/** The same angle up to whole turns. */
function sameAngle(t: TestContext, actual: number, expected: number, label: string) {
  // Sine and cosine drop whole turns, and atan2 leaves the shortest difference. A needle expected
  // at -251.0128 degrees reads 108.9872 from its matrix: the plain difference is 360 degrees, the
  // wrapped one 0.
  const d = Math.atan2(Math.sin(actual - expected), Math.cos(actual - expected));
  // The tolerance is in radians: 1e-4 is about 0.006 of a degree, enough for the rounding in a
  // computed transform.
  t.assert.ok(Math.abs(d) < 1e-4, `${label}: ${actual} is not ${expected}`);
}

/**
 * Permission names granted next to "geolocation" where a test wants orientation events let
 * through. They are kept apart so that the tap test can hold them back at first and grant them
 * later.
 */
const SENSORS = ["accelerometer", "gyroscope", "magnetometer"];

/** Location granted at London; the motion sensors too unless `sensors` is false. */
async function grantedAtLondon(t: TestContext, lang: string, { sensors = true } = {}) {
  // Position and grants belong to the browser context, so they are set before the page opens and
  // asks for them. The grant is limited to the origin of the test server.
  await t.context.setGeolocation(LONDON);
  await t.context.grantPermissions(["geolocation", ...(sensors ? SENSORS : [])], {
    origin: origin(t),
  });
  await open(t, `?lang=${lang}`);
}

/** The app at "/home" with its qibla tab selected. */
async function homeQiblaTab(t: TestContext, locale: string) {
  await t.page.setViewportSize({ width: 360, height: 800 });
  // The preferences go in before the app loads, since it reads them to decide where to start; as a
  // returning user it lands on "/home", where the tab bar is.
  await storePreferences(t, returning(locale));
  await t.page.goto(t.url(""));
  await t.page.locator('[data-testid="tab-qibla"]').click({ timeout: 15_000 });
  await t.page.locator('[data-testid="qibla-main"]').waitFor();
}

function dispatchHeading(t: TestContext, alpha: number) {
  // `alpha` grows counter-clockwise while a compass heading grows clockwise, so the heading is 360
  // - alpha: 350 stands for 10 degrees. An event built by script has isTrusted false, which the
  // test of the silent compass relies on.
  return t.page.evaluate(
    (a) =>
      window.dispatchEvent(
        new DeviceOrientationEvent("deviceorientationabsolute", { alpha: a, absolute: true }),
      ),
    alpha,
  );
}

test("home page, qibla tab at London: the bearing, and the dial and needle turn with a heading", async ({
  t,
}) => {
  await t.context.setGeolocation(LONDON);
  await t.context.grantPermissions(["geolocation", ...SENSORS], { origin: origin(t) });
  await homeQiblaTab(t, "en_US");
  assert.equal(await text(t, "qibla-title"), "Qibla direction");
  await t.waitFor(async () => (await text(t, "qiblah-offset")) === "118.987°", {
    label: "the bearing text",
    timeoutMs: 10_000,
  });
  await dispatchHeading(t, 350);
  // The turn is drawn some time after the event, so the test waits for the first value other than
  // 0. A turn of -0 still counts as unturned, because -0 !== 0 is false.
  await t.waitFor(async () => (await turns(t, "qiblah-dial-picture")).data !== 0 || null, {
    label: "the dial turning",
  });
  // The dial turns against the heading: 10 degrees to the right gives -10.
  sameAngle(t, (await turns(t, "qiblah-dial-picture")).matrix, -10 * DEG, "dial");
  // Without a heading the needle stands at -(360 - 118.9872) = -241.0128 degrees. The heading of
  // 10 takes it 10 further counter-clockwise, to -251.0128, which on screen is the same as
  // 108.9872 clockwise, the bearing less the heading.
  sameAngle(t, (await turns(t, "qiblah-needle")).matrix, -251.0128 * DEG, "needle");
  await shot(t, "home-en-heading-10");
});

test("home page in Arabic, qibla tab with location blocked: the denied-forever message", async ({
  t,
}) => {
  // The block has to be in place before the app opens, so that the tab's first look at the
  // permission already finds it refused.
  await blockGeolocation(t);
  await homeQiblaTab(t, "ar_SA");
  assert.equal(
    await t.waitFor(() => text(t, "location-error-message"), { label: "the message" }),
    "تم رفض إذن الموقع نهائيا",
  );
  await shot(t, "home-ar-denied-forever");
});

test("London, granted: the bearing text, then the dial and needle turn with a heading", async ({
  t,
}) => {
  await grantedAtLondon(t, "en_US");
  assert.equal(await t.waitFor(() => text(t, "qibla-title")), "Qibla direction");
  // Without any heading the compass stands in a heading-less event after about 3 s.
  await t.waitFor(async () => (await text(t, "qiblah-offset")) === "118.987°", {
    label: "the bearing text",
    timeoutMs: 10_000,
  });
  const still = await turns(t, "qiblah-dial-picture");
  sameAngle(t, still.matrix, 0, "unturned dial");
  assert.ok((await text(t, "qiblah-north-note")) !== null, "the north-up note");
  // The needle is turned counter-clockwise by the rest of the circle: 360 - 118.98722 = 241.01278
  // degrees, which points the same way as 118.98722 clockwise from north.
  sameAngle(t, (await turns(t, "qiblah-needle")).matrix, -(360 - 118.98722) * DEG, "needle");
  await shot(t, "en-no-heading");

  // alpha 350 of an absolute orientation is a heading of 10 degrees.
  await t.page.evaluate(() =>
    window.dispatchEvent(
      new DeviceOrientationEvent("deviceorientationabsolute", {
        alpha: 350,
        beta: 0,
        gamma: 0,
        absolute: true,
      }),
    ),
  );
  await t.waitFor(async () => (await turns(t, "qiblah-dial-picture")).data !== 0 || null, {
    label: "the dial turning",
  });
  const dial = await turns(t, "qiblah-dial-picture");
  const needle = await turns(t, "qiblah-needle");
  // The attribute is compared as a plain number, without `sameAngle`, so a turn of 350 degrees
  // would fail here even though it looks the same as -10.
  assert.ok(Math.abs(dial.data - -10 * DEG) < 1e-9, `dial turn ${dial.data}`);
  sameAngle(t, dial.matrix, -10 * DEG, "dial on screen");
  // Also unwrapped: 108.9872 would be refused. The limit is wider than the dial's because the
  // expected angle is rounded to four decimals, which alone is off by some 3e-7 radians, more than
  // 1e-9 would allow.
  assert.ok(Math.abs(needle.data - -251.0128 * DEG) < 1e-5, `needle turn ${needle.data}`);
  sameAngle(t, needle.matrix, -251.0128 * DEG, "needle on screen");
  assert.equal(await text(t, "qiblah-offset"), "118.987°");
  // `text` gives null when the element is absent and a string, perhaps empty, when it is there, so
  // this proves that the note has left the page and not merely lost its words.
  assert.equal(await text(t, "qiblah-north-note"), null, "no note once the compass speaks");
  // Chromium grants orientation events without a tap: no button for it.
  assert.equal(await text(t, "compass-permission"), null);
  await shot(t, "en-heading-10");
});

test("a compass that never speaks: after about 3 s the bearing shows on an unturned dial", async ({
  t,
}) => {
  // Keep the browser's own orientation events from the page; only dispatched ones pass.
  await t.page.addInitScript(() => {
    // The native method is taken, bound to the window, before the replacement goes in. Looked up
    // later, the name would lead to `listen` itself and the call would never end.
    const add = window.addEventListener.bind(window);
    const listen: typeof window.addEventListener = (
      type: string,
      listener: EventListenerOrEventListenerObject,
      options: boolean | AddEventListenerOptions | undefined,
    ) => {
      // The prefix catches both "deviceorientation" and "deviceorientationabsolute"; other event
      // types reach the native method with their listener unchanged.
      if (type.startsWith("deviceorientation")) {
        // `listener` is reassigned on the next line, so the page's own one needs a name of its
        // own. Without it the wrapper would call itself.
        const inner = listener;
        listener = (event) => {
          // isTrusted is true for events the browser makes and false for those sent with
          // dispatchEvent, so a reading from the machine's sensors cannot end the silence under
          // test.
          if (event.isTrusted) return;
          // A listener may be a function or an object with a handleEvent method, and the wrapper
          // has to serve both forms.
          if (typeof inner === "function") inner(event);
          else inner.handleEvent(event);
        };
      }
      return add(type, listener, options);
    };
    window.addEventListener = listen;
  });
  // The page's timers run on a clock of the test's: stopped from the start, moved by hand.
  const start = Date.now();
  // The clock is installed before the page loads, so that the timers the page sets from its first
  // script on are held by it. After the pause they fire when `runFor` moves the time.
  await t.page.clock.install({ time: start });
  await t.page.clock.pauseAt(start + 1000);
  await grantedAtLondon(t, "en_US");
  // The dial has to be there before time is moved: the compass wait then has its timer set, and
  // the 2900 ms below count towards it.
  await t.waitFor(
    () => t.page.evaluate(() => !!document.querySelector('[data-testid="qiblah-dial"]')),
    { label: "the dial" },
  );
  // The two runs close in on the wait from both sides: after 2900 ms no reading may show, and 200
  // ms more, 3100 in all, must bring it.
  await t.page.clock.runFor(2900);
  // Whatever those timers set off has rendered (the page's tasks queued behind them ran).
  await t.page.evaluate(async () => {
    // Messages on a channel are real tasks, which the stopped clock does not hold back; a
    // setTimeout here would hang until the next `runFor`. Three rounds let work that queues
    // further work finish too, so the missing text below is a result and not just a late drawing.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      });
    }
  });
  assert.equal(await text(t, "qiblah-offset"), null, "no reading before the wait is over");

  await t.page.clock.runFor(200);
  await t.waitFor(async () => (await text(t, "qiblah-offset")) === "118.987°", {
    label: "the bearing text",
    timeoutMs: 10_000,
  });
  sameAngle(t, (await turns(t, "qiblah-dial-picture")).matrix, 0, "unturned dial");
});

test("Arabic: the same dial, right to left, with Western digits", async ({ t }) => {
  await grantedAtLondon(t, "ar_SA");
  await t.waitFor(async () => (await text(t, "qiblah-offset")) === "118.987°", {
    label: "the bearing text",
    timeoutMs: 10_000,
  });
  assert.equal(await text(t, "qibla-title"), "اتجاه القبلة");
  assert.equal(await t.page.evaluate(() => document.documentElement.dir), "rtl");
  await shot(t, "ar-no-heading");
});

test("orientation events refused until a tap: the button asks, and goes once granted", async ({
  t,
}) => {
  await grantedAtLondon(t, "en_US", { sensors: false });
  // The question is put to the page because the answer depends on the browser: where
  // requestPermission exists on the event's class, orientation events can need a user's tap. If
  // the class itself is missing the result is undefined, which counts as no.
  const asks = await t.page.evaluate(() => {
    const Event = globalThis.DeviceOrientationEvent;
    return Event && "requestPermission" in Event && typeof Event.requestPermission === "function";
  });
  // The page has to be drawn before the button's absence means anything. Either the compass page
  // or the bearing text will do as the sign of that.
  if (!asks) {
    // A Chromium without the orientation permission prompt: nothing to ask, no button.
    await t.page
      .locator('[data-testid="qibla-main"], [data-testid="qiblah-offset"]')
      .first()
      .waitFor();
    assert.equal(await text(t, "compass-permission"), null, "no button when nothing asks");
    return;
  }
  const button = await t.waitFor(() => text(t, "compass-permission"), {
    label: "the compass button",
  });
  assert.equal(button, "Turn on compass");
  await shot(t, "en-compass-button");
  // The grant comes before the tap, so the request made by the tap is answered at once and no
  // prompt is left open in the headless browser.
  await t.context.grantPermissions(["geolocation", ...SENSORS], { origin: origin(t) });
  await t.page.click('[data-testid="compass-permission"]');
  await t.waitFor(async () => (await text(t, "compass-permission")) === null, {
    label: "the button going",
  });
  // Read without waiting: the bearing needs the location alone and has to be on the page by the
  // time the button goes.
  assert.equal(await text(t, "qiblah-offset"), "118.987°");
});

test("a permission blocked for the site shows the denied-forever message and never asks", async ({
  t,
}) => {
  await blockGeolocation(t);
  await open(t, "?lang=en_US");
  assert.equal(
    await t.waitFor(() => text(t, "location-error-message"), { label: "the message" }),
    "Location service is denied forever",
  );
  assert.equal(await text(t, "location-retry"), "retry");
  // A blocked site gets no new prompt from the browser, so the retry must end at the same message.
  // The text is read again only after the page has settled, or the old message could pass for the
  // new answer.
  await t.page.click('[data-testid="location-retry"]');
  // The retry has been answered, and the page drawn after it.
  await settled(t.page.locator("body"));

  assert.equal(await text(t, "location-error-message"), "Location service is denied forever");
  await shot(t, "en-denied-forever");
});

test("a permission not granted is asked for; a refusal shows the denied message", async ({ t }) => {
  await open(t, "?lang=en_US");
  const shown = await t.waitFor(() => text(t, "location-error-message"), {
    label: "the message",
  });
  // Headless Chromium refuses the request; whether it then counts the site as blocked is
  // the browser's choice.
  assert.ok(
    ["Location service is denied", "Location service is denied forever"].includes(shown),
    shown,
  );
});

test("Arabic: the denied message and retry", async ({ t }) => {
  await blockGeolocation(t);
  await open(t, "?lang=ar_SA");
  await t.waitFor(() => text(t, "location-error-message"), { label: "the message" });
  assert.equal(await text(t, "location-error-message"), "تم رفض إذن الموقع نهائيا");
  await shot(t, "ar-denied-forever");
});

test("android without a compass, at Jakarta: from the next build the bearing 295.152° on a north-up dial with a note", async ({
  t,
}) => {
  // Just the location is granted here; the sensor check is answered by the page's `compass=0`
  // parameter and not by a permission.
  await t.context.setGeolocation(JAKARTA);
  await t.context.grantPermissions(["geolocation"], { origin: origin(t) });
  await open(t, "?lang=en_US&device=android&compass=0");
  // The check answers later than the first drawing. Rebuilding before it reports 0 would draw the
  // page while the answer was still unknown, so the order is wait, then rebuild.
  await t.waitFor(() => t.page.evaluate(() => window.__qibla.haveSensor() === 0), {
    label: "the sensor check",
  });
  await t.page.evaluate(() => window.__qibla.rebuild());
  await t.waitFor(async () => (await text(t, "qiblah-offset")) === "295.152°", {
    label: "the bearing text, from north in 0–360",
    timeoutMs: 10_000,
  });
  assert.ok((await text(t, "qibla-no-sensor")) !== null, "the no-sensor panel");
  assert.equal(
    await text(t, "qiblah-north-note"),
    "No compass here: north is at the top of the screen, and the arrow points to the qibla.",
  );
  sameAngle(t, (await turns(t, "qiblah-dial-picture")).matrix, 0, "north-up dial");
  // The needle keeps its angle as it comes: 424.848° counter-clockwise, 295.152° clockwise.
  sameAngle(t, (await turns(t, "qiblah-needle")).matrix, -424.84828 * DEG, "needle");
  await shot(t, "en-no-sensor");
});

test("ios without a compass: the compass page all the same", async ({ t }) => {
  await t.context.setGeolocation(LONDON);
  await t.context.grantPermissions(["geolocation"], { origin: origin(t) });
  // The same missing compass as in the android test, with the device as the one difference in the
  // address. Here the bearing must show as on a phone with a compass.
  await open(t, "?lang=en_US&device=ios&compass=0");
  await t.waitFor(() => t.page.evaluate(() => window.__qibla.haveSensor() === 0), {
    label: "the sensor check",
  });
  await t.page.evaluate(() => window.__qibla.rebuild());
  await t.waitFor(async () => (await text(t, "qiblah-offset")) === "118.987°", {
    label: "the bearing text",
    timeoutMs: 10_000,
  });
});
