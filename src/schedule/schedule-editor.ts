import type { TextKey } from "../shell/text-keys";
import { html, nothing, render, unsafeCSS, type PropertyValues, type TemplateResult } from "lit";
import { state } from "lit/decorators.js";
import { guard } from "lit/directives/guard.js";
import { cloudUploadOutline, gridOutline, helpCircleOutline, refreshOutline } from "ionicons/icons";
import type { CommandPayload } from "../backend/commands";
import { controlCommand } from "../control/control-command";
import type { Device } from "../devices/device";
import { gesture } from "../shell/gestures";
import { useIcons } from "../shell/icons";
import { segmentBar, type SegmentItem } from "../shell/segment-bar";
import { KivoPage } from "../shell/page";
import {
  DAYS,
  hasFunction,
  HORAS,
  listField,
  readRecord,
  saveAccepted,
  SECTIONS,
  storedText,
  writeRecord,
  type CalendarParams,
  type CellId,
  type Schedule,
  type SectionName,
} from "./calendar-model";
import { extractConf, type DayCodeVariant } from "./day-code";
import { SELECT_TEMP_STYLES } from "./select-temp";
import { sendCalendar, sendControl } from "./transfer";
import "./schedule-editor.css";
import gridCss from "./schedule-grid.css?inline";
import selectorCss from "./schedule-selector.css?inline";
import { SectionLayers } from "./section-layers";

/** The texts every editor fetches on entering. */
export const EDITOR_TEXT_KEYS: readonly TextKey[] = [
  "KEY26",
  "KEY152",
  "KEY153",
  "KEY36",
  "KEY37",
  "KEY130", "KEY131", "KEY132", "KEY133", "KEY134", "KEY135", "KEY136", "KEY137", "KEY236",
  "KEY138", "KEY139", "KEY140", "KEY141", "KEY142",
  "KEY143", "KEY144", "KEY145", "KEY146", "KEY147", "KEY148", "KEY149", "KEY150", "KEY151",
  "KEY154", "KEY155", "KEY156", "KEY157",
];

export const PAUSE_AFTER_ANSWER_MS = 1200;

const SECTION_LABELS: Record<SectionName, { label: TextKey; subtitle: TextKey }> = {
  MOTOR: { label: "KEY112", subtitle: "KEY118" },
  UV: { label: "KEY113", subtitle: "KEY96" },
  ION: { label: "KEY114", subtitle: "KEY119" },
  HEAT: { label: "KEY115", subtitle: "KEY120" },
  PROTECT: { label: "KEY116", subtitle: "KEY121" },
};

/** The inputs of one `select-temp` button. */
export interface LevelButton {
  checked?: string;
  label: string;
  value: string | number;
  bg: string;
  id: string;
  img: string;
}

const GRID_STYLES = unsafeCSS(gridCss);
const SELECTOR_STYLES = [SELECT_TEMP_STYLES, unsafeCSS(selectorCss)];

const HEADER_KEYS: readonly TextKey[] = ["KEY123", "KEY124", "KEY125", "KEY126", "KEY127", "KEY128", "KEY129"];

const PROTECT_ICON =
  "data:image/svg+xml;utf8," +
  // ionicons reads a ";utf8," data address as raw markup.
  (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><mask id="t"><rect width="512" height="512" fill="#fff"/>' +
      '<path d="M170 262 L230 322 L346 198" fill="none" stroke="#000" stroke-width="44" stroke-linecap="round" stroke-linejoin="round"/></mask>' +
      '<path mask="url(#t)" d="M256 36 L440 104 V236 C440 350 364 436 256 476 C148 436 72 350 72 236 V104 Z"/></svg>'
  );

useIcons({
  "grid-outline": gridOutline,
  "refresh-outline": refreshOutline,
  "help-circle-outline": helpCircleOutline,
  "cloud-upload-outline": cloudUploadOutline,
  "custom-protect": PROTECT_ICON,
});

/**
 * What the four schedule editors share: entering, the download and the save of the stored
 * record, the transfer to the appliance, the section bar and the grid of 168 cells. An editor
 * says how it paints a section's grid from its list (`paintSection`, with `showBlock` and
 * `emptyCell`) and a tapped cell (`toggleCheck`), which level buttons a section offers and how
 * its days are encoded.
 */
export abstract class ScheduleEditor extends KivoPage<CalendarParams> {
  @state() componente: SectionName = "MOTOR";
  @state() protectAvailable = true;

