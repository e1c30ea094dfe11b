import { PlaceholderPage } from "../shell/placeholder";

export class PickClockPage extends PlaceholderPage {}

customElements.define("page-pick-clock", PickClockPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-pick-clock": PickClockPage;
  }
}
