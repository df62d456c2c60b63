/*
 * Checks how the qibla controller's flag follows the compass check, with an in-memory sensor fake
 * whose answer is set, held back or failed by each test. Registering the controller starts the
 * check by itself; the tests that build it unregistered call the check directly and await it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Registry, registry, resetRegistry } from "../../framework/registry";
import { PlatformException } from "../../platform/platformException";
import { setDeviceSensors } from "../../platform/sensors/sensors";
import { MemoryDeviceSensors } from "../../platform/sensors/sensors.memory";
import { QiblaController } from "./QiblaController";

let sensors: MemoryDeviceSensors;

beforeEach(() => {
  resetRegistry(new Registry());
  sensors = new MemoryDeviceSensors();
  setDeviceSensors(sensors);
});
afterEach(() => setDeviceSensors(null));

/**
 * A zero-delay timer fires after the pending promise steps, so the unawaited check started by
 * registration has written its result.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("QiblaController sensor check", () => {
  it("starts at 1 and runs the check once when registered", async () => {
    // Holding the answer keeps the check pending, so the initial 1 can be read before 0 arrives.
    sensors.compass.hold();
    const controller = registry().put(QiblaController, new QiblaController());
    expect(controller.haveSensor.value).toBe(1);
    // The registry keeps the first controller, so this one's check never starts and the call count
    // stays 1.
    registry().put(QiblaController, new QiblaController());
    sensors.compass.answer(0);
    await settle();
    expect(sensors.calls).toBe(1);
    expect(controller.haveSensor.value).toBe(0);
  });

  it.each([0, 1, 2, null])("takes the answer %s as it comes", async (answer) => {
    sensors.compass.answer(answer);
    const controller = new QiblaController();
    await controller.checkDeviceSensors();
    expect(controller.haveSensor.value).toBe(answer);
  });

  it("counts a platform failure as no sensor", async () => {
    sensors.compass.fail(new PlatformException("unavailable"));
    const controller = new QiblaController();
    await controller.checkDeviceSensors();
    expect(controller.haveSensor.value).toBe(0);
  });

  it("leaves a fault of another kind uncaught and keeps the flag", async () => {
    sensors.compass.fail(new TypeError("bug"));
    const controller = new QiblaController();
    await expect(controller.checkDeviceSensors()).rejects.toBeInstanceOf(TypeError);
    expect(controller.haveSensor.value).toBe(1);
  });
});
