import { html, nothing } from "lit";
import { state } from "lit/decorators.js";
import type { Chart, ChartConfiguration } from "chart.js";
import type { RequestHandle } from "../backend/ccdatos";
import type { HistoryFilter } from "../backend/commands";
import { textOf } from "../backend/json";
import { DEVICES_KEY, diff_to_GMT, findMainDevice, parseStoredDevices, type Device } from "../devices/device";
import { loadChartKit, loadedChartKit, type ChartKit } from "../shell/chart-kit";
import { KivoPage } from "../shell/page";
import type { TextKey } from "../shell/text-keys";
import type { LanguageCode } from "../shell/translate";
import {
  barSeriesFor,
  createDatasetForBar,
  createDatasetForLine,
  getChartBarConfig,
  getChartLineConfig,
  hasFullSensor,
  lineSeriesFor,
  monthChartLabels,
  yearChartLabels,
} from "./history-charts";
import { chartForm, historyQuery, isFilterSet, type ChartForm, type HistoryFilters } from "./history-query";
import "./page-history.css";

const MONTH_KEYS = [
  "KEY161", "KEY162", "KEY163", "KEY164", "KEY165", "KEY166",
  "KEY167", "KEY168", "KEY169", "KEY170", "KEY171", "KEY172",
] as const satisfies readonly TextKey[];
const SHORT_MONTH_KEYS = [
  "KEY179", "KEY180", "KEY181", "KEY182", "KEY183", "KEY184",
  "KEY185", "KEY186", "KEY187", "KEY188", "KEY189", "KEY190",
] as const satisfies readonly TextKey[];
const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);
/** Minutes between readings; 0 is every reading ("Minimum"). */
const SCALES = ["0", "5", "15", "30", "60"] as const;
const DEFAULT_SCALE = 30;

/** An appliance's name as text; anything that is not one shows as no name. */
const nameOf = (label: unknown): string => textOf(label) ?? "";

/** What a select handed over: the picked option's value. */
function picked(event: Event): string | undefined {
  const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
  return typeof value === "string" ? value : undefined;
}

/**
 * The air-quality history of the chosen appliance: a day as lines over time, a month or a year
 * as bars, each point and bar in its band colour. Each pick of year, month, day or scale asks
 * anew and cancels what it asked before; a particle pick redraws the answer held.
 */
export class HistoryPage extends KivoPage {
  @state() device: Device = { label: "" };
  @state() fAnio: HistoryFilter;
  @state() fMes: HistoryFilter;
  @state() fDia: HistoryFilter;
  @state() fEscala: HistoryFilter = DEFAULT_SCALE;
  @state() fPm = "0";
  @state() loading = false;
  readonly anios: readonly number[];
  meses: string[] = [];
  mesesShort: string[] = [];
  timezone = "+00:00";
  dataDownload: unknown[] = [];
  subscriptions: RequestHandle[] = [];
  /** The settings of the chart on screen (for tests too); none while the chart area is empty. */
  chartConfig: ChartConfiguration | undefined;
  chart: Chart | undefined;

  /** The chart area: the canvas that the chart on screen draws on. */
  private lienzo: HTMLCanvasElement | undefined;
  private lienzoRatio = 100 / 66;
  /** Set once the stored list named the chosen appliance; without one nothing is asked. */
  private found = false;
  private entry = 0;
  /** The language texts built in code keep until the next entry. */
  private textLanguage: LanguageCode = "es";

  constructor() {
    super();
    const today = new Date();
    this.fAnio = today.getFullYear();
    this.fMes = today.getMonth() + 1;
    this.fDia = today.getDate();
    this.anios = [this.fAnio, this.fAnio - 1, this.fAnio - 2];
  }

  get filters(): HistoryFilters {
    return { fAnio: this.fAnio, fMes: this.fMes, fDia: this.fDia, fEscala: this.fEscala, fPm: this.fPm };
  }

