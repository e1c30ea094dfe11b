import { PlaceholderPage } from "../shell/placeholder";

export class WifiModalPage extends PlaceholderPage {}

customElements.define("page-wifi-modal", WifiModalPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-wifi-modal": WifiModalPage;
  }
}
