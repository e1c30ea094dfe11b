import { html } from "lit";
import { SignInPage } from "./sign-in-page";
import "./page-login.css";

export const LOGIN_LOADING_TEXT = "Login...";

/** Signs an existing user in; also opens the backend's password-reset page. */
export class LoginPage extends SignInPage {
  protected readonly toastKeys = ["KEY11", "KEY12", "KEY13", "KEY14", "KEY16", "KEY20"] as const;
  protected readonly loadingText = LOGIN_LOADING_TEXT;

  loginValidate(): void {
    if (!this.passes()) return;
    this.send("login", { email: this.email, password: this.password }, (failure) => {
      if (failure.status === 500) this.presentToast(this.t("KEY16"));
      else if (failure.status === 401) this.presentToast(this.t("KEY20"));
    });
  }

  showReserPasswordPage(): void {
    this.services.browser.open(`${this.services.settings.backendUrl}/password/reset`);
  }

  override render() {
    return html`
      <ion-content class="ion-padding">
        <h1 class="title">${this.t("KEY3")}</h1>
        <ion-list lines="full">
          ${this.renderEmailField()} ${this.renderPasswordField("KEY17", "current-password")}
        </ion-list>
        <ion-button class="enter" expand="block" @click=${() => this.loginValidate()}>${this.t("KEY18")}</ion-button>
        <button type="button" class="forgot text-link" @click=${() => this.showReserPasswordPage()}>${this.t("KEY19")}</button>
      </ion-content>
    `;
  }
}

customElements.define("page-login", LoginPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-login": LoginPage;
  }
}
