import { html } from "lit";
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
      <ion-header>
        <ion-toolbar color="lat">
          <ion-title>${this.t("KEY191")}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="close-button" @click=${() => this.close()}>${this.t("KEY41")}</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${ROWS.map(
          ([picture, key]) => html`
            <div class="help-row">
              <img src=${picture} alt="" />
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
