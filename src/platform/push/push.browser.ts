import { MemoryPushMessaging } from "./push.memory";

/** The browser build: nothing arrives; the options and handler are kept and never used. */
export class BrowserPushMessaging extends MemoryPushMessaging {}
