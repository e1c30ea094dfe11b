import { adviceSlide, CalendarHelpBase, plainBullets, HEAT_SLIDE, ION_SLIDE, UV_SLIDE, type HelpSlide } from "./calendar-help";

/** The general hint, then one bullet per point level, one point to four; no AUTO level. */
const SPEED_SLIDE: HelpSlide = {
  picture: "KEY271",
  title: "KEY112",
  bullets: plainBullets("KEY207", "KEY267", "KEY268", "KEY269", "KEY270"),
};

/** Help of the point-level schedule editor: no protect slide. */
export class CalendarHelp3Page extends CalendarHelpBase {
  protected readonly slideList = [SPEED_SLIDE, UV_SLIDE, ION_SLIDE, HEAT_SLIDE, adviceSlide(true)];
}

customElements.define("page-calendar-help3", CalendarHelp3Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar-help3": CalendarHelp3Page;
  }
}
