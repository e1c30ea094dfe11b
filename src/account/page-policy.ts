import { html } from "lit";
import { KivoPage } from "../shell/page";
import "./page-policy.css";

/** The privacy policy, opened as a modal; it hands nothing back. */
export class PolicyPage extends KivoPage {
  close(): void {
    this.services.toolkit.closeOverlay(this);
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="lat">
          <ion-title>${this.t("KEY39")}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="close" @click=${() => this.close()}>${this.t("KEY41")}</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <p class="policy-text">${this.t("KEY38")}</p>
      </ion-content>
    `;
  }
}

customElements.define("page-policy", PolicyPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-policy": PolicyPage;
  }
}
