import { isCellId, type CellId, type SectionName } from "./calendar-model";
import type { DayCodeVariant } from "./day-code";
import { toggleId } from "./list-operations";
import { MENU_HELP, MENU_RESET } from "./menu-calendar";
import { ONOFF_PRESETS } from "./presets";
import { ScheduleEditor, SINGLE_LOOKS, type LevelButton } from "./schedule-editor";
import type { CellLook, GridPainting } from "./section-grids";

/** How a set cell of a section looks in the on/off editor. */
export const ONOFF_LOOKS: Readonly<Record<SectionName, CellLook>> = { MOTOR: { cls: "bg-vauto", text: "AUTO" }, ...SINGLE_LOOKS };

/** The state of a set cell; an unset one has none. */
const SET = "1";

const ONOFF_PAINTING: GridPainting = {
  mark: "set-mark",
  states(list) {
    const states = new Map<CellId, string>();
    for (const entry of list) if (isCellId(entry)) states.set(entry, SET);
    return states;
  },
  look: (section, state) => (state === SET ? ONOFF_LOOKS[section] : undefined),
};

/** The editor whose cells are simply on or off; its lists hold bare cell ids. */
export class CalendarPage extends ScheduleEditor {
  protected readonly dayCodeVariant: DayCodeVariant = "onoff";
  protected readonly shape = "cell-id" as const;
  protected readonly painting = ONOFF_PAINTING;
  protected readonly helpTag = "page-calendar-help";
  protected override readonly presets = ONOFF_PRESETS;

  /** The schedule menu, anchored at the tap that opened it; a close without a choice does nothing. */
  async presentPopover(event: Event): Promise<void> {
    const choice = await this.services.toolkit.popover({
      component: "menu-calendar",
      event,
      // A menu has no title of its own: it is the calendar's.
      label: this.t("KEY108"),
    });
    if (choice === MENU_RESET) this.trashActions();
    else if (choice === MENU_HELP) this.openHelp();
  }

  /** Each section's selector is its legend: one button, which nothing reads. */
  protected levelButtons(section: SectionName): LevelButton[] {
    if (section === "MOTOR") {
      return [{ checked: "checked", label: "", bg: "#263473", img: "v-auto.png", value: 5, id: "5", name: this.t("KEY212") }];
    }
    return [this.singleLevel(section)];
  }

  /** Toggles a cell's set mark and paints it for the current section; lists stay untouched. */
  toggleCheckOnly(cell: HTMLElement): void {
    if (this.cells.get(cell.id) !== cell) return;
    this.paintCell(cell, this.shownState(cell) === undefined ? SET : undefined);
  }

  toggleCheck(event: Event): void {
    const cell = this.tappedCell(event);
    if (!cell) return;
    event.stopPropagation();
    const set = toggleId(this.currentList, cell.id, this.shownState(cell) !== undefined);
    this.paintCell(cell, set ? SET : undefined);
  }
}

customElements.define("page-calendar", CalendarPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar": CalendarPage;
  }
}
