import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChartConfiguration } from "chart.js";
import type { Device } from "../devices/device";
import { installFakes, leave, mountPage, settle, unmountAll, type Fakes } from "../testing/fakes";
import { ODD_VALUES } from "../testing/odd-values";
import type { HistoryPage } from "./page-history";

const { FakeChart, kit } = vi.hoisted(() => {
  /** Stands in for Chart.js: keeps what each chart was given and whether it was destroyed. */
  class FakeChart {
    static made: FakeChart[] = [];
    destroyed = false;
    constructor(
      readonly canvas: HTMLCanvasElement,
      readonly config: ChartConfiguration,
    ) {
      FakeChart.made.push(this);
    }
    destroy() {
      this.destroyed = true;
    }
  }
  return { FakeChart, kit: { loaded: false, gate: undefined as Promise<void> | undefined } };
});
vi.mock("../shell/chart-kit", () => {
  const value = { Chart: FakeChart, ChartDataLabels: { id: "datalabels" }, dateLocales: { es: { code: "es" }, en: { code: "en-US" }, pt: { code: "pt" } } };
  return {
    loadChartKit: async () => {
      await kit.gate;
      kit.loaded = true;
      return value;
    },
    loadedChartKit: () => (kit.loaded ? value : undefined),
  };
});
import "./page-history";

const APPLIANCE: Device = { id: 1, reference: "R-100", label: "Salon", design: 1, winsen: 0, main: true };
const DAY = [
  { created_at: "2025-03-05 00:00:00", b1: 10, b25: 30, b10: 160 },
  { created_at: "2025-03-05 00:30:00", b1: 12, b25: 26, b10: 40 },
];
const YEAR = [
  { date: "2024-01-01", b1: 10, b25: 30, b10: 60 },
  { date: "2024-02-01", b1: 20, b25: 40, b10: 200 },
];

let fakes: Fakes;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
  FakeChart.made = [];
  kit.loaded = false;
  kit.gate = undefined;
});
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

/** Opens the screen over the stored list given; "none" stores no list at all. */
async function open(devices: unknown = [APPLIANCE]) {
  fakes = await installFakes({ lang: "en", store: devices === "none" ? {} : { devices: JSON.stringify(devices) } });
  const page = await mountPage<HistoryPage>("page-history");
  return page;
}

const sent = () => fakes.backend.sent("historyair");
const current = (page: HistoryPage) => page.chartConfig as ChartConfiguration | undefined;
const seriesNames = (page: HistoryPage) => current(page)?.data.datasets.map((d) => d.label);
const selects = (page: HistoryPage) => [...page.querySelectorAll("ion-select")].map((s) => s.className);
const overlayShown = (page: HistoryPage) => !page.querySelector<HTMLElement>(".loading-overlay")!.hidden;

async function answer(page: HistoryPage, value: unknown) {
  fakes.backend.pending("historyair").answer(value);
  await settle();
  await page.updateComplete;
}

async function choose(page: HistoryPage, select: string, value: string) {
  page.querySelector(`ion-select.${select}`)!.dispatchEvent(new CustomEvent("ionChange", { detail: { value } }));
  await settle();
  await page.updateComplete;
}

