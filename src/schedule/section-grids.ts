import { html, nothing, render, unsafeCSS, type TemplateResult } from "lit";
import type { TextKey } from "../shell/text-keys";
import { DAYS, HORAS, SECTIONS, type CellId, type SectionName } from "./calendar-model";
import { cellAt, isActivation, moveTo, placeOf } from "./grid-keys";
import { DAY_NAME_KEYS } from "./schedule-dialogs";
import gridCss from "./schedule-grid.css?inline";
import { SectionLayers } from "./section-layers";

const GRID_STYLES = unsafeCSS(gridCss);

/** What a painted cell shows: a block of its colour class holding its picture, then its text. */
export interface CellLook {
  cls: string;
  picture?: string;
  text?: string;
  /** What a cell showing it is called beside its day and hour (a level); none: "selected" says it all. */
  name?: TextKey;
}

/**
 * How an editor's grid shows its lists. It names no cell and touches no element: the grids
 * paint every cell from it alone, so what a cell shows always follows the state it holds.
 */
export interface GridPainting {
  /** How a cell carries its state: the on/off editor's set mark, or the level editors' `data-state`. */
  readonly mark: "set-mark" | "data-state";
  /** The state of each cell a list holds; of two entries for one cell the later one wins. */
  states(list: readonly unknown[]): ReadonlyMap<CellId, string>;
  /** How a cell holding a state looks in a section; undefined: it shows nothing. */
  look(section: SectionName, state: string): CellLook | undefined;
}

/** The class of a set cell in the on/off editor. */
export const SET_MARK = "col-check";
/** The `data-state` of an empty cell in the level editors. */
export const EMPTY_STATE = "0";

interface Shown {
  state: string | undefined;
  /** The look's classes, picture and text in one text; "" for an empty cell. */
  look: string;
  /** The look's name, if it has one. */
  lookName: TextKey | undefined;
  /** The name the cell goes by, as written. */
  name: string;
}

/** A section's grid: the grid element and its cells by id. */
interface Grid {
  grid: HTMLElement;
  cells: Map<CellId, HTMLElement>;
}

export interface SectionGridsOptions {
  /** The list a section's grid shows, as it stands. */
  listOf(section: SectionName): readonly unknown[];
  /**
   * A tap anywhere on a section's grid (its target is the cell, or the block it shows), or
   * Enter or Space on the cell that has the keyboard's focus.
   */
  tap(event: Event): void;
  /** A text in the language shown (the days' names, the levels' names). */
  text(key: TextKey): string;
  /** The name of a section's grid. */
  gridName(section: SectionName): string;
  /** More of a section to make ready while idle; true when that took a task's worth of work. */
  alsoPrepare?(section: SectionName): boolean;
}

/**
 * The grids of an editor, one per section (168 cells each), kept in layers: a section switch
 * brings the section's grid into view, and a repaint changes only the cells whose state
 * differs from what they show. While the page is idle, the sections out of view are painted
 * from their lists, so that a switch to them finds them ready.
 *
 * For the keyboard and assistive technology each grid is a grid of rows of cells, each cell
 * named by its day and hour and selected while it shows something. One cell of the grid in
 * view is in the tab order; the arrow keys move that place and the focus (the grids out of
 * view have no cell in the tab order), and Enter or Space act on the cell as a tap.
 */
export class SectionGrids {
  private readonly layers: SectionLayers<SectionName, Grid>;
  private readonly shown = new WeakMap<HTMLElement, Shown>();
  private readonly cellSection = new WeakMap<HTMLElement, SectionName>();
  /** What each section's grid was last painted from: its list as JSON text. */
  private readonly paintedFrom = new Map<SectionName, string>();
  /** The section whose grid `repaint` is painting. */
  private repainting: SectionName | undefined;
  /** The sections still to make ready; not empty exactly while an idle task for them is pending. */
  private idleQueue: SectionName[] = [];
  private current: SectionName | undefined;
  /** The cell in the tab order, the same in every section. */
  private focusAt: CellId = cellAt({ row: 0, col: 0 });
  /** The days' full names, Monday first, and what the names were made from. */
  private names: { days: readonly string[]; from: string } | undefined;

  constructor(
    host: HTMLElement,
    private readonly painting: GridPainting,
    private readonly options: SectionGridsOptions,
  ) {
    this.layers = new SectionLayers(host, {
      frameStyles: [GRID_STYLES],
      layerStyles: [GRID_STYLES],
      draw: (root, section) => this.draw(root, section),
    });
    const hours = document.createElement("div");
    hours.className = "hours";
    // Each cell's name says its hour.
    hours.setAttribute("aria-hidden", "true");
    render(
      html`${HORAS.map((hour) => html`<div class="hour-label"><span>${hour}</span></div>`)}`,
      hours,
    );
    this.layers.frame.append(hours);
  }

