import { PlaceholderPage } from "../shell/placeholder";
import type { CalendarParams } from "./calendar-model";

export class Calendar2Page extends PlaceholderPage<CalendarParams> {}

customElements.define("page-calendar2", Calendar2Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar2": Calendar2Page;
  }
}
