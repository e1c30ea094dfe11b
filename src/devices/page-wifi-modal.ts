import { PlaceholderPage } from "../shell/placeholder";

/** The Wi-Fi chooser's navigation parameters: the appliance's list reply, names separated by ",". */
export interface WifiModalParams {
  wifis: string;
}

export class WifiModalPage extends PlaceholderPage<WifiModalParams> {}

customElements.define("page-wifi-modal", WifiModalPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-wifi-modal": WifiModalPage;
  }
}
