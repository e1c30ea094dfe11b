import { PlaceholderPage } from "../shell/placeholder";

export class CalendarHelpPage extends PlaceholderPage {}

customElements.define("page-calendar-help", CalendarHelpPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar-help": CalendarHelpPage;
  }
}