  readonly horas = HORAS;
  motorids: unknown[] = [];
  uvids: unknown[] = [];
  ionids: unknown[] = [];
  heatids: unknown[] = [];
  protectids: unknown[] = [];
  /** Minutes after the full hour; as a stored record brought it. */
  protectOption: unknown = 0;
  device: Device = {};

  /** How `extractConf` encodes a day in this editor. */
  protected abstract readonly dayCodeVariant: DayCodeVariant;
  /** The built-in programme loaded when the appliance has no stored one; null: start empty. */
  protected readonly default: string | null = null;
  /** The help modal's tag. */
  protected abstract readonly helpTag: "page-calendar-help" | "page-calendar-help2" | "page-calendar-help3" | "page-calendar-help4";

  /**
   * Each section has a grid of its own (168 cells) and a level selector of its own, kept in
   * layers: a section switch brings the section's grid and selector into view, and the repaint
   * then changes only the cells whose list changed since that grid was last painted.
   */
  private grids: SectionLayers<SectionName, Map<CellId, HTMLElement>> | undefined;
  private selectors: SectionLayers<SectionName, { texts: string }> | undefined;

  /** The current section's grid. */
  get gridRoot(): ShadowRoot | undefined {
    return this.grids?.get(this.componente).root;
  }

  /** The current section's level selector. */
  get selectorRoot(): ShadowRoot | undefined {
    return this.selectors?.get(this.componente).root;
  }

  /** The current section's cells by id; ids hold ":", so they are never looked up through a selector. */
  protected get cells(): ReadonlyMap<CellId, HTMLElement> {
    return this.gridCells(this.componente);
  }

  /** A section's cells by id (none before the screen's first render). */
  protected gridCells(section: SectionName): ReadonlyMap<CellId, HTMLElement> {
    return this.grids?.get(section).content ?? new Map();
  }

  /** The current section's list. */
  protected get currentList(): unknown[] {
    return this[listField(this.componente)];
  }

  protected override entered(): void {
    this.fetchTexts(EDITOR_TEXT_KEYS);
    this.componente = "MOTOR";
    this.device = (this.navParams.device ?? {}) as Device;
    this.protectAvailable = hasFunction(this.device.protect);
    this.takeDevice(this.device);
    // A selector may depend on the appliance: each is drawn anew for this visit.
    this.selectors?.clear();
    this.loadSegment();
    this.downloadCalendar();
  }

  /** Reads further availability flags of the appliance on entering. */
  protected takeDevice(_device: Device): void {}

  downloadCalendar(): void {
    const payload = { device: this.device.reference };
    const loading = this.services.toolkit.loading({ message: this.t("KEY26") });
    this.services.ccdatos.getData(
      "getcalendar",
      payload,
      (answer) => {
        setTimeout(() => {
          const text = this.pickRecordText(answer);
          if (text !== undefined) {
            const schedule = readRecord(text);
            if (schedule) {
              this.loadSchedule(schedule);
              this.loadSegment();
            } else {
              console.log("getcalendar: the stored calendar does not read");
            }
          }
          loading.dismiss();
          this.tutorial();
        }, PAUSE_AFTER_ANSWER_MS);
      },
      (failure) => {
        console.log("getcalendar error", failure.status ?? "", failure.body ?? "");
        loading.dismiss();
      },
    );
  }

  /** The record text to load, or undefined to load nothing. */
  private pickRecordText(answer: unknown): unknown {
    const text = storedText(answer);
    if (text === undefined) return undefined;
    if (text === null) return this.default ?? undefined;
    return text;
  }

  protected loadSchedule(schedule: Schedule): void {
    for (const { field } of SECTIONS) this[field] = schedule[field];
    this.protectOption = schedule.protectOption;
  }

  /** The schedule as it stands: the five lists and the protect offset. */
  get schedule(): Schedule {
    return {
      motorids: this.motorids,
      uvids: this.uvids,
      ionids: this.ionids,
      heatids: this.heatids,
      protectids: this.protectids,
      protectOption: this.protectOption,
    };
  }

  saveIDs(): void {
    const payload: CommandPayload<"calendarsave"> = { _method: "PATCH", device: this.device.reference, calendar: writeRecord(this.schedule) };
    const loading = this.services.toolkit.loading({ message: this.t("KEY152") });
    const failed = (why: string) => {
      console.log("calendarsave error", why);
      loading.dismiss();
    };
    this.services.ccdatos.getData(
      "calendarsave",
      payload,
      (answer) => {
        if (!saveAccepted(answer)) return failed(JSON.stringify(answer));
        setTimeout(() => {
          loading.dismiss();
          this.sendCalendar();
        }, PAUSE_AFTER_ANSWER_MS);
      },
      (failure) => failed(`${failure.status ?? ""} ${failure.body ?? ""}`),
    );
  }

