import { PlaceholderPage } from "../shell/placeholder";

export class Home1Page extends PlaceholderPage {}

customElements.define("page-home", Home1Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-home": Home1Page;
  }
}
