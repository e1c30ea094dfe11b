import { isRecord } from "../backend/json";
import { isProEdition, type Device } from "../devices/device";
import { ControlHelpPage, homeHelp4Rows } from "./control-help";

/** The design-4 help's navigation parameters: the screen's appliance, none while it has not found it. */
export interface HomeHelp4Params {
  device?: Device | null;
}

/**
 * Help of the design-4 control screen, whose rows depend on the edition. It takes the screen's
 * appliance, or null while that screen has not found it yet (the base rows then).
 */
export class HomeHelp4Page extends ControlHelpPage<HomeHelp4Params> {
  device: Device | null = null;
  isPro = false;
  private created = false;

  override connectedCallback(): void {
    // The edition is read once, from the appliance handed in when the help was opened.
    if (!this.created) {
      this.created = true;
      const device: unknown = this.navParams.device;
      this.device = isRecord(device) ? device : null;
      this.isPro = isProEdition(this.device);
    }
    super.connectedCallback();
  }

  protected rows() {
    return homeHelp4Rows(this.isPro);
  }
}

customElements.define("page-home-help4", HomeHelp4Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-home-help4": HomeHelp4Page;
  }
}