  extractConf(day: string): string {
    return extractConf(day, this, this.dayCodeVariant, this.protectAvailable);
  }

  sendCalendar(): void {
    sendCalendar({
      toolkit: this.services.toolkit,
      ccdatos: this.services.ccdatos,
      sendingText: this.t("KEY153"),
      protectAvailable: this.protectAvailable,
      reference: () => this.device.reference,
      protectOption: () => this.protectOption,
      dayCode: (day) => this.extractConf(day),
    });
  }

  sendControl(component: "datetime" | "protecttime" | "calendar", value: string | number): void {
    sendControl(this.services.ccdatos, controlCommand(this.device.reference, component, value));
  }

  /** Section bar: a pick of another section repaints the grid; the current one does nothing. */
  selectSection(section: SectionName): void {
    if (section === this.componente) return;
    this.componente = section;
    // A switch changes no list: the other grids stay as ready as they were.
    this.showCurrent();
    this.repaint(section);
  }

  openHelp(): void {
    void this.services.toolkit.modal({ component: this.helpTag });
  }

  // Dialogs, presets and the tutorial prompt come with their own screens' work.
  loadPredefinidos(): void {}
  trashActions(): void {}
  protectOptions(): void {}
  copyCol(_event: Event, _day: string): void {}
  deleteCol(_event: Event, _day: string): void {}
  /** Runs after each completed download. */
  tutorial(): void {}

  /** Brings the current section's grid and selector into view. */
  private showCurrent(): void {
    this.grids?.show(this.componente);
    this.showSelector();
  }

  /** Shows the current section's grid painted from its list; the others are brought up to date while idle. */
  loadSegment(): void {
    this.showCurrent();
    this.repaint(this.componente);
    this.prepareOthers();
  }

  /** What each section's grid was last painted from: its list as JSON text. */
  private readonly paintedFrom = new Map<SectionName, string>();

  /** Paints a section's grid, unless it shows its list as it stands already; true when it painted. */
  private repaint(section: SectionName): boolean {
    // Before the screen's first render there is no grid to paint.
    if (!this.grids) return false;
    const from = JSON.stringify(this[listField(section)]);
    if (this.paintedFrom.get(section) === from) return false;
    this.paintedFrom.delete(section);
    this.repainting = section;
    try {
      this.paintSection(section);
    } finally {
      this.repainting = undefined;
    }
    this.paintedFrom.set(section, from);
    return true;
  }

  /** The section whose grid `repaint` is painting. */
  private repainting: SectionName | undefined;

  /** A cell painted outside a repaint: the next repaint of its grid looks at every cell. */
  private cellChanged(cell: HTMLElement): void {
    const section = this.cellSection.get(cell);
    if (section !== undefined && section !== this.repainting) this.paintedFrom.delete(section);
  }

  /**
   * Brings a section's grid in line with its list; cells already right are left alone. Cells
   * are painted with `showBlock` and `emptyCell` only, which keep track of what a grid shows.
   */
  protected abstract paintSection(section: SectionName): void;
  /** A tap on a day cell. */
  abstract toggleCheck(event: Event): void;
  /** The buttons of the current section's level selector. */
  protected abstract levelButtons(section: SectionName): LevelButton[];

  /** Whether a section is offered on this appliance. */
  protected sectionShown(section: SectionName): boolean {
    return section !== "PROTECT" || this.protectAvailable;
  }

  /** Whether the "CHOOSE A MODE:" caption stands above a section's selector. */
  protected captionShown(_section: SectionName): boolean {
    return true;
  }

  /** The look each painted cell shows (a section, or a section and level). */
  private readonly looks = new WeakMap<HTMLElement, string>();

  /** Paints a cell with the block of one look; a cell already showing that look is left alone. */
  protected showBlock(cell: HTMLElement, look: string, build: () => { paint: string; content: Node[] }): void {
    this.cellChanged(cell);
    if (this.looks.get(cell) === look) return;
    const made = build();
    const block = document.createElement("div");
    block.className = made.paint;
    block.append(...made.content);
    cell.replaceChildren(block);
    this.looks.set(cell, look);
  }

