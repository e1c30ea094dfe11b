import { PlaceholderPage } from "../shell/placeholder";

export class CalendarHelp3Page extends PlaceholderPage {}

customElements.define("page-calendar-help3", CalendarHelp3Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar-help3": CalendarHelp3Page;
  }
}
