import { PlaceholderPage } from "../shell/placeholder";

export class MenuComponent extends PlaceholderPage {}

customElements.define("menu-nav", MenuComponent);

declare global {
  interface HTMLElementTagNameMap {
    "menu-nav": MenuComponent;
  }
}
