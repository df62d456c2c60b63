/**
 * The names start-up registers background work under. They live apart from the dispatcher and
 * the entry-point table so that start-up can name the work without loading the code that runs it.
 */

/** The entry point of every background task. */
export const CALLBACK_DISPATCHER = "callbackDispatcher";
export const SUNNAH_FASTING_TASK = "sunnah fasting";
export const SUNNAH_FASTING_UNIQUE_NAME = "2";