  /** Empties a cell. */
  protected emptyCell(cell: HTMLElement): void {
    this.cellChanged(cell);
    if (!this.looks.has(cell)) return;
    cell.replaceChildren();
    this.looks.delete(cell);
  }

  /** The cell a tap landed on. */
  protected tappedCell(event: Event): HTMLElement | undefined {
    const target = event.target instanceof Element ? event.target : null;
    const cell = target?.closest<HTMLElement>(".day-cell");
    return cell && this.cells.get(cell.id) === cell ? cell : undefined;
  }

  /**
   * A section switch changes only the section bar's value and the level selector; the guarded
   * parts are evaluated again only when their texts (or the offered sections) change.
   */
  override render() {
    const texts = this.textsShown();
    const shown = SECTIONS.filter((s) => this.sectionShown(s.name)).map((s) => s.name);
    return html`
      ${guard([texts], () => this.renderHeader())}
      <ion-content>
        ${guard([texts], () => this.renderHint())}
        ${segmentBar(this.componente, this.sectionItems(shown, texts), (section) => this.selectSection(section as SectionName), "sections")}
        ${guard([], () => html`<div class="selector-box"></div>`)}
        ${guard([texts], () => this.renderDayHeaders())}
        ${guard([], () => html`<div class="cal-grid"></div>`)}
        <div class="grid-spacer"></div>
        <ion-fab vertical="bottom" horizontal="center" slot="fixed">
          <ion-fab-button class="save-button" @click=${() => this.saveIDs()}>
            <ion-icon name="cloud-upload-outline"></ion-icon>
          </ion-fab-button>
        </ion-fab>
      </ion-content>
    `;
  }

  /** The language, and one text that is empty until the language's file has arrived. */
  private textsShown(): string {
    return `${this.services.translate.currentLang} ${this.t("KEY108")}`;
  }

  private renderHeader(): TemplateResult {
    return html`<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>${this.t("KEY108").toUpperCase()}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="presets-button" @click=${() => this.loadPredefinidos()}>
            <ion-icon slot="icon-only" name="grid-outline"></ion-icon>
          </ion-button>
          <ion-button class="reset-button" @click=${() => this.trashActions()}>
            <ion-icon slot="icon-only" name="refresh-outline"></ion-icon>
          </ion-button>
          <ion-button class="help-button" @click=${() => this.openHelp()}>
            <ion-icon slot="icon-only" name="help-circle-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>`;
  }

  private renderHint(): TemplateResult {
    return html`<p class="hint">
      ${this.t("KEY109")} ( <ion-icon name="grid-outline"></ion-icon> ) ${this.t("KEY110")} (
      <ion-icon name="cloud-upload-outline"></ion-icon> ) ${this.t("KEY111")}
    </p>`;
  }

  /** The section bar's buttons: drawn again only when their texts or the sections offered change. */
  private sectionItems(shown: SectionName[], texts: string): SegmentItem[] {
    const key = `${texts} ${shown.join()}`;
    if (this.sectionBar?.key !== key) {
      const items = shown.map((name) => ({
        value: name,
        label: html`${this.t(SECTION_LABELS[name].label)}<small>${this.t(SECTION_LABELS[name].subtitle)}</small>`,
      }));
      this.sectionBar = { key, items };
    }
    return this.sectionBar.items;
  }

  private sectionBar: { key: string; items: SegmentItem[] } | undefined;

  private renderDayHeaders(): TemplateResult {
    return html`<div class="cal-head">
      <div class="corner"></div>
      ${DAYS.map(
        (day, i) =>
          html`<div class="day-header" data-day=${day} ${gesture({ tap: (e) => this.copyCol(e, day), press: (e) => this.deleteCol(e, day) })}>
            ${this.t(HEADER_KEYS[i]!)}
          </div>`,
      )}
    </div>`;
  }

  /**
   * Brings the current section's level selector into view, drawn in the texts shown. A selector
   * that comes back into view has its first choice chosen again, as on a selector made anew.
   */
  private showSelector(): void {
    if (!this.selectors) return;
    const section = this.componente;
    const layer = this.selectors.get(section);
    const texts = this.textsShown();
    if (layer.content.texts !== texts) {
      layer.content.texts = texts;
      render(this.renderSelector(section), layer.root, { host: this });
    }
    if (!this.selectors.show(section)) return;
    for (const input of layer.root.querySelectorAll<HTMLInputElement>('input[name="slct-temp"]')) input.checked = input.defaultChecked;
  }

