/**
 * The registry of screens: every tag the app shows, and where its screen is built. Screens
 * load when first needed, so the first screen carries only itself.
 */
export const SCREENS = {
  "page-landing": () => import("../account/page-landing"),
  "page-login": () => import("../account/page-login"),
  "page-registro": () => import("../account/page-registro"),
  "page-policy": () => import("../account/page-policy"),
  "page-account": () => import("../account/page-account"),
  "page-select-device": () => import("../devices/page-select-device"),
  "page-select-device-help": () => import("../devices/page-select-device-help"),
  "page-edit-device": () => import("../devices/page-edit-device"),
  "page-add-device": () => import("../devices/page-add-device"),
  "page-wifi-modal": () => import("../devices/page-wifi-modal"),
  "page-request-wifipassword": () => import("../devices/page-request-wifipassword"),
  "page-home": () => import("../control/page-home"),
  "page-home2": () => import("../control/page-home2"),
  "page-home3": () => import("../control/page-home3"),
  "page-home4": () => import("../control/page-home4"),
  "menu-nav": () => import("../control/menu-nav"),
  "page-pick-clock": () => import("../control/page-pick-clock"),
  "page-history": () => import("../history/page-history"),
  "page-home-help": () => import("../control/page-home-help"),
  "page-home-help3": () => import("../control/page-home-help3"),
  "page-home-help4": () => import("../control/page-home-help4"),
  "page-calendar": () => import("../schedule/page-calendar"),
  "page-calendar2": () => import("../schedule/page-calendar2"),
  "page-calendar3": () => import("../schedule/page-calendar3"),
  "page-calendar4": () => import("../schedule/page-calendar4"),
  "page-calendar-help": () => import("../schedule/page-calendar-help"),
  "page-calendar-help2": () => import("../schedule/page-calendar-help2"),
  "page-calendar-help3": () => import("../schedule/page-calendar-help3"),
  "page-calendar-help4": () => import("../schedule/page-calendar-help4"),
  "page-modalhoras": () => import("../schedule/page-modalhoras"),
  "menu-calendar": () => import("../schedule/menu-calendar"),
} as const;

export type ScreenTag = keyof typeof SCREENS;

export function isScreenTag(tag: string): tag is ScreenTag {
  return Object.prototype.hasOwnProperty.call(SCREENS, tag);
}

/** Loads the module that defines a tag; resolves once the element is defined. */
export async function loadScreen(tag: string): Promise<void> {
  if (customElements.get(tag)) return;
  if (!isScreenTag(tag)) throw new Error(`no screen is registered under <${tag}>`);
  await SCREENS[tag]();
}
