import { html } from "lit";
import { state } from "lit/decorators.js";
import type { CommandPayload } from "../backend/commands";
import { SignInPage } from "./sign-in-page";
import { validationMessages } from "./sign-in-rules";
import "./page-registro.css";

export const REGISTRO_LOADING_TEXT = "Validando...";

/** Creates an account with the display language in use, once the policy is accepted. */
export class RegistroPage extends SignInPage {
  @state() policy = false;
  protected readonly toastKeys = ["KEY11", "KEY12", "KEY13", "KEY14", "KEY15", "KEY16"] as const;
  protected readonly loadingText = REGISTRO_LOADING_TEXT;

  validar(): void {
    if (!this.passes(this.policy)) return;
    const payload: CommandPayload<"register"> = {
      _method: "PUT",
      email: this.email,
      password: this.password,
      policy: true,
      lang: this.services.translate.currentLang,
    };
    this.send("register", payload, (failure) => {
      if (failure.status === 500) this.presentToast(this.t("KEY16"));
      else if (failure.status === 422) for (const message of validationMessages(failure.body)) this.presentToast(message);
    });
  }

  showPolitica(): void {
    void this.services.toolkit.modal({ component: "page-policy" });
  }

  override render() {
    return html`
      <ion-content class="ion-padding">
        <h2 class="step">${this.t("KEY4")} 1 ${this.t("KEY5")} 1</h2>
        <h1 class="title">${this.t("KEY2")}</h1>
        <ion-list lines="full">
          ${this.renderEmailField()} ${this.renderPasswordField("KEY7", "new-password")}
          <ion-item lines="none">
            <ion-checkbox
              class="policy"
              justify="space-between"
              label-placement="start"
              .checked=${this.policy}
              @ionChange=${(e: CustomEvent<{ checked: boolean }>) => (this.policy = e.detail.checked)}
              >${this.t("KEY8")}</ion-checkbox
            >
          </ion-item>
        </ion-list>
        <ion-button class="create" expand="block" @click=${() => this.validar()}>${this.t("KEY9")}</ion-button>
        <button type="button" class="see-policy text-link" @click=${() => this.showPolitica()}>${this.t("KEY10")}</button>
      </ion-content>
    `;
  }
}

customElements.define("page-registro", RegistroPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-registro": RegistroPage;
  }
}
