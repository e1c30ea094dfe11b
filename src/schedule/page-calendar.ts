import { PlaceholderPage } from "../shell/placeholder";

export class CalendarPage extends PlaceholderPage {}

customElements.define("page-calendar", CalendarPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar": CalendarPage;
  }
}
