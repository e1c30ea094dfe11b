import { PlaceholderPage } from "../shell/placeholder";

export class LoginPage extends PlaceholderPage {}

customElements.define("page-login", LoginPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-login": LoginPage;
  }
}
