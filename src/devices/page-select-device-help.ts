import { html } from "lit";
import { modalHeader } from "../shell/modal-header";
import { KivoPage } from "../shell/page";
import "./page-select-device-help.css";

const ROWS = [
  ["assets/img/add-device-help.png", "KEY201"],
  ["assets/img/account-help.png", "KEY202"],
  ["assets/img/help-help.png", "KEY191"],
  ["assets/img/device-online-help.png", "KEY203"],
  ["assets/img/device-offline-help.png", "KEY204"],
  ["assets/img/conf-help.png", "KEY205"],
  ["assets/img/device-touch-help.png", "KEY206"],
] as const;

/** What the icons of the device list mean; opened as a modal. */
export class SelectDeviceHelpPage extends KivoPage {
  close(): void {
    this.services.toolkit.closeOverlay(this);
  }

  override render() {
    return html`
      ${modalHeader(this.t("KEY191"), this.t("KEY41"), () => this.close(), "close-button")}
      <ion-content>
        ${ROWS.map(
          ([picture, key]) => html`
            <div class="help-row">
              <img src=${picture} alt="" width="270" height="180" />
              <span>${this.t(key)}</span>
            </div>
          `,
        )}
      </ion-content>
    `;
  }
}

customElements.define("page-select-device-help", SelectDeviceHelpPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-select-device-help": SelectDeviceHelpPage;
  }
}
