/** Phone services used at start-up and by the account screens, with their browser forms. */

export interface PhonePlatform {
  ready(): Promise<void>;
}

export interface StatusBar {
  setBackgroundColor(hex: string): void;
}

export interface SplashScreen {
  hide(): void;
}

export interface ScreenOrientation {
  lockPortrait(): void;
}

export interface InAppBrowser {
  /** Opens one web page in a window of its own above the app. */
  open(url: string): void;
}

export const browserPlatform: PhonePlatform = {
  ready: () =>
    document.readyState === "loading"
      ? new Promise((resolve) => document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }))
      : Promise.resolve(),
};

/** In a browser the status bar is the theme colour. */
export const browserStatusBar: StatusBar = {
  setBackgroundColor(hex) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = hex;
  },
};

export const browserSplash: SplashScreen = {
  hide() {
    document.getElementById("splash")?.remove();
  },
};

type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

export const browserOrientation: ScreenOrientation = {
  lockPortrait() {
    // Browsers only lock in full screen; elsewhere the request is refused, which is fine.
    const orientation = (screen as unknown as { orientation?: LockableOrientation }).orientation;
    orientation?.lock?.("portrait")?.catch(() => undefined);
  },
};

export const browserInAppBrowser: InAppBrowser = {
  open(url) {
    window.open(url, "_blank", "noopener,noreferrer");
  },
};
