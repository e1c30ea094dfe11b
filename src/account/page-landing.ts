import { html } from "lit";
import { KivoPage } from "../shell/page";
import type { TextKey } from "../shell/text-keys";
import type { LanguageCode } from "../shell/translate";
import "./page-landing.css";

// Each flag is named by its language's name, in the language shown.
const FLAGS: { code: LanguageCode; src: string; width: number; height: number; name: TextKey }[] = [
  { code: "es", src: "assets/img/flag-spain.svg", width: 27, height: 18, name: "KEY30" },
  { code: "en", src: "assets/img/flag-ingles.svg", width: 24, height: 16, name: "KEY31" },
  { code: "pt", src: "assets/img/flag-portugal.svg", width: 27, height: 18, name: "KEY237" },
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
      <main class="landing-scroll ion-padding">
        <div class="landing">
          <h1 class="brand">KIVO APP</h1>
          <h2 class="welcome">${this.t("KEY1")}</h2>
          <div class="flags">
            ${FLAGS.map(
              (flag) => html`
                <button
                  type="button"
                  class="flag flag-${flag.code}"
                  aria-label=${this.t(flag.name)}
                  @click=${() => this.setLanguaje(flag.code)}
                >
                  <img src=${flag.src} alt="" width=${flag.width} height=${flag.height} loading="lazy" />
                </button>
              `,
            )}
          </div>
          <img class="hero" src="assets/img/landing-kivo-sorvan.png" alt="" width="1080" height="1329" />
          <button type="button" class="action create-account" @click=${() => this.gotoRegistroPage()}>${this.t("KEY2")}</button>
          <button type="button" class="action log-in" @click=${() => this.gotoLoginPage()}>${this.t("KEY3")}</button>
        </div>
      </main>
    `;
  }
}

customElements.define("page-landing", LandingPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-landing": LandingPage;
  }
}