  /** The shadow root a section's grid is drawn in. */
  root(section: SectionName): ShadowRoot {
    return this.layers.get(section).root;
  }

  /** A section's cells by id; ids hold ":", so they are never looked up through a selector. */
  cells(section: SectionName): ReadonlyMap<CellId, HTMLElement> {
    return this.layers.get(section).content.cells;
  }

  /** The state a cell shows; undefined when it is empty. */
  stateOf(cell: HTMLElement): string | undefined {
    return this.shown.get(cell)?.state;
  }

  /** Brings a section's grid into view, its cell at the keyboard's place in the tab order. */
  show(section: SectionName): void {
    const before = this.current;
    this.current = section;
    this.layers.show(section);
    if (before !== undefined && before !== section) this.cells(before).get(this.focusAt)?.removeAttribute("tabindex");
    this.cells(section).get(this.focusAt)?.setAttribute("tabindex", "0");
  }

  /**
   * Names the grids and their cells in the texts shown now; cheap when these are the texts
   * they were named in.
   */
  rename(): void {
    const names = this.freshNames();
    if (names.from === this.names?.from) return;
    this.names = names;
    for (const { name } of SECTIONS) {
      if (!this.layers.has(name)) continue;
      const { grid, cells } = this.layers.get(name).content;
      grid.setAttribute("aria-label", this.options.gridName(name));
      for (const cell of cells.values()) {
        const shown = this.shown.get(cell);
        if (shown) this.name(cell, shown, shown.lookName);
      }
    }
  }

  private freshNames(): { days: readonly string[]; from: string } {
    const days = DAY_NAME_KEYS.map((key) => this.options.text(key));
    return { days, from: [...days, ...SECTIONS.map(({ name }) => this.options.gridName(name))].join("\n") };
  }

  /** Paints a section's grid from its list, unless it shows that list already; true when it painted. */
  repaint(section: SectionName): boolean {
    const list = this.options.listOf(section);
    const from = JSON.stringify(list);
    if (this.paintedFrom.get(section) === from) return false;
    this.paintedFrom.delete(section);
    const states = this.painting.states(list);
    this.repainting = section;
    try {
      for (const [id, cell] of this.cells(section)) this.set(cell, section, states.get(id));
    } finally {
      this.repainting = undefined;
    }
    this.paintedFrom.set(section, from);
    return true;
  }

  /** Shows a state (undefined: nothing) in one cell, whatever its section's list holds. */
  paintCell(cell: HTMLElement, state: string | undefined): void {
    const section = this.cellSection.get(cell);
    if (section !== undefined) this.set(cell, section, state);
  }

  /** Empties every cell of a section's grid. */
  clear(section: SectionName): void {
    for (const cell of this.cells(section).values()) this.set(cell, section, undefined);
  }

  /**
   * Makes the sections out of view ready, one at a time while the browser is idle. Each grid
   * is painted from its list as it is when its turn comes; a switch paints it anyway if its
   * list changed since.
   */
  prepare(sections: readonly SectionName[]): void {
    const waiting = this.idleQueue.length > 0;
    this.idleQueue = sections.filter((section) => section !== this.current);
    if (!waiting) whenIdle(() => this.prepareNext());
  }

  private prepareNext(): void {
    if (!this.layers.frame.host.isConnected) this.idleQueue = [];
    // Grids already up to date cost only a look at their lists; work is done one section a task.
    while (this.idleQueue.length > 0) {
      const section = this.idleQueue.shift()!;
      if (section === this.current) continue;
      const drawn = this.layers.has(section);
      const more = this.options.alsoPrepare?.(section) ?? false;
      if (this.repaint(section) || !drawn || more) break;
    }
    if (this.idleQueue.length > 0) whenIdle(() => this.prepareNext());
  }

