/** The application entry: starts the start-up sequence without waiting for it. */

import { registerServiceWorker } from "./serviceWorkerRegistration";
import { initMain } from "./startup";
import "./styles/fonts.css";
import "./styles.css";

function main(): void {
  initMain().catch((error: unknown) => console.error(error));
  registerServiceWorker();
}

main();
