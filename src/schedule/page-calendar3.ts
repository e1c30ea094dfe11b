import { PlaceholderPage } from "../shell/placeholder";
import type { CalendarParams } from "./calendar-model";

export class Calendar3Page extends PlaceholderPage<CalendarParams> {}

customElements.define("page-calendar3", Calendar3Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar3": Calendar3Page;
  }
}
