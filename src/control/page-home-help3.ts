import { PlaceholderPage } from "../shell/placeholder";

export class HomeHelp3Page extends PlaceholderPage {}

customElements.define("page-home-help3", HomeHelp3Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-home-help3": HomeHelp3Page;
  }
}
