import { PlaceholderPage } from "../shell/placeholder";

export class AccountPage extends PlaceholderPage {}

customElements.define("page-account", AccountPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-account": AccountPage;
  }
}