describe("history screen", () => {
  it("enters on today: the day form with numbers, the overlay until the answer, then the day chart", async () => {
    const page = await open();
    expect(page.querySelector("ion-title")!.textContent!.replace(/\s+/g, " ").trim()).toBe("Historical Salon");
    expect(sent().map((r) => r.payload)).toEqual([{ reference: "R-100", year: 2025, month: 3, day: 5, timescale: 30 }]);
    expect(overlayShown(page)).toBe(true);
    expect(selects(page)).toEqual(["filter-year", "filter-month", "filter-day", "filter-scale", "filter-particles"]);
    expect(page.querySelector<HTMLElement & { value: unknown }>("ion-select.filter-year")!.value).toBe("2025");
    expect(page.querySelector<HTMLElement & { value: unknown }>("ion-select.filter-scale")!.value).toBe("30");
    expect(page.meses[0]).toBe("January");
    expect(page.mesesShort[11]).toBe("Dec");

    await answer(page, DAY);
    expect(overlayShown(page)).toBe(false);
    expect(current(page)?.type).toBe("line");
    expect(seriesNames(page)).toEqual(["PM1", "PM2.5", "NanoParticles"]);
    const [chart] = FakeChart.made;
    expect(chart!.canvas).toBe(page.querySelector(".chart-container > canvas:last-child"));
    expect(chart!.canvas.getAttribute("aria-label")).toBe("Historical Salon");
    expect((chart!.config.options?.scales?.x as { adapters: unknown }).adapters).toEqual({ date: { locale: { code: "en-US" } } });
  });

  it("with the sensor's winsen as a text, offers the particle choice; a pick redraws the answer held without asking", async () => {
    const page = await open([{ ...APPLIANCE, winsen: "0" }]);
    await answer(page, DAY);
    const first = FakeChart.made[0]!;
    await choose(page, "filter-particles", "2.5");
    expect(sent()).toHaveLength(1);
    expect(seriesNames(page)).toEqual(["PM2.5"]);
    expect(first.destroyed).toBe(true);
    expect(first.canvas.isConnected).toBe(false);
    expect(page.querySelectorAll("canvas")).toHaveLength(1);
  });

  it("without the full sensor: no particle choice, one line for the day and three bar series for the year", async () => {
    const page = await open([{ ...APPLIANCE, winsen: 1 }]);
    expect(selects(page)).not.toContain("filter-particles");
    await answer(page, DAY);
    expect(seriesNames(page)).toEqual(["PM2.5"]);

    page.limpiarForm();
    await page.updateComplete;
    await choose(page, "filter-year", "2024");
    expect(sent().at(-1)!.payload).toEqual({ reference: "R-100", year: "2024", pm: "0" });
    await answer(page, YEAR);
    expect(current(page)?.type).toBe("bar");
    expect(current(page)?.data.labels).toEqual(["January", "February"]);
    expect(seriesNames(page)).toEqual(["PM1", "PM2.5", "PM10"]);
  });

  it("the reset clears year, month and day without asking; then a year, a month and a day give each form", async () => {
    const page = await open();
    await answer(page, DAY);
    page.querySelector<HTMLElement>("ion-button.reset")!.click();
    await page.updateComplete;
    expect([page.fAnio, page.fMes, page.fDia, page.fEscala, page.fPm]).toEqual([0, 0, 0, 30, "0"]);
    expect(current(page)).toBeUndefined();
    expect(FakeChart.made[0]!.destroyed).toBe(true);
    expect(selects(page)).toEqual(["filter-year", "filter-particles"]);
    expect(page.querySelector<HTMLElement & { value: unknown }>("ion-select.filter-year")!.value).toBeUndefined();
    expect(sent()).toHaveLength(1);

    await choose(page, "filter-year", "2024");
    await choose(page, "filter-month", "2");
    expect(sent().at(-1)!.payload).toEqual({ reference: "R-100", year: "2024", month: "2" });
    await answer(page, [{ date: "2024-02-05", b1: 1, b25: 2, b10: 3 }]);
    expect(current(page)?.data.labels).toEqual(["5 Feb"]);
    await choose(page, "filter-day", "31");
    await choose(page, "filter-scale", "0");
    expect(sent().at(-1)!.payload).toEqual({ reference: "R-100", year: "2024", month: "2", day: "31", timescale: 0 });
    // Another year keeps the day form with the month and day as they are.
    await choose(page, "filter-year", "2023");
    expect(sent().at(-1)!.payload).toEqual({ reference: "R-100", year: "2023", month: "2", day: "31", timescale: 0 });
  });

  it("cancels older requests: only the latest answer is drawn, and a pick in flight shows an empty chart", async () => {
    const page = await open();
    const [entry] = sent();
    await choose(page, "filter-month", "1");
    expect(sent().at(-1)!.payload).toEqual({ reference: "R-100", year: 2025, month: "1", day: 5, timescale: 30 });
    await choose(page, "filter-particles", "1");
    expect(entry!.cancelled).toBe(true);
    const empty = current(page);
    expect(empty?.data.datasets).toEqual([expect.objectContaining({ label: "PM1", data: [] })]);
    entry!.answer(DAY);
    await settle();
    expect(current(page)).toBe(empty);
    expect(overlayShown(page)).toBe(true);
    await answer(page, DAY);
    expect(current(page)?.data.datasets[0]?.data).toHaveLength(2);
    expect(overlayShown(page)).toBe(false);
    expect(FakeChart.made.filter((c) => !c.destroyed)).toHaveLength(1);
  });

  it("the reset cancels nothing: the answer in flight hides the overlay and draws nothing", async () => {
    const page = await open();
    page.limpiarForm();
    await answer(page, DAY);
    expect(overlayShown(page)).toBe(false);
    expect(current(page)).toBeUndefined();
  });

  it.each([
    ["a failure", (r: { fail(f: unknown): void }) => r.fail({ status: 500, body: "oops" })],
    ["an answer that is not a list", (r: { answer(v: unknown): void }) => r.answer({ error: "no" })],
    ["records without the fields a chart reads", (r: { answer(v: unknown): void }) => r.answer([{ b25: 3 }, 7, null])],
  ])("%s hides the overlay and draws no point, keeping the filters", async (_, settleWith) => {
    const page = await open();
    settleWith(fakes.backend.pending("historyair") as never);
    await settle();
    await page.updateComplete;
    expect(overlayShown(page)).toBe(false);
    expect((current(page)?.data.datasets ?? []).flatMap((d) => d.data)).toEqual([]);
    expect([page.fAnio, page.fMes, page.fDia]).toEqual([2025, 3, 5]);
  });

  it.each([
    ["no stored list", "none"],
    ["an empty list", []],
    ["no chosen appliance", [{ ...APPLIANCE, main: false }]],
  ])("with %s: an empty name, nothing sent, no overlay, even after a pick", async (_, devices) => {
    const page = await open(devices);
    await choose(page, "filter-year", "2024");
    expect(page.querySelector("ion-title")!.textContent!.trim()).toBe("Historical");
    expect(sent()).toEqual([]);
    expect(overlayShown(page)).toBe(false);
  });

  it.each(ODD_VALUES)("an appliance name that is %s shows as text in the title and the chart's label", async (_, label, text) => {
    const page = await open([{ ...APPLIANCE, label }]);
    await answer(page, DAY);
    const title = page.querySelector("ion-title")!;
    expect(title.textContent!.replace(/\s+/g, " ").trim()).toBe(`Historical ${text ?? ""}`.trim());
    expect(title.children).toHaveLength(0);
    expect(page.querySelector("canvas")!.getAttribute("aria-label")).toBe(`Historical ${text ?? ""}`.trim());
  });

  it("drops what is still on its way once left, and the chart goes with the screen", async () => {
    const page = await open();
    const [entry] = sent();
    leave(page);
    expect(entry!.cancelled).toBe(true);
    await answer(page, DAY).catch(() => {});
    expect(FakeChart.made).toHaveLength(0);

    const again = await open();
    await answer(again, DAY);
    again.remove();
    expect(FakeChart.made.at(-1)!.destroyed).toBe(true);
  });

  it("an answer before the chart kit is drawn once the kit is there, unless the area was cleared or the screen went", async () => {
    let release = () => {};
    kit.gate = new Promise<void>((resolve) => (release = resolve));
    const page = await open();
    await answer(page, DAY);
    expect(FakeChart.made).toHaveLength(0);
    release();
    await settle();
    expect(FakeChart.made).toHaveLength(1);
    expect(FakeChart.made[0]!.canvas).toBe(page.querySelector("canvas"));

    kit.loaded = false;
    kit.gate = new Promise<void>((resolve) => (release = resolve));
    await choose(page, "filter-day", "4");
    await answer(page, DAY);
    page.limpiarForm();
    const gone = await open();
    await answer(gone, DAY);
    gone.remove();
    release();
    await settle();
    expect(FakeChart.made).toHaveLength(1);
  });

  it.each([
    [599, 395],
    [600, 300],
    [390, 257],
  ])("a container %i pixels wide gets a chart area %i high, in that proportion", async (width, height) => {
    const page = await open();
    const container = page.querySelector<HTMLElement>(".chart-container")!;
    Object.defineProperty(container, "clientWidth", { configurable: true, get: () => width });
    await answer(page, DAY);
    const canvas = page.querySelector("canvas")!;
    expect([canvas.width, canvas.height]).toEqual([width, height]);
    expect(current(page)?.options?.aspectRatio).toBeCloseTo(width / height);
  });
});
