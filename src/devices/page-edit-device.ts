import type { User } from "../account/user";
import { PlaceholderPage } from "../shell/placeholder";
import type { Device } from "./device";

/**
 * The edit screen's navigation parameters: `device` and the signed-in `user` (null when none
 * is stored) from the device list or a control screen; after pairing, `msg` (install mode)
 * and `device` without a `user`.
 */
export interface EditDeviceParams {
  device: Device;
  user?: User | null;
  msg?: string;
}

export class EditDevicePage extends PlaceholderPage<EditDeviceParams> {}

customElements.define("page-edit-device", EditDevicePage);

declare global {
  interface HTMLElementTagNameMap {
    "page-edit-device": EditDevicePage;
  }
}