  private renderSelector(section: SectionName): TemplateResult {
    const group = html`<div id="temp-buttoms" class="temp-buttoms" data-section=${section}>
      ${this.levelButtons(section).map(
        (b) =>
          html`<select-temp .checked=${b.checked} .label=${b.label} .value=${b.value} .bg=${b.bg} .id=${b.id} .img=${b.img}></select-temp>`,
      )}
    </div>`;
    const caption = this.captionShown(section) ? this.t("KEY117") : "";
    if (section === "PROTECT") {
      return html`<div class="level-selector protect-panel">
        <div class="caption-row"><span>${caption}${"\u00a0\u00a0\u00a0\u00a0"}</span><span>${this.t("KEY122")}</span></div>
        <div class="protect-row">
          ${group}
          <ion-icon class="protect-options" name="custom-protect" @click=${() => this.protectOptions()}></ion-icon>
        </div>
      </div>`;
    }
    return html`<div class="level-selector">${caption ? html`<div class="caption">${caption}</div>` : nothing}${group}</div>`;
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    this.grids = new SectionLayers(this.querySelector<HTMLElement>(".cal-grid")!, {
      frameStyles: [GRID_STYLES],
      layerStyles: [GRID_STYLES],
      draw: (root, section) => this.drawGrid(root, section),
    });
    const hours = document.createElement("div");
    hours.className = "hours";
    render(this.renderHourLabels(), hours, { host: this });
    this.grids.frame.append(hours);
    this.selectors = new SectionLayers(this.querySelector<HTMLElement>(".selector-box")!, {
      layerStyles: SELECTOR_STYLES,
      inertOutOfView: true,
      draw: (root, section) => {
        render(this.renderSelector(section), root, { host: this });
        return { texts: this.textsShown() };
      },
    });
    this.loadSegment();
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    this.showSelector();
  }

  private renderHourLabels(): TemplateResult {
    return html`${HORAS.map((hour) => html`<div class="hour-label"><span>${hour}</span></div>`)}`;
  }

  /** Draws a section's grid, once: painting changes the cells directly, never through the template. */
  private drawGrid(root: ShadowRoot, section: SectionName): Map<CellId, HTMLElement> {
    // Taps land inside the grid's root, where their target is still the cell or its block.
    root.addEventListener("click", (e) => this.toggleCheck(e));
    render(this.renderCells(), root, { host: this });
    const cells = new Map<CellId, HTMLElement>();
    for (const cell of root.querySelectorAll<HTMLElement>(".day-cell")) {
      cells.set(cell.id as CellId, cell);
      this.cellSection.set(cell, section);
    }
    return cells;
  }

  /** The section of each cell's grid. */
  private readonly cellSection = new WeakMap<HTMLElement, SectionName>();

  /** The sections still to bring up to date while idle; not empty exactly while an idle task for them is pending. */
  private idleQueue: SectionName[] = [];

  /**
   * Paints the grids and draws the selectors of the other sections, one at a time while the
   * browser is idle, so that a switch to them finds them ready. Each grid is painted from its
   * list as it is when its turn comes; a switch paints it anyway if its list changed since.
   */
  private prepareOthers(): void {
    const waiting = this.idleQueue.length > 0;
    this.idleQueue = SECTIONS.map((s) => s.name).filter((name) => this.sectionShown(name) && name !== this.componente);
    if (!waiting) whenIdle(() => this.prepareNext());
  }

  private prepareNext(): void {
    if (!this.isConnected) this.idleQueue = [];
    // Grids already up to date cost only a look at their lists; one that is not is painted in
    // a task of its own.
    while (this.idleQueue.length > 0) {
      const section = this.idleQueue.shift()!;
      if (section === this.componente) continue;
      const drawn = this.selectors?.has(section) ?? true;
      this.selectors?.get(section);
      if (this.repaint(section) || !drawn) break;
    }
    if (this.idleQueue.length > 0) whenIdle(() => this.prepareNext());
  }

  private renderCells(): TemplateResult {
    return html`<div class="cells">
      ${HORAS.map((hour, row) => DAYS.map((day, col) => this.renderCell(`${day}-${hour}`, `grid-area:${row + 1}/${col + 2}`)))}
    </div>`;
  }

  /** A day cell, placed by its grid area. */
  protected renderCell(id: CellId, place: string): TemplateResult {
    return html`<div class="day-cell" id=${id} style=${place}></div>`;
  }
}

/**
 * Runs a task when the browser is idle; where it cannot tell (Safari), a little later, so that
 * tasks queued one after another leave room for taps in between.
 */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 100);
}
