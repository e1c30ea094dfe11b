import { PlaceholderPage } from "../shell/placeholder";

/** The pairing wizard's navigation parameters: its title, already translated; none from a control screen. */
export interface AddDeviceParams {
  action?: string;
}

export class AddDevicePage extends PlaceholderPage<AddDeviceParams> {}

customElements.define("page-add-device", AddDevicePage);

declare global {
  interface HTMLElementTagNameMap {
    "page-add-device": AddDevicePage;
  }
}
