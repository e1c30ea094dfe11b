import { PlaceholderPage } from "../shell/placeholder";

export class PolicyPage extends PlaceholderPage {}

customElements.define("page-policy", PolicyPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-policy": PolicyPage;
  }
}
