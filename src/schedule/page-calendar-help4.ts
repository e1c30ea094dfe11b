import { adviceSlide, CalendarHelpBase, plainBullets, type HelpSlide } from "./calendar-help";

const SLIDES: readonly HelpSlide[] = [
  { picture: "KEY309", title: "KEY298", bullets: plainBullets("KEY299", "KEY300", "KEY301", "KEY302", "KEY303") },
  { picture: "KEY310", title: "KEY304", bullets: [{ text: "KEY305" }] },
  // The anion inducer's title key is the higher number.
  { picture: "KEY311", title: "KEY307", bullets: [{ text: "KEY306" }] },
  // Shown whether or not the appliance has a heater: the help takes no appliance.
  { picture: "KEY312", title: "KEY91", bullets: [{ text: "KEY308" }] },
  // This editor has no presets button.
  adviceSlide(false),
];

/** Help of the numbered-level schedule editor: no protect slide. */
export class CalendarHelp4Page extends CalendarHelpBase {
  protected readonly slideList = SLIDES;
}

customElements.define("page-calendar-help4", CalendarHelp4Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar-help4": CalendarHelp4Page;
  }
}
