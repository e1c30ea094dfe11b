import { html } from "lit";
import { state } from "lit/decorators.js";
import { KivoPage } from "../shell/page";
import { passwordField } from "../shell/password-field";
import "./page-request-wifipassword.css";

/** The password prompt's navigation parameters: the chosen network's name. */
export interface RequestWifipasswordParams {
  ssid: string;
}

/** Asks for a network's password: closes with the text as typed (empty allowed) or null. */
export class RequestWifipasswordPage extends KivoPage<RequestWifipasswordParams> {
  @state() ssid = "";
  @state() password = "";
  @state() passwordType: "password" | "text" = "password";
  @state() passwordIcon: "eye-off" | "eye" = "eye-off";

  protected override loaded(): void {
    const ssid: unknown = this.navParams.ssid;
    this.ssid = typeof ssid === "string" ? ssid : "";
  }

  hideShowPassword(): void {
    this.passwordType = this.passwordType === "password" ? "text" : "password";
    this.passwordIcon = this.passwordIcon === "eye-off" ? "eye" : "eye-off";
  }

  cancel(): void {
    this.services.toolkit.closeOverlay(this, null);
  }

  confirm(): void {
    this.services.toolkit.closeOverlay(this, this.password);
  }

  override render() {
    return html`
      <ion-content class="ion-padding">
        <div class="band"></div>
        <h2 class="prompt-heading">${this.t("KEY71")}</h2>
        <p class="ssid">"${this.ssid}"</p>
        ${passwordField({
          label: this.t("KEY17"),
          value: this.password,
          type: this.passwordType,
          icon: this.passwordIcon,
          autocomplete: "off",
          input: (value) => (this.password = value),
          toggle: () => this.hideShowPassword(),
        })}
        <div class="band"></div>
        <ion-grid>
          <ion-row>
            <ion-col><ion-button class="cancel" expand="block" fill="outline" color="lat" @click=${() => this.cancel()}>${this.t("KEY36")}</ion-button></ion-col>
            <ion-col><ion-button class="confirm" expand="block" color="lat" @click=${() => this.confirm()}>${this.t("KEY37")}</ion-button></ion-col>
          </ion-row>
        </ion-grid>
      </ion-content>
    `;
  }
}

customElements.define("page-request-wifipassword", RequestWifipasswordPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-request-wifipassword": RequestWifipasswordPage;
  }
}
