import { PlaceholderPage } from "../shell/placeholder";
import type { CalendarParams } from "./calendar-model";

export class Calendar4Page extends PlaceholderPage<CalendarParams> {}

customElements.define("page-calendar4", Calendar4Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar4": Calendar4Page;
  }
}
