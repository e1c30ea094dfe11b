import { PlaceholderPage } from "../shell/placeholder";

export class Home3Page extends PlaceholderPage {}

customElements.define("page-home3", Home3Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-home3": Home3Page;
  }
}
