import { adviceSlide, CalendarHelpBase, HEAT_SLIDE, ION_SLIDE, PROTECT_SLIDE, UV_SLIDE, type HelpSlide } from "./calendar-help";

const SLIDES: readonly HelpSlide[] = [
  { picture: "KEY230", title: "KEY112", bullets: [{ text: "KEY207" }, { text: "KEY212" }] },
  UV_SLIDE,
  ION_SLIDE,
  HEAT_SLIDE,
  PROTECT_SLIDE,
  adviceSlide(true),
];

/** Help of the on/off schedule editor. */
export class CalendarHelpPage extends CalendarHelpBase {
  protected readonly slideList = SLIDES;
}

customElements.define("page-calendar-help", CalendarHelpPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar-help": CalendarHelpPage;
  }
}
