import { addIcons } from "ionicons";

/** Makes toolkit icon names available to `<ion-icon name=...>`; each screen names its own. */
export function useIcons(icons: Record<string, string>): void {
  addIcons(icons);
}
