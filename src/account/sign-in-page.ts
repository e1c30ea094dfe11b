import { html } from "lit";
import { state } from "lit/decorators.js";
import type { BackendFailure } from "../backend/ccdatos";
import type { CommandPayload } from "../backend/commands";
import { isRecord, textOf } from "../backend/json";
import { KivoPage } from "../shell/page";
import { passwordField } from "../shell/password-field";
import type { LoadingHandle } from "../shell/toolkit";
import type { TextKey } from "../shell/text-keys";
import { signedInUser, signInProblem } from "./sign-in-rules";
import { userLanguage, USER_KEY, type User } from "./user";

export const TOAST_MS = 3000;

/** What the login and registration screens share: the two fields, the request and its answer. */
export abstract class SignInPage extends KivoPage {
  @state() email = "";
  @state() password = "";
  @state() passwordType: "password" | "text" = "password";
  @state() passwordIcon: "eye-off" | "eye" = "eye-off";
  loading?: LoadingHandle;

  /** The keys of the toasts, fetched on each entry. */
  protected abstract readonly toastKeys: readonly TextKey[];
  /** The fixed text of the loading indicator. */
  protected abstract readonly loadingText: string;

  protected override entered(): void {
    this.fetchTexts(this.toastKeys);
  }

  hideShowPassword(): void {
    this.passwordType = this.passwordType === "password" ? "text" : "password";
    this.passwordIcon = this.passwordIcon === "eye-off" ? "eye" : "eye-off";
  }

  presentLoading(): void {
    this.loading = this.services.toolkit.loading({ message: this.loadingText });
  }

  presentToast(message: string): void {
    this.services.toolkit.toast({ message, duration: TOAST_MS, position: "top" });
  }

  /** Applies the sign-in rules; shows the first broken rule's toast and answers false. */
  protected passes(policy?: boolean): boolean {
    const problem = signInProblem({ email: this.email, password: this.password, policy });
    if (problem === null) return true;
    this.presentToast(this.t(problem));
    return false;
  }

  /**
   * Sends the command under the loading indicator. An answer with a usable `id` signs the
   * user in; any other answer ends quietly; a failure goes to `failed` once the indicator closed.
   */
  protected send<C extends "login" | "register">(command: C, payload: CommandPayload<C>, failed: (failure: BackendFailure) => void): void {
    // The indicator keeps taps off the screen, but it appears a moment later: one attempt at a time.
    if (this.loading) return;
    this.presentLoading();
    this.services.ccdatos.getData(
      command,
      payload,
      (answer) => {
        // The record is stored whole, but only its id reaches the log: a server may add a token.
        console.log(`${command}: answered, id`, textOf(isRecord(answer) ? answer.id : undefined) ?? "none");
        this.closeLoading();
        const user = signedInUser(answer);
        if (user) this.signIn(user);
      },
      (failure) => {
        console.log(`${command}: failed, status`, failure.status ?? "none");
        this.closeLoading();
        failed(failure);
      },
    );
  }

  private closeLoading(): void {
    this.loading?.dismiss();
    this.loading = undefined;
  }

  private signIn(user: User): void {
    const svc = this.services;
    // Not awaited: the store answers in order, so the device list reads this record.
    svc.storage.set(USER_KEY, JSON.stringify(user)).catch((error: unknown) => console.log("user not stored", String(error)));
    // The device list shows its first frame in the user's language: its file comes first.
    void svc.translate.use(userLanguage(user)).then(() => svc.toolkit.setRoot("page-select-device"));
  }

  protected renderEmailField() {
    // A text field with an e-mail keyboard: a native e-mail field trims and rewrites the text.
    return html`
      <ion-item lines="full">
        <ion-input
          class="email"
          type="text"
          inputmode="email"
          autocomplete="email"
          autocapitalize="off"
          .autocorrect=${false}
          .spellcheck=${false}
          label=${this.t("KEY6")}
          label-placement="floating"
          .value=${this.email}
          @ionInput=${(e: CustomEvent<{ value?: string | null }>) => (this.email = e.detail.value ?? "")}
        ></ion-input>
      </ion-item>
    `;
  }

  protected renderPasswordField(labelKey: TextKey, autocomplete: "current-password" | "new-password") {
    return passwordField({
      label: this.t(labelKey),
      value: this.password,
      type: this.passwordType,
      icon: this.passwordIcon,
      autocomplete,
      input: (value) => (this.password = value),
      toggle: () => this.hideShowPassword(),
    });
  }
}
