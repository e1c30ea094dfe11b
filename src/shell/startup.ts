import { parseStoredUser, userLanguage, USER_KEY } from "../account/user";
import type { ScreenTag } from "./module";
import type { Services } from "./services";

export const STATUS_BAR_COLOUR = "#333333";

/**
 * Start-up: once the platform is ready, ask the store for the user and, without waiting for
 * it, lock portrait, colour the status bar and hide the splash. The root screen and the
 * display language follow the store's answer. Nothing is asked of the server.
 */
export async function startUp(svc: Services, showRoot: (tag: ScreenTag) => Promise<void>): Promise<ScreenTag> {
  await svc.platform.ready();
  const stored = svc.storage.get(USER_KEY).catch(() => null);
  svc.orientation.lockPortrait();
  svc.statusBar.setBackgroundColor(STATUS_BAR_COLOUR);
  svc.splash.hide();

  const user = parseStoredUser(await stored);
  svc.translate.use(user ? userLanguage(user) : "es");
  const root: ScreenTag = user ? "page-select-device" : "page-landing";
  await showRoot(root);
  return root;
}
