import type { SectionName } from "./calendar-model";
import { isCellId } from "./calendar-model";
import type { DayCodeVariant } from "./day-code";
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

/** The painted block of a section, built once from our own table and cloned per cell. */
export function paintedBlock(section: SectionName, doc: Document = document): HTMLElement {
  const paint = ONOFF_PAINT[section];
  const block = doc.createElement("div");
  block.className = `span-check ${paint.cls}`;
  if (paint.picture) {
    const img = doc.createElement("img");
    img.src = paint.picture;
    img.alt = "";
    block.append(img);
  }
  if (paint.text) {
    const text = doc.createElement("span");
    text.textContent = paint.text;
    block.append(text);
  }
  return block;
}

const SET_MARK = "col-check";

/** The editor whose cells are simply on or off; its lists hold bare cell ids. */
export class CalendarPage extends ScheduleEditor {
  protected readonly dayCodeVariant: DayCodeVariant = "onoff";
  protected readonly helpTag = "page-calendar-help";
  private readonly blocks = new Map<SectionName, HTMLElement>();

  protected levelButtons(section: SectionName): LevelButton[] {
    const legend = LEGEND[section];
    return [{ checked: "checked", label: "", bg: legend.bg, img: legend.img, value: legend.value, id: String(legend.value) }];
  }

  /** Removes the set mark and the content of every set cell; true once all are visited. */
  clearCalendar(): boolean {
    for (const cell of this.cells.values()) {
      if (!cell.classList.contains(SET_MARK)) continue;
      cell.classList.remove(SET_MARK);
      cell.replaceChildren();
    }
    return true;
  }

  loadSegment(): void {
    if (!this.clearCalendar()) return;
    for (const entry of this.currentList) {
      if (!isCellId(entry)) continue;
      const cell = this.cells.get(entry);
      // A cell listed twice stays set: what shows is whether the id is in the list.
      if (cell && !cell.classList.contains(SET_MARK)) this.toggleCheckOnly(cell);
    }
  }

  /** Toggles a cell's set mark and paints it for the current section; lists stay untouched. */
  toggleCheckOnly(cell: HTMLElement): void {
    this.paint(cell, !cell.classList.contains(SET_MARK));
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
    this.paint(cell, list.includes(cell.id));
  }

  private paint(cell: HTMLElement, set: boolean): void {
    cell.classList.toggle(SET_MARK, set);
    if (!set) {
      cell.replaceChildren();
      return;
    }
    let block = this.blocks.get(this.componente);
    if (!block) this.blocks.set(this.componente, (block = paintedBlock(this.componente)));
    cell.replaceChildren(block.cloneNode(true));
  }
}

customElements.define("page-calendar", CalendarPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar": CalendarPage;
  }
}
