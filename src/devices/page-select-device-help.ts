import { PlaceholderPage } from "../shell/placeholder";

export class SelectDeviceHelpPage extends PlaceholderPage {}

customElements.define("page-select-device-help", SelectDeviceHelpPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-select-device-help": SelectDeviceHelpPage;
  }
}
