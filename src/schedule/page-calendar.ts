import type { CellId, SectionName } from "./calendar-model";
import { isCellId, listField } from "./calendar-model";
import type { DayCodeVariant } from "./day-code";
import { MENU_HELP, MENU_RESET } from "./menu-calendar";
import { ScheduleEditor, type LevelButton } from "./schedule-editor";

/** How a set cell of a section looks in the on/off editor. */
export const ONOFF_PAINT: Record<SectionName, { cls: string; picture?: string; text?: string }> = {
  MOTOR: { cls: "bg-vauto", text: "AUTO" },
  UV: { cls: "bg-morado", picture: "assets/img/uv.gif" },
  ION: { cls: "bg-azul", picture: "assets/img/ion-icon.png" },
  HEAT: { cls: "bg-orange", picture: "assets/img/wave-3.png" },
  PROTECT: { cls: "bg-protect", picture: "assets/img/virus.png" },
};

const LEGEND: Record<SectionName, { bg: string; img: string; value: number }> = {
  MOTOR: { bg: "#263473", img: "v-auto.png", value: 5 },
  UV: { bg: "#5400CA", img: "uv-icon.png", value: 1 },
  ION: { bg: "#199DD9", img: "ion-icon.png", value: 1 },
  HEAT: { bg: "#FF8000", img: "wave-3.png", value: 1 },
  PROTECT: { bg: "#e8b056", img: "virus.png", value: 1 },
};

/** The content of a section's painted block: its picture, then its text. */
export function paintedContent(section: SectionName, doc: Document = document): Node[] {
  const paint = ONOFF_PAINT[section];
  const content: Node[] = [];
  if (paint.picture) {
    const img = doc.createElement("img");
    img.src = paint.picture;
    img.alt = "";
    content.push(img);
  }
  if (paint.text) content.push(doc.createTextNode(paint.text));
  return content;
}

const SET_MARK = "col-check";

/** The editor whose cells are simply on or off; its lists hold bare cell ids. */
export class CalendarPage extends ScheduleEditor {
  protected readonly dayCodeVariant: DayCodeVariant = "onoff";
  protected readonly helpTag = "page-calendar-help";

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

  protected levelButtons(section: SectionName): LevelButton[] {
    const legend = LEGEND[section];
    return [{ checked: "checked", label: "", bg: legend.bg, img: legend.img, value: legend.value, id: String(legend.value) }];
  }

  /**
   * Removes the set mark and the content of every set cell of a section's grid (the current
   * one's unless told); true once all are visited. Cells in `keep` are painted again right after,
   * so they keep their mark and the paint only checks their block.
   */
  clearCalendar(keep: ReadonlySet<CellId> = new Set(), section: SectionName = this.componente): boolean {
    for (const [id, cell] of this.gridCells(section)) {
      if (keep.has(id) || !cell.classList.contains(SET_MARK)) continue;
      cell.classList.remove(SET_MARK);
      this.emptyCell(cell);
    }
    return true;
  }

  protected paintSection(section: SectionName): void {
    // Each cell is written at most once: a mark taken off and put back would only cost time.
    const cells = this.gridCells(section);
    const listed = new Set<CellId>();
    for (const entry of this[listField(section)]) if (isCellId(entry) && cells.has(entry)) listed.add(entry);
    this.clearCalendar(listed, section);
    for (const id of listed) this.paint(cells.get(id)!, true, section);
  }

  /** Toggles a cell's set mark and paints it for the current section; lists stay untouched. */
  toggleCheckOnly(cell: HTMLElement): void {
    if (this.cells.get(cell.id as CellId) !== cell) return;
    this.paint(cell, !cell.classList.contains(SET_MARK), this.componente);
  }

  toggleCheck(event: Event): void {
    const cell = this.tappedCell(event);
    if (!cell) return;
    event.stopPropagation();
    const list = this.currentList;
    if (!cell.classList.contains(SET_MARK)) {
      list.push(cell.id);
    } else {
      const at = list.indexOf(cell.id);
      if (at >= 0) list.splice(at, 1);
    }
    this.paint(cell, list.includes(cell.id), this.componente);
  }

  private paint(cell: HTMLElement, set: boolean, section: SectionName): void {
    cell.classList.toggle(SET_MARK, set);
    if (!set) return this.emptyCell(cell);
    this.showBlock(cell, section, () => ({ paint: `span-check ${ONOFF_PAINT[section].cls}`, content: paintedContent(section) }));
  }
}

customElements.define("page-calendar", CalendarPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar": CalendarPage;
  }
}
