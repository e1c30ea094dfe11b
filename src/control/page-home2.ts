import { PlaceholderPage } from "../shell/placeholder";

export class Home2Page extends PlaceholderPage {}

customElements.define("page-home2", Home2Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-home2": Home2Page;
  }
}
