import { html, nothing, render, unsafeCSS, type PropertyValues, type TemplateResult } from "lit";
import { state } from "lit/decorators.js";
import { guard } from "lit/directives/guard.js";
import { cloudUploadOutline, gridOutline, helpCircleOutline, refreshOutline } from "ionicons/icons";
import { controlCommand } from "../control/control-command";
import type { Device } from "../devices/device";
import { gesture } from "../shell/gestures";
import { useIcons } from "../shell/icons";
import { segmentBar, type SegmentItem } from "../shell/segment-bar";
import { KivoPage } from "../shell/page";
import type { TextKey } from "../shell/text-keys";
import type { AlertOptions } from "../shell/toolkit";
import {
  DAYS,
  hasFunction,
  HORAS,
  listField,
  readRecord,
  SECTIONS,
  type CalendarParams,
  type CellId,
  type Schedule,
  type SectionLists,
  type SectionName,
} from "./calendar-model";
import { extractConf, type DayCodeVariant } from "./day-code";
import { chosenOffset, clearDay, copyDay, resetLists, type EntryShape } from "./list-operations";
import { EMPTY_PROGRAMME } from "./presets";
import {
  copyDialog,
  DAY_NAME_KEYS,
  offsetDialog,
  presetDialog,
  resetDialog,
  tutorialPrompt,
  type Preset,
  type TutorialChoice,
} from "./schedule-dialogs";
import { SectionGrids, type CellLook, type GridPainting } from "./section-grids";
import { SectionLayers } from "./section-layers";
import { SELECT_TEMP_STYLES } from "./select-temp";
import { downloadCalendar, saveIDs, type RecordOwner } from "./stored-record";
import { sendCalendar, sendControl } from "./transfer";
import "./schedule-editor.css";
import selectorCss from "./schedule-selector.css?inline";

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

/** A section's button in the section bar: its label over its subtitle. */
export interface SectionLabel {
  label: TextKey;
  subtitle: TextKey;
}

/** The section bar of every editor but the numbered-level one. */
export const SECTION_LABELS: Readonly<Record<SectionName, SectionLabel>> = {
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
  /** What the button is called for assistive technology. */
  name: string;
}

/** The single button of the UV, ION, HEAT and PROTECT selectors, the same in every editor. */
const SINGLE_LEVEL: Readonly<Record<Exclude<SectionName, "MOTOR">, { bg: string; img: string }>> = {
  UV: { bg: "#5400CA", img: "uv-icon.png" },
  ION: { bg: "#199DD9", img: "ion-icon.png" },
  HEAT: { bg: "#FF8000", img: "wave-3.png" },
  PROTECT: { bg: "#e8b056", img: "virus.png" },
};

/** How a set cell of the UV, ION, HEAT and PROTECT sections looks, the same in every editor. */
export const SINGLE_LOOKS: Readonly<Record<Exclude<SectionName, "MOTOR">, CellLook>> = {
  UV: { cls: "bg-morado", picture: "assets/img/uv.gif" },
  ION: { cls: "bg-azul", picture: "assets/img/ion-icon.png" },
  HEAT: { cls: "bg-orange", picture: "assets/img/wave-3.png" },
  PROTECT: { cls: "bg-protect", picture: "assets/img/virus.png" },
};

/** A row of level buttons, and with the caption above it (schedule-selector.css). */
const SELECTOR_PX = 68;
const SELECTOR_WITH_CAPTION_PX = 92;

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

/** A text for a name: without the trailing dots or colon the screen shows after it. */
function asName(text: string): string {
  return text.replace(/[\s.:…]+$/u, "");
}

