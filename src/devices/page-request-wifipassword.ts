import { PlaceholderPage } from "../shell/placeholder";

/** The password prompt's navigation parameters: the chosen network's name. */
export interface RequestWifipasswordParams {
  ssid: string;
}

export class RequestWifipasswordPage extends PlaceholderPage<RequestWifipasswordParams> {}

customElements.define("page-request-wifipassword", RequestWifipasswordPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-request-wifipassword": RequestWifipasswordPage;
  }
}
