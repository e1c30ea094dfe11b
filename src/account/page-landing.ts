import { PlaceholderPage } from "../shell/placeholder";

export class LandingPage extends PlaceholderPage {}

customElements.define("page-landing", LandingPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-landing": LandingPage;
  }
}
