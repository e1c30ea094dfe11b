import { adviceSlide, CalendarHelpBase, plainBullets, HEAT_SLIDE, ION_SLIDE, PROTECT_SLIDE, UV_SLIDE, type HelpSlide } from "./calendar-help";

/** The general hint, then one bullet per fan level: Silent, White, V2, V3, AUTO. */
const SPEED_SLIDE: HelpSlide = {
  picture: "KEY235",
  title: "KEY112",
  bullets: plainBullets("KEY207", "KEY208", "KEY209", "KEY210", "KEY211", "KEY212"),
};

/** Help of the five-level schedule editor. */
export class CalendarHelp2Page extends CalendarHelpBase {
  protected readonly slideList = [SPEED_SLIDE, UV_SLIDE, ION_SLIDE, HEAT_SLIDE, PROTECT_SLIDE, adviceSlide(true)];
}

customElements.define("page-calendar-help2", CalendarHelp2Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar-help2": CalendarHelp2Page;
  }
}
