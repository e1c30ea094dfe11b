/** The build settings the app was built with (see build-settings.ts). */
export interface AppSettings {
  /** Scheme, host and optional port of the backend, without a trailing slash. */
  backendUrl: string;
  controlPort: string;
  supportPhone: string;
  supportEmail: string;
  /** The WebSocket relay of the pairing wizard's setup link. */
  setupLinkRelay: string;
}

export const appSettings: AppSettings = __KIVO_SETTINGS__;

/** The control endpoint lies on the backend's scheme and host, on its own port. */
export function controlOrigin(settings: AppSettings): string {
  const url = new URL(settings.backendUrl);
  url.port = settings.controlPort;
  return url.origin;
}
