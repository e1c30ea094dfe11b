import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "@ionic/core/css/padding.css";
import "./theme.css";
import "./shell/ionic-base";
import { CcdatosProvider } from "./backend/ccdatos";
import { appSettings } from "./backend/settings";
import {
  browserInAppBrowser,
  browserOrientation,
  browserPlatform,
  browserSplash,
  browserStatusBar,
} from "./platform/device";
import { browserPosition } from "./platform/position";
import { browserScanner } from "./platform/scanner";
import { RelaySockets } from "./platform/socket";
import { BrowserStore } from "./platform/storage";
import { browserSettingsOpener } from "./platform/wifi-settings";
import { IonicToolkit } from "./shell/ionic-toolkit";
import { loadScreen } from "./shell/module";
import { installServices, type Services } from "./shell/services";
import "./shell/root";
// Either first screen may be needed: both come with the main bundle, so none waits for a fetch.
import "./account/page-landing";
import "./devices/page-select-device";
import { TranslateService } from "./shell/translate";

let ionicExtra: Promise<unknown> | undefined;
const loadIonicExtra = () => (ionicExtra ??= import("./shell/ionic-extra"));
let rootShown = false;

// The first screen waits only for its own module; every later one also for the rest of Ionic,
// which loads once the first screen is up.
async function prepare(tag: string): Promise<void> {
  if (!rootShown) {
    rootShown = true;
    await loadScreen(tag);
    performance.mark("kivo-first-screen-loaded");
    setTimeout(loadIonicExtra, 1500);
    return;
  }
  await Promise.all([loadScreen(tag), loadIonicExtra()]);
}

const appServices: Services = {
  settings: appSettings,
  toolkit: new IonicToolkit(() => document.querySelector("ion-nav")!, prepare),
  ccdatos: new CcdatosProvider(appSettings),
  storage: new BrowserStore(),
  translate: new TranslateService(),
  platform: browserPlatform,
  statusBar: browserStatusBar,
  splash: browserSplash,
  orientation: browserOrientation,
  browser: browserInAppBrowser,
  sockets: new RelaySockets(appSettings.setupLinkRelay),
  scanner: browserScanner,
  position: browserPosition,
  systemSettings: browserSettingsOpener,
};
installServices(appServices);
if (__KIVO_TEST_HOOKS__) window.kivoServices = appServices;

document.body.append(document.createElement("kivo-root"));
