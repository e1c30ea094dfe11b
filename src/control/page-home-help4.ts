import { PlaceholderPage } from "../shell/placeholder";

export class HomeHelp4Page extends PlaceholderPage {}

customElements.define("page-home-help4", HomeHelp4Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-home-help4": HomeHelp4Page;
  }
}
