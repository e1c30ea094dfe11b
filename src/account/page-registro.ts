import { PlaceholderPage } from "../shell/placeholder";

export class RegistroPage extends PlaceholderPage {}

customElements.define("page-registro", RegistroPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-registro": RegistroPage;
  }
}
