import { PlaceholderPage } from "../shell/placeholder";

export class AddDevicePage extends PlaceholderPage {}

customElements.define("page-add-device", AddDevicePage);

declare global {
  interface HTMLElementTagNameMap {
    "page-add-device": AddDevicePage;
  }
}
