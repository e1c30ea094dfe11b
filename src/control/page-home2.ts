import type { TextKey } from "../shell/text-keys";
import { html } from "lit";
import { calendar } from "ionicons/icons";
import type { Device } from "../devices/device";
import { useIcons } from "../shell/icons";
import { DESIGNS } from "./control-designs";
import type { DeviceStatus } from "./device-status";
import type { Home1Mode } from "./home1-rules";
import { normaliseHome2 } from "./home2-rules";
import { Home1Page } from "./page-home";

useIcons({ calendar });

/**
 * The control screen of design-2 appliances, and of any design with no screen of its own: the
 * design-1 screen with a column of mode indicators, its own particle and fan labels, and MODE
 * taps announced by the mode's code.
 */
export class Home2Page extends Home1Page {
  protected override readonly design = DESIGNS[2];
  protected override readonly designTextKeys: readonly TextKey[] = [...this.designTextKeys, "KEY85"];

  protected override normaliseStatus(record: DeviceStatus, device: Device) {
    return normaliseHome2(record, device);
  }

  protected override modeToast(mode: Exclude<Home1Mode, "PROGRAMADO">): string {
    return `${this.t("KEY85")} ${mode}`;
  }

  /** One indicator for the mode, then the timer; rows that do not apply take no room. */
  protected override renderModeColumn() {
    const s = this.lastreader;
    const indicator =
      s.cpymode === "NORMAL"
        ? html`<div class="mode-normal"><ion-icon name="hand" aria-hidden="true"></ion-icon></div>`
        : s.cpymode === "NOCHE"
          ? html`<div class="mode-night"><ion-icon name="moon" aria-hidden="true"></ion-icon></div>`
          : s.cpymode === "AUTO"
            ? html`<div class="mode-auto">AUTO</div>`
            : s.cpymode === "PROGRAMADO"
              ? html`<div class="mode-programmed"><ion-icon name="calendar" aria-hidden="true"></ion-icon></div>`
              : "";
    return html`<div class="indicators">${indicator}${s.timer !== "OFF" ? this.renderTimerIndicator(false) : ""}</div>`;
  }
}

customElements.define("page-home2", Home2Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-home2": Home2Page;
  }
}
