import { PlaceholderPage } from "../shell/placeholder";

export class Calendar3Page extends PlaceholderPage {}

customElements.define("page-calendar3", Calendar3Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar3": Calendar3Page;
  }
}
