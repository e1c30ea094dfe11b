import { expect, type Page } from "@playwright/test";
import type { Backend } from "./fixtures";
import { addAppliance, openDesign1 } from "./control-helpers";

/** What the chart on the history screen shows, read from its settings and from the chart itself. */
export interface ChartState {
  type: string;
  labels: string[];
  datasets: { label: string; colours: string[]; values: (number | null)[] }[];
  /** The chart's own id: a new chart gets a new one. */
  id: number;
  /** Charts alive in the page. */
  live: number;
}

/** Adds a design-1 appliance, opens its control screen and, from its menu, the history. */
export async function openHistory(page: Page, backend: Backend, device: Record<string, unknown>) {
  const appliance = await addAppliance(backend, { design: 1, cme: 0, pt: "PT0000000001", ...device });
  await openDesign1(page, backend, appliance);
  await page.locator("page-home .menu-button").click();
  await page.locator("menu-nav .menu-history").click();
  await expect(page.locator("page-history")).toBeVisible();
  return appliance;
}

/** The chart now on screen, or null while the chart area is empty. */
export function chartState(page: Page): Promise<ChartState | null> {
  return page.evaluate(() => {
    const history = document.querySelector("page-history") as any;
    const chart = history?.chart;
    const config = history?.chartConfig;
    if (!chart || !config) return null;
    return {
      type: config.type,
      labels: [...(config.data.labels ?? [])],
      datasets: config.data.datasets.map((d: any, i: number) => ({
        label: d.label,
        // The day chart's points are drawn by its band-points add-on, bars by the chart itself.
        colours: [...(config.options.plugins.bandPoints?.colours[i] ?? d.backgroundColor)],
        values: d.data.map((v: any) => (typeof v === "number" || v === null ? v : v.y)),
      })),
      id: chart.id,
      live: Object.keys(chart.constructor.instances).length,
    };
  });
}

/** The colour drawn at the centre of each point or bar of one series, as "rgba(r, g, b, 1)". */
export function drawnColours(page: Page, datasetIndex: number): Promise<string[]> {
  return page.evaluate((index) => {
    const chart = (document.querySelector("page-history") as any).chart;
    const ratio = chart.currentDevicePixelRatio;
    const context = chart.canvas.getContext("2d");
    return chart.getDatasetMeta(index).data.map((element: any) => {
      // A bar's colour is read half-way up it, a point's at its centre.
      const y = element.base === undefined ? element.y : (element.y + element.base) / 2;
      const [r, g, b, a] = context.getImageData(Math.round(element.x * ratio), Math.round(y * ratio), 1, 1).data;
      return `rgba(${r}, ${g}, ${b}, ${a === 255 ? 1 : a / 255})`;
    });
  }, datasetIndex);
}

/** Picks an option of one of the screen's selects by its shown text. */
export async function pick(page: Page, select: string, option: string) {
  await page.locator(`page-history ion-select.${select}`).click();
  const alert = page.locator("ion-alert");
  await alert.getByRole("radio", { name: option, exact: true }).click();
  await alert.getByRole("button", { name: "Ok", exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** The bodies of the "historyair" requests the backend received, oldest first. */
export async function historyQueries(backend: Backend): Promise<Record<string, unknown>[]> {
  return (await backend.log("historyair")).map((e) => JSON.parse(e.body) as Record<string, unknown>);
}

/** The value labels drawn on the chart now; none when the chart does not list the add-on. */
export function valueLabels(page: Page): Promise<string[] | null> {
  return page.evaluate(() => {
    const chart = (document.querySelector("page-history") as any).chart;
    const labels = chart?.$datalabels?._labels as { _model: { lines: string[] } | null }[] | undefined;
    return labels ? labels.flatMap((l) => (l._model ? [l._model.lines.join(" ")] : [])) : null;
  });
}

/** Moves the pointer over the empty space above a bar of the first series; answers the tooltip's items. */
export async function pointAboveBar(page: Page, index: number): Promise<{ datasetIndex: number; index: number }[]> {
  const { x, y } = await page.evaluate((i) => {
    const chart = (document.querySelector("page-history") as any).chart;
    const bar = chart.getDatasetMeta(0).data[i];
    const box = chart.canvas.getBoundingClientRect();
    return { x: box.left + bar.x, y: box.top + chart.chartArea.top + 2 };
  }, index);
  await page.mouse.move(x, y);
  return page.evaluate(() =>
    (document.querySelector("page-history") as any).chart.tooltip.getActiveElements().map((e: any) => ({ datasetIndex: e.datasetIndex, index: e.index })),
  );
}
