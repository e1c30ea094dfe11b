import { PlaceholderPage } from "../shell/placeholder";

export class Calendar2Page extends PlaceholderPage {}

customElements.define("page-calendar2", Calendar2Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar2": Calendar2Page;
  }
}
