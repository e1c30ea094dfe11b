import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";
import { chartState, drawnColours, historyQueries, openHistory, pick, pointAboveBar, valueLabels } from "./history-helpers";

const DEVICE = { reference: "KV-HIST", label: "Salon", winsen: 0 };
const BAND_COLOURS = ["rgba(140, 198, 63, 1)", "rgba(255, 255, 0, 1)", "rgba(255, 128, 0, 1)", "rgba(255, 1, 74, 1)"];
const band = (v: number | null) => BAND_COLOURS[v === null || v < 0 || v > 150 ? 3 : v <= 25 ? 0 : v <= 50 ? 1 : 2];
/** The band colour a drawn pixel shows: within 3 in every channel (the canvas blends by a unit or two), else the pixel as read. */
const shownBand = (pixel: string) => {
  const channels = (colour: string) => colour.match(/\d+/g)!.slice(0, 3).map(Number);
  const read = channels(pixel);
  return BAND_COLOURS.find((colour) => channels(colour!).every((c, i) => Math.abs(c - read[i]!) <= 3)) ?? pixel;
};

test.describe("air-quality history", () => {
  test("opens on today's day chart in band colours; the reset, a year and a month give the bar charts", async ({ page, backend }) => {
    // Taken before the request: the answer holds at least the readings until then.
    const now = new Date();
    await openHistory(page, backend, DEVICE);
    const history = page.locator("page-history");
    await expect(history.locator("ion-title")).toHaveText("Historical Salon");

    await expect.poll(async () => (await chartState(page))?.type).toBe("line");
    const day = (await chartState(page))!;
    expect(day.datasets.map((d) => d.label)).toEqual(["PM1", "PM2.5", "NanoParticles"]);
    // Every 30 minutes since midnight, up to now.
    const readings = Math.floor((now.getHours() * 60 + now.getMinutes()) / 30) + 1;
    expect(day.datasets[2]!.values.length).toBeGreaterThanOrEqual(readings);
    for (const series of day.datasets) expect(series.colours).toEqual(series.values.map(band));
    // The top series is drawn last: each of its points shows its band colour on the canvas.
    expect((await drawnColours(page, 2)).map(shownBand)).toEqual(day.datasets[2]!.colours);
    expect(await historyQueries(backend)).toEqual([
      { reference: "KV-HIST", year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), timescale: 30 },
    ]);
    await expect(history.locator(".loading-overlay")).toBeHidden();
    await expect(history.locator("canvas.chart-area")).toHaveAttribute("aria-label", "Historical Salon");
    await expectAccessible(page, "the history's day chart");

    await history.locator("ion-button.reset").click();
    expect(await chartState(page)).toBeNull();
    await expect(history.locator("ion-select")).toHaveCount(2); // year, and particles for this sensor
    await expect(history.locator("canvas.chart-area")).toHaveCount(1);

    const lastYear = String(now.getFullYear() - 1);
    await pick(page, "filter-year", lastYear);
    await expect.poll(async () => (await chartState(page))?.labels.length).toBe(12);
    const year = (await chartState(page))!;
    expect(year.type).toBe("bar");
    expect(year.labels.slice(0, 3)).toEqual(["January", "February", "March"]);
    expect(year.datasets.map((d) => d.label)).toEqual(["PM1", "PM2.5", "PM10"]);
    expect(year.live).toBe(1);
    expect((await drawnColours(page, 1)).map(shownBand)).toEqual(year.datasets[1]!.colours);

    await pick(page, "filter-month", "March");
    await expect.poll(async () => (await chartState(page))?.labels.length).toBe(31);
    const month = (await chartState(page))!;
    expect(month.labels.slice(0, 2)).toEqual(["1 Mar", "2 Mar"]);
    expect(month.live).toBe(1);
    expect((await historyQueries(backend)).slice(1)).toEqual([
      { reference: "KV-HIST", year: lastYear, pm: "0" },
      { reference: "KV-HIST", year: lastYear, month: "3" },
    ]);
    expect(await valueLabels(page)).toBeNull();

    // One series: its values on the bars, and a tooltip anywhere above a bar.
    await pick(page, "filter-particles", "PM1");
    const pm1 = (await chartState(page))!;
    expect(pm1.datasets.map((d) => d.label)).toEqual(["PM1"]);
    expect((await valueLabels(page))!.sort()).toEqual(pm1.datasets[0]!.values.map(String).sort());
    expect(await pointAboveBar(page, 4)).toEqual([{ datasetIndex: 0, index: 4 }]);
    expect((await historyQueries(backend)).length).toBe(3);
    await expectAccessible(page, "the history's month chart");
  });

  test("a late answer to an older pick changes nothing", async ({ page, backend }) => {
    await openHistory(page, backend, DEVICE);
    const history = page.locator("page-history");
    await expect.poll(async () => (await chartState(page))?.type).toBe("line");
    await history.locator("ion-button.reset").click();

    const lastYear = String(new Date().getFullYear() - 1);
    await backend.script({ command: "historyair", delayMs: 3000, times: 1 });
    const yearAsked = Date.now();
    await pick(page, "filter-year", lastYear);
    await expect(history.locator(".loading-overlay")).toBeVisible();
    await pick(page, "filter-month", "March");
    await expect.poll(async () => (await chartState(page))?.labels.length).toBe(31);
    const month = (await chartState(page))!;
    await expect(history.locator(".loading-overlay")).toBeHidden();

    // The year answer comes once its delay is over, and is dropped.
    await page.waitForTimeout(Math.max(0, yearAsked + 3500 - Date.now()));
    expect(await chartState(page)).toEqual(month);
    expect((await historyQueries(backend)).map((q) => Object.keys(q).join())).toEqual([
      "reference,year,month,day,timescale",
      "reference,year,pm",
      "reference,year,month",
    ]);
  });
});
