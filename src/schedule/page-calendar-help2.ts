import { PlaceholderPage } from "../shell/placeholder";

export class CalendarHelp2Page extends PlaceholderPage {}

customElements.define("page-calendar-help2", CalendarHelp2Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar-help2": CalendarHelp2Page;
  }
}
