import { html } from "lit";
import { state } from "lit/decorators.js";
import { KivoPage } from "../shell/page";
import { isLanguageCode, type LanguageCode } from "../shell/translate";
import { parseStoredUser, userLanguage, USER_KEY, type User } from "./user";
import "./page-account.css";

const ALERT_KEYS = ["KEY33", "KEY34", "KEY35"] as const;

/** The signed-in user's e-mail, the display language kept in the stored user, and logout. */
export class AccountPage extends KivoPage {
  user?: User;
  @state() email = "";
  @state() languaje: LanguageCode = "es";
  @state() policy: unknown;

  protected override firstUpdated(): void {
    void this.readUser();
  }

  protected override entered(): void {
    this.fetchTranslations();
  }

  private async readUser(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.services.storage.get(USER_KEY);
    } catch (error) {
      console.log("user not read", String(error));
      return;
    }
    const user = parseStoredUser(stored);
    if (!user) return;
    this.user = user;
    this.email = typeof user.email === "string" ? user.email : "";
    this.policy = user.policy;
    const lang = userLanguage(user);
    this.languaje = isLanguageCode(lang) ? lang : "es";
  }

  private fetchTranslations(): void {
    this.fetchTexts(ALERT_KEYS);
  }

  /** The select's own change, which Ionic fires for the user's pick; a value we set is no pick. */
  private picked(value: unknown): void {
    if (!isLanguageCode(value) || value === this.languaje) return;
    this.languaje = value;
    this.setLanguaje();
  }

  setLanguaje(): void {
    this.services.translate.use(this.languaje);
    console.log("change languaje to -> " + this.languaje);
    // Until the stored user has been read there is nothing to keep the choice in.
    if (!this.user) return;
    this.user.lang = this.languaje;
    this.services.storage
      .set(USER_KEY, JSON.stringify(this.user))
      .catch((error: unknown) => console.log("user not stored", String(error)));
    this.fetchTranslations();
  }

  logout(): void {
    this.services.toolkit.alert({
      header: this.t("KEY33"),
      buttons: [
        {
          text: this.t("KEY34"),
          handler: () => {
            void this.services.storage.clear().then(
              () => this.services.toolkit.setRoot("page-landing"),
              (error: unknown) => console.log("store not cleared", String(error)),
            );
          },
        },
        { text: this.t("KEY35"), handler: () => console.log("Agree clicked") },
      ],
    });
  }

  showPolitica(): void {
    void this.services.toolkit.modal({ component: "page-policy" });
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="lat">
          <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
          <ion-title>${this.t("KEY27")}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <h2 class="my">${this.t("KEY28")}</h2>
        <h1 class="data">${this.t("KEY29")}</h1>
        <ion-list lines="full">
          <ion-item>
            <ion-input
              class="email"
              type="text"
              inputmode="email"
              disabled
              label=${this.t("KEY6")}
              label-placement="floating"
              .value=${this.email}
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-select
              class="language"
              label=${this.t("KEY0")}
              label-placement="floating"
              cancel-text=${this.t("KEY36")}
              ok-text=${this.t("KEY37")}
              .value=${this.languaje}
              @ionChange=${(e: CustomEvent<{ value: unknown }>) => this.picked(e.detail.value)}
            >
              <ion-select-option value="es">${this.t("KEY30")}</ion-select-option>
              <ion-select-option value="en">${this.t("KEY31")}</ion-select-option>
              <ion-select-option value="pt">${this.t("KEY237")}</ion-select-option>
            </ion-select>
          </ion-item>
          <ion-item lines="none">
            <ion-checkbox
              class="policy"
              justify="space-between"
              label-placement="start"
              .checked=${this.policy === true}
              @ionChange=${(e: CustomEvent<{ checked: boolean }>) => (this.policy = e.detail.checked)}
              >${this.t("KEY8")}</ion-checkbox
            >
          </ion-item>
        </ion-list>
        <ion-button class="logout" expand="block" @click=${() => this.logout()}>${this.t("KEY32")}</ion-button>
        <button type="button" class="see-policy text-link" @click=${() => this.showPolitica()}>${this.t("KEY10")}</button>
      </ion-content>
    `;
  }
}

customElements.define("page-account", AccountPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-account": AccountPage;
  }
}