/**
 * What the four schedule editors share: entering, the download and save of the stored record,
 * the transfer, the section bar, the grids, the dialogs, the presets and the tutorial prompt.
 * An editor states what differs: its entries' shape and painting, its level buttons and tap,
 * its day code, built-in programme, presets, labels, prompt and help.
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
  /** The shape of this editor's entries. */
  protected abstract readonly shape: EntryShape;
  /** How the grid shows a section's list. */
  protected abstract readonly painting: GridPainting;
  /** The built-in programme loaded when the appliance has no stored one; null: start empty. */
  protected readonly default: string | null = null;
  /** The help modal's tag. */
  protected abstract readonly helpTag: "page-calendar-help" | "page-calendar-help2" | "page-calendar-help3" | "page-calendar-help4";
  /** The section bar's labels. */
  protected readonly sectionLabels: Readonly<Record<SectionName, SectionLabel>> = SECTION_LABELS;
  /** The preset programmes; none: no presets button, and the hint speaks of saving only. */
  protected readonly presets: readonly Preset[] = [];
  /** The tutorial prompt has a second, empty button that closes it (and a tap outside counts). */
  protected readonly promptClosable: boolean = false;

  /** Each section's grid, kept painted (see `SectionGrids`). */
  private grids: SectionGrids | undefined;
  /** Each section's level selector, drawn once per visit and kept. */
  private selectors: SectionLayers<SectionName, { texts: string }> | undefined;
  /** The texts shown at the last update (see `textsShown`). */
  private textsBefore: string | undefined;

  /** The current section's grid. */
  get gridRoot(): ShadowRoot | undefined {
    return this.grids?.root(this.componente);
  }

  /** The current section's level selector. */
  get selectorRoot(): ShadowRoot | undefined {
    return this.selectors?.get(this.componente).root;
  }

  /** The current section's cells by id (none before the screen's first render). */
  protected get cells(): ReadonlyMap<CellId, HTMLElement> {
    return this.grids?.cells(this.componente) ?? new Map();
  }

  /** The current section's list. */
  protected get currentList(): unknown[] {
    return this[listField(this.componente)];
  }

  protected override entered(): void {
    // The grids' names take the days' names from these texts.
    this.fetchTexts(EDITOR_TEXT_KEYS, () => this.requestUpdate());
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

  private get recordOwner(): RecordOwner {
    return {
      toolkit: this.services.toolkit,
      ccdatos: this.services.ccdatos,
      reference: () => this.device.reference,
      text: this.text,
      programme: this.default,
      load: (schedule) => {
        this.loadSchedule(schedule);
        this.loadSegment();
      },
      schedule: () => this.schedule,
      downloaded: () => this.tutorial(),
      saved: () => this.sendCalendar(),
    };
  }

  downloadCalendar(): void {
    downloadCalendar(this.recordOwner);
  }

  saveIDs(): void {
    saveIDs(this.recordOwner);
  }

  protected loadSchedule(schedule: Schedule): void {
    this.setLists(schedule);
    this.protectOption = schedule.protectOption;
  }

  private setLists(lists: SectionLists): void {
    for (const { field } of SECTIONS) this[field] = lists[field];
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
    this.grids?.repaint(section);
  }

  openHelp(): void {
    void this.services.toolkit.modal({ component: this.helpTag });
  }

  private alert(options: AlertOptions): void {
    this.services.toolkit.alert(options);
  }

  private readonly text = (key: TextKey): string => this.t(key);

  /** A tap on a day header: the dialog that copies the day to others, in the current section. */
  copyCol(_event: Event, day: string): void {
    this.alert(
      copyDialog(this.text, day, (days) => {
        this[listField(this.componente)] = copyDay(this.currentList, day, days, this.shape);
        this.loadSegment();
      }),
    );
  }

  /** A long press on a day header: the day is cleared in the current section, without asking. */
  deleteCol(_event: Event, day: string): void {
    this[listField(this.componente)] = clearDay(this.currentList, day, this.shape);
    this.loadSegment();
  }

  /** The reset button: the current section or every section emptied. */
  trashActions(): void {
    this.alert(
      resetDialog(this.text, (choice) => {
        const lists = resetLists(this.schedule, choice, this.componente);
        if (!lists) return;
        this.setLists(lists);
        this.loadSegment();
      }),
    );
  }

  /** The protect panel's icon: the start offset of the protect function. */
  protectOptions(): void {
    this.alert(offsetDialog(this.text, this.protectOption, (choice) => (this.protectOption = chosenOffset(choice, this.protectOption))));
  }

  /** The presets button: a programme chosen replaces every list; OK without a choice empties them. */
  loadPredefinidos(): void {
    if (this.presets.length === 0) return;
    this.alert(
      presetDialog(this.text, this.presets, (choice) => {
        const preset = this.presets.find((p) => p.value === choice);
        // Read afresh each time, so that no list shares its entries with a programme.
        const programme = readRecord(preset?.text ?? EMPTY_PROGRAMME);
        if (!programme) return;
        this.setLists(programme);
        this.loadSegment();
      }),
    );
  }

  /** After each completed download: the first-visit prompt, unless it was silenced. */
  tutorial(): void {
    this.services.storage.get("tutorialCalendario").then(
      (value) => {
        if (value === false) return;
        const silence = ({ silence }: TutorialChoice) => {
          if (silence) this.services.storage.set("tutorialCalendario", false).catch((e: unknown) => console.log("tutorialCalendario", String(e)));
        };
        this.alert(
          tutorialPrompt(this.text, this.promptClosable, {
            help: (choice) => {
              silence(choice);
              this.openHelp();
            },
            close: silence,
          }),
        );
      },
      (e: unknown) => console.log("tutorialCalendario could not be read", String(e)),
    );
  }

  /** Brings the current section's grid and selector into view. */
  private showCurrent(): void {
    this.grids?.show(this.componente);
    this.showSelector();
  }

  /** Shows the current section's grid painted from its list; the others are brought up to date while idle. */
  loadSegment(): void {
    if (!this.grids) return;
    this.showCurrent();
    this.grids.repaint(this.componente);
    this.grids.prepare(SECTIONS.map((s) => s.name).filter((name) => this.sectionShown(name)));
  }

  /** Shows a state in one cell of the grid (undefined: nothing), leaving the lists as they are. */
  protected paintCell(cell: HTMLElement, state: string | undefined): void {
    this.grids?.paintCell(cell, state);
  }

  /** The state a cell of the grid shows; undefined when it is empty. */
  protected shownState(cell: HTMLElement): string | undefined {
    return this.grids?.stateOf(cell);
  }

  /** Empties every cell of the current section's grid; true once every cell is visited. */
  clearCalendar(): boolean {
    this.grids?.clear(this.componente);
    return true;
  }

  /** A tap on a day cell. */
  abstract toggleCheck(event: Event): void;
  /** The buttons of a section's level selector. */
  protected abstract levelButtons(section: SectionName): LevelButton[];

  /** Whether a section is offered on this appliance. */
  protected sectionShown(section: SectionName): boolean {
    return section !== "PROTECT" || this.protectAvailable;
  }

  /** Whether the "CHOOSE A MODE:" caption stands above a section's selector. */
  protected captionShown(_section: SectionName): boolean {
    return true;
  }

  /** The single level button of a section but MOTOR: level 1, called by the section. */
  protected singleLevel(section: Exclude<SectionName, "MOTOR">): LevelButton {
    const { bg, img } = SINGLE_LEVEL[section];
    return { checked: "checked", label: "", bg, img, value: 1, id: "1", name: this.sectionName(section) };
  }

  /** The accessible name of a section's single level button: its label and subtitle. */
  protected sectionName(section: SectionName): string {
    const { label, subtitle } = this.sectionLabels[section];
    return `${this.t(label)} ${this.t(subtitle)}`;
  }

  /** The cell a tap landed on, in the grid in view. */
  protected tappedCell(event: Event): HTMLElement | undefined {
    const target = event.target instanceof Element ? event.target : null;
    const cell = target?.closest<HTMLElement>(".day-cell");
    return cell && this.cells.get(cell.id) === cell ? cell : undefined;
  }

  /** The level chosen in the current section's selector, as text; a single button's value. */
  protected chosenLevel(): string | undefined {
    const inputs = [...(this.selectorRoot?.querySelectorAll<HTMLInputElement>('input[name="slct-temp"]') ?? [])];
    return (inputs.find((input) => input.checked) ?? (inputs.length === 1 ? inputs[0] : undefined))?.value;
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
        ${guard([this.selectorHeight(shown)], () => html`<div class="selector-box" style=${`height:${this.selectorHeight(shown)}px`}></div>`)}
        ${guard([texts], () => this.renderDayHeaders())}
        ${guard([], () => html`<div class="cal-grid"></div>`)}
        <div class="grid-spacer"></div>
        ${guard(
          [texts],
          () =>
            html`<ion-fab vertical="bottom" horizontal="center" slot="fixed">
              <ion-fab-button color="kivo" class="save-button" aria-label=${this.t("KEY74")} @click=${() => this.saveIDs()}>
                <ion-icon name="cloud-upload-outline" aria-hidden="true"></ion-icon>
              </ion-fab-button>
            </ion-fab>`,
        )}
      </ion-content>
    `;
  }

  /**
   * The selector box's height: that of the tallest selector the editor offers, so that the grid
   * below stays in place on a switch.
   */
  private selectorHeight(shown: readonly SectionName[]): number {
    return shown.some((section) => this.captionShown(section)) ? SELECTOR_WITH_CAPTION_PX : SELECTOR_PX;
  }

  /** The language, and one text that is empty until the language's file has arrived. */
  private textsShown(): string {
    return `${this.services.translate.currentLang} ${this.services.translate.instant("KEY108")}`;
  }

  private renderHeader(): TemplateResult {
    const button = (cls: string, name: string, icon: string, action: () => void) =>
      html`<ion-button class=${cls} aria-label=${name} @click=${action}>
        <ion-icon slot="icon-only" name=${icon} aria-hidden="true"></ion-icon>
      </ion-button>`;
    return html`<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>${this.t("KEY108").toUpperCase()}</ion-title>
        <ion-buttons slot="end">
          ${this.presets.length > 0
            ? button("presets-button", asName(this.t("KEY142")), "grid-outline", () => this.loadPredefinidos())
            : nothing}
          ${button("reset-button", asName(this.t("KEY138")), "refresh-outline", () => this.trashActions())}
          ${button("help-button", asName(this.t("KEY191")), "help-circle-outline", () => this.openHelp())}
        </ion-buttons>
      </ion-toolbar>
    </ion-header>`;
  }

  /** The hint names the buttons by their icons; the icons carry the buttons' names. */
  private renderHint(): TemplateResult {
    const icon = (name: string, label: string) => html`<ion-icon name=${name} aria-label=${label}></ion-icon>`;
    const save = icon("cloud-upload-outline", this.t("KEY74"));
    if (this.presets.length === 0) {
      return html`<p class="hint">${this.t("KEY295")} ( ${save} ) ${this.t("KEY111")}</p>`;
    }
    return html`<p class="hint">
      ${this.t("KEY109")} ( ${icon("grid-outline", asName(this.t("KEY142")))} ) ${this.t("KEY110")} ( ${save} ) ${this.t("KEY111")}
    </p>`;
  }

  /** The section bar's buttons: drawn again only when their texts or the sections offered change. */
  private sectionItems(shown: SectionName[], texts: string): SegmentItem[] {
    const key = `${texts} ${shown.join()}`;
    if (this.sectionBar?.key !== key) {
      const items = shown.map((name) => ({
        value: name,
        label: html`${this.t(this.sectionLabels[name].label)}<small>${this.t(this.sectionLabels[name].subtitle)}</small>`,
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
          html`<button
            type="button"
            class="day-header"
            data-day=${day}
            aria-label=${this.t(DAY_NAME_KEYS[i]!)}
            ${gesture({ tap: (e) => this.copyCol(e, day), press: (e) => this.deleteCol(e, day) })}
          >
            ${this.t(HEADER_KEYS[i]!)}
          </button>`,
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
          html`<select-temp
            .checked=${b.checked}
            .label=${b.label}
            .value=${b.value}
            .bg=${b.bg}
            .id=${b.id}
            .img=${b.img}
            .accessibleName=${b.name}
          ></select-temp>`,
      )}
    </div>`;
    const caption = this.captionShown(section) ? this.t("KEY117") : "";
    if (section === "PROTECT") {
      return html`<div class="level-selector protect-panel">
        <div class="caption-row"><span>${caption}${"\u00a0\u00a0\u00a0\u00a0"}</span><span>${this.t("KEY122")}</span></div>
        <div class="protect-row">
          ${group}
          <button type="button" class="protect-options" aria-label=${asName(this.t("KEY144"))} @click=${() => this.protectOptions()}>
            <ion-icon name="custom-protect" aria-hidden="true"></ion-icon>
          </button>
        </div>
      </div>`;
    }
    return html`<div class="level-selector">${caption ? html`<div class="caption">${caption}</div>` : nothing}${group}</div>`;
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    this.selectors = new SectionLayers(this.querySelector<HTMLElement>(".selector-box")!, {
      layerStyles: SELECTOR_STYLES,
      inertOutOfView: true,
      draw: (root, section) => {
        render(this.renderSelector(section), root, { host: this });
        return { texts: this.textsShown() };
      },
    });
    this.grids = new SectionGrids(this.querySelector<HTMLElement>(".cal-grid")!, this.painting, {
      listOf: (section) => this[listField(section)],
      tap: (event) => this.toggleCheck(event),
      text: this.text,
      gridName: (section) => this.sectionName(section),
      alsoPrepare: (section) => {
        // A selector is drawn while idle too, one section per idle task.
        const drawn = this.selectors?.has(section) ?? true;
        this.selectors?.get(section);
        return !drawn;
      },
    });
    this.loadSegment();
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    // A language chosen while the editor is open: the texts fetched on entering follow it too.
    const texts = this.textsShown();
    if (this.active && this.textsBefore !== undefined && texts !== this.textsBefore) {
      this.fetchTexts(EDITOR_TEXT_KEYS, () => this.requestUpdate());
    }
    this.textsBefore = texts;
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    this.showSelector();
    this.grids?.rename();
  }
}
