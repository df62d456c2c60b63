/** The background entry points by name: what alarms and the task runner start in a worker. */
import {
  asrAlarm,
  dhuhrAlarm,
  fajrAlarm,
  ishaAlarm,
  maghrebAlarm,
  sunriseAlarm,
} from "./alarmCallbacks";
import { callbackDispatcher } from "./dispatcher";
import { CALLBACK_DISPATCHER } from "./taskNames";

export { CALLBACK_DISPATCHER };

export const entryPoints = {
  fajrAlarm,
  sunriseAlarm,
  dhuhrAlarm,
  asrAlarm,
  maghrebAlarm,
  ishaAlarm,
  [CALLBACK_DISPATCHER]: callbackDispatcher,
} as const;
