// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../framework/registry";
import { obs } from "../../framework/rx";
import type { DeviceProfile } from "../../platform/device";
import { Answer } from "../../platform/sensors/sensors";
import type {
  MemoryDeviceSensors,
  MemoryMethodChannel,
} from "../../platform/sensors/sensors.memory";
import { QiblaController } from "../../Services/Controllers/QiblaController";
import { QiblaMainWidget } from "./QiblaMainWidget";
import { installQiblaPlatform, removeQiblaPlatform } from "./qiblaTestSetup";

/**
 * Both are replaced at each installation, so `answerSupport` has to run after it or it would set
 * its handler on an earlier channel.
 */
let sensors: MemoryDeviceSensors;
let channel: MemoryMethodChannel;

afterEach(async () => {
  // Unmounts first, while the platform layers that the components use are still in place.
  cleanup();
  await removeQiblaPlatform();
});

/**
 * An empty async act lets settled promises run their callbacks and React apply the state they set,
 * before the test looks at the panel.
 */
const flush = () => act(async () => {});

/** Registers a controller whose flag holds `haveSensor` (the check left pending). */
function setup(profile: DeviceProfile, haveSensor: number | null) {
  ({ sensors, channel } = installQiblaPlatform(profile));
  // Held before the controller exists, so that no sensor answer replaces the flag given here.
  sensors.compass.hold();
  registry().put(QiblaController, new QiblaController(obs<number | null>(haveSensor)));
}

type Support = "true" | "false" | "nothing" | "fails" | "pending";

function answerSupport(support: Support) {
  if (support === "fails") return; // no handler on the native side
  // "nothing" answers null. "pending" also carries null, but the hold below keeps it from
  // arriving.
  const answer = new Answer<unknown>(
    support === "true" ? true : support === "false" ? false : null,
  );
  if (support === "pending") answer.hold();
  channel.handlers.set("androidSupportSensor", answer);
}

const shown = () => screen.getByTestId("qibla-main").getAttribute("data-panel");

describe("the qibla tab's panel", () => {
  // Columns are profile, flag, support answer and expected panel. The profile is decided first, so
  // iOS shows the compass even with flag 0; on Android flag 0 wins over the answer, and "false"
  // still gives the compass because just a failure counts.
  it.each<[DeviceProfile, number | null, Support, string]>([
    ["ios", 0, "fails", "compass"],
    ["ios", 1, "fails", "compass"],
    ["android", 0, "true", "noSensor"],
    ["android", 1, "true", "compass"],
    ["android", 2, "true", "compass"],
    ["android", null, "true", "compass"],
    ["android", 1, "false", "compass"],
    ["android", 1, "nothing", "compass"],
    ["android", 1, "fails", "notSupported"],
    ["android", 1, "pending", "waiting"],
  ])("%s, haveSensor %s, support %s: %s", async (profile, haveSensor, support, panel) => {
    setup(profile, haveSensor);
    answerSupport(support);
    render(<QiblaMainWidget />);
    await flush();
    expect(shown()).toBe(panel);
    expect(screen.getByTestId("qibla-title").textContent).toBe("Qibla direction");
    // A null flag is not 0, so the question is asked for it as well.
    const asked = profile === "android" && haveSensor !== 0;
    expect(channel.calls).toEqual(asked ? ["androidSupportSensor"] : []);
    // Without a compass sensor the compass page still shows (with a north-up dial).
    expect(screen.queryByTestId("qiblah-compass-page") !== null).toBe(
      panel === "compass" || panel === "noSensor",
    );
  });

  it("shows the compass page without a sensor, and the English not-supported text", async () => {
    setup("android", 0);
    // No flush is needed: with flag 0 the panel is settled in the first render and no question is
    // asked.
    render(<QiblaMainWidget />);
    expect(
      screen.getByTestId("qibla-no-sensor").querySelector('[data-testid="qiblah-compass-page"]'),
    ).not.toBeNull();
    cleanup();
    // The second half needs a fresh registry and channel, since its controller holds another flag.
    await removeQiblaPlatform();
    setup("android", 1);
    render(<QiblaMainWidget />);
    // No handler was set for the question, so it fails, and the flush lets that failure reach the
    // panel.
    await flush();
    expect(screen.getByTestId("qibla-not-supported").textContent).toBe(
      "This feature is not supported on your device",
    );
  });

  it("reads the flag once per build: a later 0 shows only at the next build", async () => {
    ({ sensors, channel } = installQiblaPlatform("android"));
    sensors.compass.hold();
    answerSupport("true");
    // Made without a flag of its own, so the held compass answer below can change it.
    const controller = registry().put(QiblaController, new QiblaController());
    const first = render(<QiblaMainWidget />);
    await flush();
    expect(shown()).toBe("compass");
    // The flag turns 0 after the mount, but the widget keeps the value it read in its state
    // initialiser.
    await act(async () => sensors.compass.answer(0));
    expect(controller.haveSensor.value).toBe(0);
    expect(shown()).toBe("compass");
    // Unmounted before the next render, as two panels on the page would make the lookup by test id
    // throw.
    first.unmount();
    render(<QiblaMainWidget />);
    expect(shown()).toBe("noSensor");
  });

  it("asks the support question anew at each build", async () => {
    setup("android", 1);
    answerSupport("true");
    // The promise is kept in a ref, which lasts for one mount, so the second mount asks again. The
    // first one's answer comes after its unmount and is dropped.
    render(<QiblaMainWidget />).unmount();
    render(<QiblaMainWidget />);
    await flush();
    expect(channel.calls).toEqual(["androidSupportSensor", "androidSupportSensor"]);
  });
});
