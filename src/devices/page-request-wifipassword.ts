import { PlaceholderPage } from "../shell/placeholder";

export class RequestWifipasswordPage extends PlaceholderPage {}

customElements.define("page-request-wifipassword", RequestWifipasswordPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-request-wifipassword": RequestWifipasswordPage;
  }
}