  protected override entered(): void {
    const entry = ++this.entry;
    this.textLanguage = this.services.translate.currentLang;
    this.fetchTexts([...MONTH_KEYS, ...SHORT_MONTH_KEYS], () => {
      this.meses = MONTH_KEYS.map((key) => this.translations[key] ?? "");
      this.mesesShort = SHORT_MONTH_KEYS.map((key) => this.translations[key] ?? "");
    });
    this.timezone = diff_to_GMT(new Date());
    // The kit loads while the history is being asked for: the first answer seldom waits for it.
    loadChartKit().catch((error: unknown) => console.log("chart kit not loaded", String(error)));
    this.services.storage.get(DEVICES_KEY).then(
      (stored) => {
        if (entry === this.entry && this.active) this.takeDevice(stored);
      },
      (error: unknown) => console.log("devices could not be read", String(error)),
    );
  }

  protected override left(): void {
    // The screen is discarded: what is still on its way is dropped.
    this.cancelRequests();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.destroyChart();
  }

  private takeDevice(stored: unknown): void {
    const list = parseStoredDevices(stored);
    if (!list || list.length === 0) return;
    const device = findMainDevice(list);
    if (!device) return;
    this.device = device;
    this.found = true;
    this.downloadHistory();
  }

  downloadHistory(): void {
    if (!this.found) return;
    this.loading = true;
    this.dataDownload = [];
    this.cancelRequests();
    this.limpiarLienzo();
    const query = historyQuery(this.device.reference, this.filters);
    if (!query) {
      this.loading = false;
      return;
    }
    const handle = this.services.ccdatos.getData(
      "historyair",
      query,
      (answer) => {
        this.settled(handle);
        this.applyHistory(answer);
      },
      (failure) => {
        this.settled(handle);
        this.loading = false;
        console.log("historyair: failed", failure.status ?? "");
      },
    );
    this.subscriptions.push(handle);
  }

  /** The answer of the latest request: held, then drawn by the filters. */
  applyHistory(answer: unknown): void {
    this.loading = false;
    if (!Array.isArray(answer)) console.log("historyair: the answer is not a list");
    this.dataDownload = Array.isArray(answer) ? answer : [];
    this.processDataDownload();
  }

  private settled(handle: RequestHandle): void {
    this.subscriptions = this.subscriptions.filter((h) => h !== handle);
  }

  private cancelRequests(): void {
    for (const handle of this.subscriptions) handle.cancel();
    this.subscriptions = [];
  }

  processDataDownload(): void {
    this.limpiarLienzo();
    const form = chartForm(this.filters);
    const canvas = this.lienzo;
    if (!form || !canvas) return;
    const kit = loadedChartKit();
    if (kit) {
      this.drawChart(kit, form, canvas);
      return;
    }
    loadChartKit().then(
      (loaded) => {
        // Drawn only if nothing has cleared the area meanwhile, nor taken the screen away.
        if (canvas === this.lienzo && this.isConnected) this.drawChart(loaded, form, canvas);
      },
      (error: unknown) => console.log("chart kit not loaded", String(error)),
    );
  }

  private drawChart(kit: ChartKit, form: ChartForm, canvas: HTMLCanvasElement): void {
    const config = this.chartSettings(kit, form) as ChartConfiguration;
    config.options = { ...config.options, aspectRatio: this.lienzoRatio };
    this.chartConfig = config;
    try {
      this.chart = new kit.Chart(canvas, config);
    } catch (error) {
      console.log("history chart not drawn", String(error));
    }
  }

  private chartSettings(kit: ChartKit, form: ChartForm) {
    const answer = this.dataDownload;
    if (form === "day") {
      const series = lineSeriesFor(this.fPm, this.device.winsen).map(([name, field]) =>
        createDatasetForLine(answer, name, field, this.timezone),
      );
      return getChartLineConfig(series, kit.dateLocales[this.textLanguage]);
    }
    const series = barSeriesFor(this.fPm).map(([name, field, stack]) => createDatasetForBar(answer, name, field, stack));
    const labels = form === "month" ? monthChartLabels(answer, this.mesesShort) : yearChartLabels(answer, this.meses);
    return getChartBarConfig(labels, series, kit.ChartDataLabels);
  }

  private destroyChart(): void {
    this.chart?.destroy();
    this.chart = undefined;
    this.chartConfig = undefined;
  }

