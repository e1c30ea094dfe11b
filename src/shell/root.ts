import { html, LitElement } from "lit";
import { services } from "./services";
import { startUp } from "./startup";

/** The app's root: one navigation host, empty until start-up has chosen the root screen. */
export class RootComponent extends LitElement {
  override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    // Ionic hides its view container by this id from assistive technology while a modal is open.
    return html`<ion-app><ion-nav id="ion-view-container-root"></ion-nav></ion-app>`;
  }

  override firstUpdated(): void {
    const svc = services();
    // Screen readers pronounce the texts in the language they are shown in.
    svc.translate.subscribe(() => (document.documentElement.lang = svc.translate.currentLang));
    void startUp(svc, async (tag) => {
      await svc.toolkit.setRoot(tag);
      // The benchmark reads this mark: the first screen is on the stack and drawn.
      performance.mark("kivo-first-screen");
    });
  }
}

customElements.define("kivo-root", RootComponent);

declare global {
  interface HTMLElementTagNameMap {
    "kivo-root": RootComponent;
  }
}
