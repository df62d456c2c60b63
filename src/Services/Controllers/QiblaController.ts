/**
 * The controller of the qibla tab. `haveSensor` starts at 1 and takes the answer of the
 * device-sensor check that starts with the controller (0: no compass sensor; any other number,
 * or no number, counts as a sensor present). A platform failure of the check makes it 0; a fault
 * of any other kind is left to the uncaught-error handling and the flag keeps its value.
 *
 * The binding of "/home" registers it; the qibla tab finds it by type.
 */
import { Controller } from "../../framework/controller";
import { obs, type Rx } from "../../framework/rx";
import { isPlatformException } from "../../platform/platformException";
import { deviceSensors } from "../../platform/sensors/sensors";

export class QiblaController extends Controller {
  readonly haveSensor: Rx<number | null>;

  constructor(haveSensor: Rx<number | null> = obs<number | null>(1)) {
    super();
    this.haveSensor = haveSensor;
  }

  override onInit(): void {
    super.onInit();
    void this.checkDeviceSensors();
  }

  async checkDeviceSensors(): Promise<void> {
    let answer: number | null;
    try {
      answer = await deviceSensors().checkCompass();
    } catch (error) {
      if (!isPlatformException(error)) throw error;
      answer = 0;
    }
    this.haveSensor.value = answer;
  }
}
