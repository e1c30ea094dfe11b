import { PlaceholderPage } from "../shell/placeholder";

export class Home4Page extends PlaceholderPage {}

customElements.define("page-home4", Home4Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-home4": Home4Page;
  }
}
