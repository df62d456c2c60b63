/**
 * The application entry: installs the browser platform, then starts the start-up sequence
 * without waiting for it.
 */
import { installBrowserPlatform } from "./background/browserPlatform";
import { buildSettings } from "./platform/buildSettings";
import { watchDiagnosticsFragment } from "./Screens/DiagnosticsView";
import { registerServiceWorker } from "./serviceWorkerRegistration";
import { installShellTestHooks } from "./shellTestHooks";
import { initMain } from "./startup";
import "./styles/fonts.css";
import "./styles.css";

function main(): void {
  installBrowserPlatform();
  if (buildSettings.testBuild) installShellTestHooks();
  initMain().catch((error: unknown) => console.error(error));
  registerServiceWorker();
  watchDiagnosticsFragment();
}

main();
