import { PlaceholderPage } from "../shell/placeholder";

export class CalendarHelp4Page extends PlaceholderPage {}

customElements.define("page-calendar-help4", CalendarHelp4Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar-help4": CalendarHelp4Page;
  }
}