  private set(cell: HTMLElement, section: SectionName, state: string | undefined): void {
    // A cell painted outside a repaint: the next repaint of its grid looks at every cell.
    if (section !== this.repainting) this.paintedFrom.delete(section);
    const before = this.shown.get(cell);
    if (before && before.state === state) return;
    if (this.painting.mark === "set-mark") cell.classList.toggle(SET_MARK, state !== undefined);
    else cell.dataset.state = state ?? EMPTY_STATE;
    const look = state === undefined ? undefined : this.painting.look(section, state);
    const key = look ? `${look.cls}\n${look.picture ?? ""}\n${look.text ?? ""}` : "";
    const beforeKey = before?.look ?? "";
    if (key !== beforeKey) {
      cell.replaceChildren(...(look ? [block(look)] : []));
      // Selected: the cell shows something.
      if ((key === "") !== (beforeKey === "")) cell.setAttribute("aria-selected", String(key !== ""));
    }
    const shown: Shown = { state, look: key, lookName: look?.name, name: before?.name ?? "" };
    this.name(cell, shown, look?.name);
    this.shown.set(cell, shown);
  }

  /** Gives a cell its name: its day and hour, and the name of what it shows when that has one. */
  private name(cell: HTMLElement, shown: Shown, lookName: TextKey | undefined): void {
    const days = (this.names ??= this.freshNames()).days;
    const day = days[(DAYS as readonly string[]).indexOf(cell.id.slice(0, 1))] ?? "";
    const place = `${day} ${cell.id.slice(2)}`;
    const name = lookName ? `${place}, ${this.options.text(lookName)}` : place;
    if (name === shown.name) return;
    cell.setAttribute("aria-label", name);
    shown.name = name;
  }

  /** The keys of the grid in view: the arrows and their like move, Enter and Space tap. */
  private key(event: KeyboardEvent, section: SectionName): void {
    if (event.altKey || event.metaKey || section !== this.current) return;
    const cell = event.target instanceof HTMLElement && this.cellSection.get(event.target) === section ? event.target : undefined;
    const at = cell && placeOf(cell.id);
    if (!at) return;
    if (isActivation(event.key)) {
      // Space would scroll the page; a key held down taps once.
      event.preventDefault();
      if (!event.repeat) this.options.tap(event);
      return;
    }
    const to = moveTo(event.key, at, event.ctrlKey);
    if (!to) return;
    event.preventDefault();
    const cells = this.cells(section);
    const next = cells.get(cellAt(to));
    if (!next) return;
    cells.get(this.focusAt)?.removeAttribute("tabindex");
    this.focusAt = next.id;
    next.setAttribute("tabindex", "0");
    next.focus();
  }

  /** Draws a section's grid, once: painting changes the cells directly, never through a template. */
  private draw(root: ShadowRoot, section: SectionName): Grid {
    // Taps land inside the grid's root, where their target is still the cell or its block.
    root.addEventListener("click", (e) => this.options.tap(e));
    root.addEventListener("keydown", (e) => this.key(e as KeyboardEvent, section));
    const state = this.painting.mark === "data-state" ? EMPTY_STATE : undefined;
    render(renderCells(state, this.options.gridName(section)), root);
    const cells = new Map<CellId, HTMLElement>();
    for (const cell of root.querySelectorAll<HTMLElement>(".day-cell")) {
      cells.set(cell.id, cell);
      this.cellSection.set(cell, section);
      const shown: Shown = { state: undefined, look: "", lookName: undefined, name: "" };
      this.name(cell, shown, undefined);
      this.shown.set(cell, shown);
    }
    return { grid: root.querySelector<HTMLElement>(".cells")!, cells };
  }
}

/** The cells, empty, an hour a row; the rows take no box of their own (schedule-grid.css). */
function renderCells(state: string | undefined, name: string): TemplateResult {
  return html`<div class="cells" role="grid" aria-multiselectable="true" aria-label=${name}>
    ${HORAS.map(
      (hour, row) =>
        html`<div class="row" role="row">
          ${DAYS.map(
            (day, col) =>
              html`<div
                class="day-cell"
                role="gridcell"
                aria-selected="false"
                id=${`${day}-${hour}`}
                data-state=${state ?? nothing}
                style=${`grid-area:${row + 1}/${col + 2}`}
              ></div>`,
          )}
        </div>`,
    )}
  </div>`;
}

/** The block of a look: its picture, 20 px wide, then its text. */
function block(look: CellLook): HTMLElement {
  const div = document.createElement("div");
  div.className = `span-check ${look.cls}`;
  if (look.picture) {
    const img = document.createElement("img");
    img.src = look.picture;
    img.alt = "";
    img.width = 20;
    img.height = 20;
    div.append(img);
  }
  if (look.text) div.append(look.text);
  return div;
}

/**
 * Runs a task when the browser is idle; where it cannot tell (Safari), a little later, so that
 * tasks queued one after another leave room for taps in between.
 */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 100);
}
