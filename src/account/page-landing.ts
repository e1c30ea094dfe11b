import { html } from "lit";
import { KivoPage } from "../shell/page";
import type { LanguageCode } from "../shell/translate";
import "./page-landing.css";

const FLAGS: { code: LanguageCode; src: string; height: number }[] = [
  { code: "es", src: "assets/img/flag-spain.svg", height: 18 },
  { code: "en", src: "assets/img/flag-ingles.svg", height: 16 },
  { code: "pt", src: "assets/img/flag-portugal.svg", height: 18 },
];

/** The way in for a user who is not signed in: the language flags, registration and login. */
export class LandingPage extends KivoPage {
  setLanguaje(code: LanguageCode): void {
    console.log("change languaje to -> " + code);
    this.services.translate.use(code);
  }

  gotoRegistroPage(): void {
    void this.services.toolkit.push("page-registro");
  }

  gotoLoginPage(): void {
    void this.services.toolkit.push("page-login");
  }

  override render() {
    return html`
      <ion-content class="ion-padding">
        <div class="landing">
          <h1 class="brand">KIVO APP</h1>
          <h2 class="welcome">${this.t("KEY1")}</h2>
          <div class="flags">
            ${FLAGS.map(
              (flag) => html`
                <ion-button class="flag flag-${flag.code}" fill="clear" aria-label=${flag.code} @click=${() => this.setLanguaje(flag.code)}>
                  <img src=${flag.src} alt="" style="height: ${flag.height}px" />
                </ion-button>
              `,
            )}
          </div>
          <img class="hero" src="assets/img/landing-kivo-sorvan.png" alt="" />
          <ion-button class="create-account" expand="block" @click=${() => this.gotoRegistroPage()}>${this.t("KEY2")}</ion-button>
          <ion-button class="log-in" expand="block" fill="outline" @click=${() => this.gotoLoginPage()}>${this.t("KEY3")}</ion-button>
        </div>
      </ion-content>
    `;
  }
}

customElements.define("page-landing", LandingPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-landing": LandingPage;
  }
}
