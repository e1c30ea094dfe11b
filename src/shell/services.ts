import type { BackendPort } from "../backend/ccdatos";
import type { AppSettings } from "../backend/settings";
import type { InAppBrowser, PhonePlatform, ScreenOrientation, SplashScreen, StatusBar } from "../platform/device";
import type { PositionService } from "../platform/position";
import type { BarcodeScanner } from "../platform/scanner";
import type { TcpSockets } from "../platform/socket";
import type { KeyValueStore } from "../platform/storage";
import type { SettingsOpener } from "../platform/wifi-settings";
import type { Toolkit } from "./toolkit";
import type { TranslateService } from "./translate";

/** Everything a screen may use from outside itself; one instance of each for the app. */
export interface Services {
  settings: AppSettings;
  toolkit: Toolkit;
  ccdatos: BackendPort;
  storage: KeyValueStore;
  translate: TranslateService;
  platform: PhonePlatform;
  statusBar: StatusBar;
  splash: SplashScreen;
  orientation: ScreenOrientation;
  browser: InAppBrowser;
  sockets: TcpSockets;
  scanner: BarcodeScanner;
  position: PositionService;
  systemSettings: SettingsOpener;
}

let current: Services | undefined;

/** Installed once at boot, or by a test with fakes. */
export function installServices(services: Services): void {
  current = services;
}

export function services(): Services {
  if (!current) throw new Error("services are not installed yet");
  return current;
}
