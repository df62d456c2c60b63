/**
 * The application entry: installs the browser platform, then starts the start-up sequence
 * without waiting for it.
 */
import { installBrowserPlatform } from "./background/browserPlatform";
import { prepareHomeFollowUps } from "./routePrefetch";
import { registerServiceWorker } from "./serviceWorkerRegistration";
import { installShellTestHooks } from "./shellTestHooks";
import { initMain } from "./startup";
import "./styles/fonts.css";
import "./styles.css";

/** The diagnostics view loads the first time the address fragment asks for it. */
function watchDiagnostics(): void {
  const follow = () => {
    if (location.hash !== "#diagnostics") return;
    window.removeEventListener("hashchange", follow);
    void import("./Screens/DiagnosticsView").then((m) => m.watchDiagnosticsFragment());
  };
  window.addEventListener("hashchange", follow);
  follow();
}

function main(): void {
  installBrowserPlatform();
  // Read as the build's literal, so that a production build leaves the hooks' code out (a call
  // of a function that reads it keeps them in).
  if (import.meta.env.VITE_TEST_HOOKS === "1") installShellTestHooks();
  initMain().catch((error: unknown) => console.error(error));
  // Once home has been painted, the pages it leads to load their code, ahead of the service
  // worker's install, which waits for the same moment and then fetches the whole build.
  prepareHomeFollowUps().catch((error: unknown) => console.error(error));
  registerServiceWorker();
  watchDiagnostics();
}

main();
