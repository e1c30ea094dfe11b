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
import { LazyRelaySockets } from "./platform/lazy-sockets";
import { BrowserStore } from "./platform/storage";
import { browserSettingsOpener } from "./platform/wifi-settings";
import { BackKeyHistory } from "./shell/back-key";
import { IonicToolkit } from "./shell/ionic-toolkit";
import { loadScreen } from "./shell/module";
import { installServices, type Services } from "./shell/services";
import "./shell/root";
// A new user's first screen comes with the main bundle; a signed-in user's device list loads
// once start-up has read the store.
import "./account/page-landing";
import { TranslateService } from "./shell/translate";

let ionicExtra: Promise<unknown> | undefined;
const loadIonicExtra = () => (ionicExtra ??= import("./shell/ionic-extra"));
let rootShown = false;

// The first screen waits only for its own module; every later one also for the rest of Ionic,
// which loads once the first screen is up.
async function prepare(tag: string): Promise<void> {
  if (!rootShown) {
    rootShown = true;
    // The landing screen shows no bars; the device list does.
    await Promise.all([loadScreen(tag), tag === "page-landing" ? undefined : import("./shell/ionic-bars")]);
    performance.mark("kivo-first-screen-loaded");
    setTimeout(loadIonicExtra, 1500);
    return;
  }
  await Promise.all([loadScreen(tag), loadIonicExtra()]);
}

// One history for the back key: the toolkit's screens and overlays, and the camera view.
const backKey = new BackKeyHistory(window);

const appServices: Services = {
  settings: appSettings,
  toolkit: new IonicToolkit(() => document.querySelector("ion-nav")!, prepare, backKey),
  ccdatos: new CcdatosProvider(appSettings),
  storage: new BrowserStore(),
  translate: new TranslateService(),
  platform: browserPlatform,
  statusBar: browserStatusBar,
  splash: browserSplash,
  orientation: browserOrientation,
  browser: browserInAppBrowser,
  sockets: new LazyRelaySockets(appSettings.setupLinkRelay),
  scanner: browserScanner(backKey),
  position: browserPosition,
  systemSettings: browserSettingsOpener,
};
installServices(appServices);
if (__KIVO_TEST_HOOKS__) window.kivoServices = appServices;

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/** Lets the browser run what waits (input first), then goes on ahead of other queued work where it can. */
function nextTask(): Promise<void> {
  const { scheduler } = globalThis as Yielding;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
}

// The root and its first screen are built in a task after the modules' own: in one they would
// hold the page for too long at once. Yielding before anything is drawn leaves the browser
// nothing to lay out in between.
void nextTask().then(() => document.body.append(document.createElement("kivo-root")));
