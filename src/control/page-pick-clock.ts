import type { Device } from "../devices/device";
import { PlaceholderPage } from "../shell/placeholder";

/**
 * The alarm picker's navigation parameters: the appliance's `reference` itself, and the alarm
 * time the design-3 screen holds ("HH:MM"; null when none is reported, absent before any answer).
 */
export interface PickClockParams {
  device: Device["reference"];
  alarm?: string | null;
}

export class PickClockPage extends PlaceholderPage<PickClockParams> {}

customElements.define("page-pick-clock", PickClockPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-pick-clock": PickClockPage;
  }
}
