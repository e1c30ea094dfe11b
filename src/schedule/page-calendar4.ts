import { PlaceholderPage } from "../shell/placeholder";

export class Calendar4Page extends PlaceholderPage {}

customElements.define("page-calendar4", Calendar4Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar4": Calendar4Page;
  }
}
