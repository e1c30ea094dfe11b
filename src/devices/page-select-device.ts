import { PlaceholderPage } from "../shell/placeholder";

export class SelectDevicePage extends PlaceholderPage {}

customElements.define("page-select-device", SelectDevicePage);

declare global {
  interface HTMLElementTagNameMap {
    "page-select-device": SelectDevicePage;
  }
}