  /** Replaces the chart area with an empty one, sized by the container's width now. */
  limpiarLienzo(): void {
    this.destroyChart();
    this.lienzo?.remove();
    this.lienzo = undefined;
    const container = this.querySelector<HTMLElement>(".chart-container");
    if (!container) return;
    const width = container.clientWidth;
    const height = Math.floor((width * (width < 600 ? 66 : 50)) / 100);
    const canvas = document.createElement("canvas");
    canvas.className = "chart-area";
    canvas.width = width;
    canvas.height = height;
    canvas.setAttribute("role", "img");
    canvas.setAttribute("aria-label", `${this.t("KEY106")} ${nameOf(this.device.label)}`.trim());
    container.append(canvas);
    this.lienzo = canvas;
    if (width > 0 && height > 0) this.lienzoRatio = width / height;
  }

  limpiarForm(): void {
    this.fAnio = 0;
    this.fMes = 0;
    this.fDia = 0;
    this.fEscala = DEFAULT_SCALE;
    this.limpiarLienzo();
  }

  /** A pick of year, month, day or scale: the filter takes the option's text, and the history is asked anew. */
  pickFilter(filter: "fAnio" | "fMes" | "fDia" | "fEscala", value: string): void {
    this[filter] = value;
    this.downloadHistory();
  }

  pickParticles(value: string): void {
    this.fPm = value;
    this.processDataDownload();
  }

  private select(
    className: string,
    label: TextKey,
    value: string | undefined,
    pick: (value: string) => void,
    options: readonly (readonly [value: string, text: string])[],
  ) {
    return html`
      <ion-item>
        <ion-select
          class=${className}
          label=${this.t(label)}
          cancel-text=${this.t("KEY36")}
          ok-text=${this.t("KEY37")}
          .value=${value}
          @ionChange=${(e: Event) => {
            const v = picked(e);
            if (v !== undefined) pick(v);
          }}
        >
          ${options.map(([v, text]) => html`<ion-select-option value=${v}>${text}</ion-select-option>`)}
        </ion-select>
      </ion-item>
    `;
  }

  override render() {
    const shownIfSet = (filter: HistoryFilter) => (isFilterSet(filter) ? String(filter) : undefined);
    return html`
      <ion-header>
        <ion-toolbar color="lat">
          <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
          <ion-title>${this.t("KEY106")} ${nameOf(this.device.label)}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <p class="intro">${this.t("KEY158")}</p>
        <div class="chart-container">
          <div class="loading-overlay" role="status" ?hidden=${!this.loading}>
            <ion-spinner name="bubbles" aria-hidden="true"></ion-spinner>
            <p>${this.t("KEY26")}</p>
          </div>
        </div>
        <div class="gap"></div>
        <ion-list class="filters">
          ${this.select(
            "filter-year",
            "KEY159",
            shownIfSet(this.fAnio),
            (v) => this.pickFilter("fAnio", v),
            this.anios.map((year) => [String(year), String(year)] as const),
          )}
          ${isFilterSet(this.fAnio)
            ? this.select(
                "filter-month",
                "KEY160",
                shownIfSet(this.fMes),
                (v) => this.pickFilter("fMes", v),
                MONTH_KEYS.map((key, i) => [String(i + 1), this.t(key)] as const),
              )
            : nothing}
          ${isFilterSet(this.fMes)
            ? this.select(
                "filter-day",
                "KEY173",
                shownIfSet(this.fDia),
                (v) => this.pickFilter("fDia", v),
                DAYS.map((day) => [String(day), String(day).padStart(2, "0")] as const),
              )
            : nothing}
          ${isFilterSet(this.fDia)
            ? this.select(
                "filter-scale",
                "KEY174",
                String(this.fEscala),
                (v) => this.pickFilter("fEscala", v),
                SCALES.map((v) => [v, v === "0" ? this.t("KEY175") : `${v} Min.`] as const),
              )
            : nothing}
          ${hasFullSensor(this.device.winsen)
            ? this.select("filter-particles", "KEY176", this.fPm, (v) => this.pickParticles(v), [
                ["10", "PM10 - Nanoparticles"],
                ["1", "PM1"],
                ["2.5", "PM2.5"],
                ["0", this.t("KEY177")],
              ])
            : nothing}
        </ion-list>
        <ion-button class="reset" expand="full" @click=${() => this.limpiarForm()}>${this.t("KEY178")}</ion-button>
      </ion-content>
    `;
  }
}

customElements.define("page-history", HistoryPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-history": HistoryPage;
  }
}
