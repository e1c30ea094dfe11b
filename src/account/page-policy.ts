import { html } from "lit";
import { modalHeader } from "../shell/modal-header";
import { KivoPage } from "../shell/page";
import "./page-policy.css";

/** The privacy policy, opened as a modal; it hands nothing back. */
export class PolicyPage extends KivoPage {
  close(): void {
    this.services.toolkit.closeOverlay(this);
  }

  override render() {
    return html`
      ${modalHeader(this.t("KEY39"), this.t("KEY41"), () => this.close())}
      <ion-content class="ion-padding">
        <!-- Focusable, so that a keyboard can scroll the long text. -->
        <p class="policy-text" tabindex="0">${this.t("KEY38")}</p>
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
