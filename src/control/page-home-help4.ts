import type { Device } from "../devices/device";
import { PlaceholderPage } from "../shell/placeholder";

/** The design-4 help's navigation parameters: the screen's appliance, none while it has not found it. */
export interface HomeHelp4Params {
  device?: Device | null;
}

export class HomeHelp4Page extends PlaceholderPage<HomeHelp4Params> {}

customElements.define("page-home-help4", HomeHelp4Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-home-help4": HomeHelp4Page;
  }
}
