import { PlaceholderPage } from "../shell/placeholder";

export class EditDevicePage extends PlaceholderPage {}

customElements.define("page-edit-device", EditDevicePage);

declare global {
  interface HTMLElementTagNameMap {
    "page-edit-device": EditDevicePage;
  }
}
