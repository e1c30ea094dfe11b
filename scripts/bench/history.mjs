// Rows of the history screen: the time from an answer to its drawn chart (the year chart, and
// the day chart of 288 readings), the JavaScript the screen loads when it first opens, and the
// heap after 30 picks against after 3.
import { gzipSync } from "node:zlib";

export const title = "History screen at 4x CPU throttling";

const DRAW_BUDGET_MS = 100;
const DRAWS = 15;
/** Draws before the measured ones, so that the chart code runs compiled. */
const WARM_UP = 3;
const PICKS = 30;
/** Picks before the counted ones: the heap grows while the chart code is being compiled. */
const WARM_UP_PICKS = 20;
const HEAP_BUDGET_KB = 256;

const USER = { id: 7, email: "bench@example.com", lang: "en" };
const DEVICE = { reference: "BENCH-HIST", label: "Bench", design: 1, cme: 0, pt: "PT0000000001", winsen: 0 };

export async function rows({ backend, base, newPage, median }) {
  const post = async (port, path, body) => {
    const response = await fetch(`http://127.0.0.1:${port}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`POST ${path}: ${response.status}`);
    return response.json();
  };
  const { device } = await post(backend.ports.admin, "/admin/status/appliances", { ownerId: USER.id, device: DEVICE });
  const history = (query) => post(backend.ports.api, `/api/device/${DEVICE.reference}/history/air`, { reference: DEVICE.reference, ...query });
  const lastYear = new Date().getFullYear() - 1;
  const yesterday = new Date(Date.now() - 86_400_000);
  const dayQuery = { year: yesterday.getFullYear(), month: yesterday.getMonth() + 1, day: yesterday.getDate(), timescale: 0 };
  const dayAnswer = await history(dayQuery);
  const yearAnswer = await history({ year: lastYear, pm: "0" });
  if (dayAnswer.length !== 288 || yearAnswer.length !== 12) throw new Error("the development backend gave other answers than asked");

  const { page, ctx, cdp } = await newPage();
  page.on("pageerror", (e) => console.log("page error:", e.message));
  try {
    await page.addInitScript(
      ({ user, devices }) => {
        localStorage.setItem("kivo:user", JSON.stringify(JSON.stringify(user)));
        localStorage.setItem("kivo:devices", JSON.stringify(JSON.stringify(devices)));
      },
      { user: USER, devices: [{ ...device, connect: "ON", main: true }] },
    );
    const scripts = [];
    let opened = false;
    page.on("response", (response) => {
      if (!opened || response.request().resourceType() !== "script") return;
      scripts.push(response.body().then((body) => ({ url: response.url(), bytes: gzipSync(body).length }), () => undefined));
    });
    await page.goto(base);
    await page.waitForSelector("page-select-device", { state: "attached" });
    // The rest of Ionic comes once the first screen is up; it is not the history's own.
    await page.waitForFunction(() => customElements.get("ion-select") !== undefined, null, { polling: 50 });
    const kitBefore = await page.evaluate(() => performance.getEntriesByType("resource").some((e) => e.name.includes("chart-kit-setup")));

    opened = true;
    await page.evaluate(() => window.kivoServices.toolkit.push("page-history"));
    await page.waitForFunction(() => document.querySelector("page-history")?.chart, null, { polling: 50 });
    const loaded = (await Promise.all(scripts)).filter(Boolean);
    opened = false;
    const openKb = loaded.reduce((sum, s) => sum + s.bytes, 0) / 1024;

    // One answer handed to the screen, until its chart is drawn: reading a pixel makes the
    // canvas carry out every drawing call before it.
    const draws = (answer, filters) =>
      page.evaluate(
        async ({ answer, filters, count, warmUp }) => {
          const screen = document.querySelector("page-history");
          Object.assign(screen, filters);
          const out = [];
          for (let i = 0; i < count + warmUp; i++) {
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
            const copy = structuredClone(answer);
            const start = performance.now();
            screen.applyHistory(copy);
            screen.chart.canvas.getContext("2d").getImageData(0, 0, 1, 1);
            if (i >= warmUp) out.push(performance.now() - start);
          }
          return out;
        },
        { answer, filters, count: DRAWS, warmUp: WARM_UP },
      );
    const yearTimes = await draws(yearAnswer, { fAnio: String(lastYear), fMes: 0, fDia: 0, fPm: "0" });
    const dayTimes = await draws(dayAnswer, {
      fAnio: String(dayQuery.year),
      fMes: String(dayQuery.month),
      fDia: String(dayQuery.day),
      fEscala: "0",
      fPm: "0",
    });

    // Picks of a year through the real backend, each drawn before the next.
    const picks = (n, from) =>
      page.evaluate(
        async ({ n, from }) => {
          const screen = document.querySelector("page-history");
          for (let i = 0; i < n; i++) {
            screen.pickFilter("fAnio", String(from - ((i % 2) + 1)));
            while (screen.subscriptions.length > 0 || !screen.chart) await new Promise((r) => setTimeout(r, 10));
          }
        },
        { n, from: lastYear + 1 },
      );
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    await page.evaluate(() => document.querySelector("page-history").limpiarForm());
    await picks(WARM_UP_PICKS, lastYear + 1);
    await picks(3, lastYear + 1);
    const heapAfter3 = await heap();
    await picks(PICKS - 3, lastYear + 1);
    const heapAfter30 = await heap();
    const left = await page.evaluate(() => {
      const screen = document.querySelector("page-history");
      return { charts: Object.keys(screen.chart.constructor.instances).length, canvases: screen.querySelectorAll("canvas").length };
    });

    const year = median(yearTimes);
    const day = median(dayTimes);
    const range = (times) => `${Math.min(...times).toFixed(1)}-${Math.max(...times).toFixed(1)}`;
    const growthKb = (heapAfter30 - heapAfter3) / 1024;
    return [
      { name: `year chart: answer to drawn chart (median of ${DRAWS}; range ${range(yearTimes)})`, value: year.toFixed(1), unit: "ms", budget: `< ${DRAW_BUDGET_MS} ms`, ok: year < DRAW_BUDGET_MS },
      { name: `day chart of 288 readings: answer to drawn chart (median of ${DRAWS}; range ${range(dayTimes)})`, value: day.toFixed(1), unit: "ms", budget: `< ${DRAW_BUDGET_MS} ms`, ok: day < DRAW_BUDGET_MS },
      { name: `JavaScript loaded when the history first opens (${loaded.length} files, gzipped)`, value: openKb.toFixed(1), unit: "KB" },
      { name: "chart kit loaded before the history first opens", value: kitBefore ? "yes" : "no", unit: "", budget: "no", ok: !kitBefore },
      { name: `JS heap after ${PICKS} picks against after 3 (after ${WARM_UP_PICKS} others)`, value: growthKb.toFixed(0), unit: "KB", budget: `< ${HEAP_BUDGET_KB} KB`, ok: growthKb < HEAP_BUDGET_KB },
      { name: `charts and canvases alive after ${PICKS} picks`, value: `${left.charts} and ${left.canvases}`, unit: "", budget: "1 and 1", ok: left.charts === 1 && left.canvases === 1 },
    ];
  } finally {
    await ctx.close();
  }
}
