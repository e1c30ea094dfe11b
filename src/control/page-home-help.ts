import { PlaceholderPage } from "../shell/placeholder";

export class HomeHelpPage extends PlaceholderPage {}

customElements.define("page-home-help", HomeHelpPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-home-help": HomeHelpPage;
  }
}
