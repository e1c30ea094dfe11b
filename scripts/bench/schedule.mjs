// Schedule editor: the main-thread time of one section switch, which repaints the 168 cells.
export const title = "Schedule editor at 4x CPU throttling";

const BUDGET_MS = 8;
const SWITCHES = 21;
/** Switches before the measured ones, so that the page's code runs compiled. */
const WARM_UP = 5;
/** Long enough for the frame that shows a switch to be drawn. */
const SETTLE_MS = 400;

export async function rows({ backend, base, newPage, median }) {
  const admin = `http://127.0.0.1:${backend.ports.admin}`;
  const api = `http://127.0.0.1:${backend.ports.api}`;
  const reference = "KV-BENCH-CAL";
  const post = (url, body) =>
    fetch(url, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) }).then((r) => r.json());

  const { device } = await post(`${admin}/admin/status/appliances`, { ownerId: 0, device: { reference, design: 1, cme: 0, protect: 1, heat: 1 } });
  // Every hour set in MOTOR and in ION, in another order: each switch changes what all 168 cells
  // show. (ION's picture does not move, so nothing but the switches keeps the page busy.)
  const all = [];
  for (const day of ["L", "M", "X", "J", "V", "S", "D"]) for (let h = 0; h < 24; h++) all.push(`${day}-${String(h).padStart(2, "0")}:00`);
  const calendar = JSON.stringify({ motor: all, heat: [], uv: [], ion: [...all].reverse(), protect: [], protectOption: 0 });
  await post(`${api}/api/device/calendar/save`, { _method: "PATCH", device: reference, calendar });

  const { page, ctx, cdp } = await newPage();
  page.on("pageerror", (e) => console.log("page error:", e.message));
  try {
    await page.addInitScript(() => localStorage.setItem("kivo:user", JSON.stringify(JSON.stringify({ id: 1, lang: "en" }))));
    await page.goto(base);
    await page.waitForSelector("page-select-device", { state: "attached" });
    await page.evaluate((d) => window.kivoServices.toolkit.push("page-calendar", { device: d }), device);
    await page.waitForFunction(() => document.querySelector("page-calendar")?.gridRoot?.querySelectorAll(".day-cell.col-check").length === 168, null, {
      polling: 100,
    });
    await page.waitForFunction(() => document.querySelector("ion-loading") === null, null, { polling: 100 });
    // The other sections are made ready while the page is idle.
    await page.waitForTimeout(1500);

    // The switch's own work: script, style and layout, measured in the page.
    const own = await page.evaluate(
      async ({ count, settle, warmUp }) => {
        const editor = document.querySelector("page-calendar");
        const out = [];
        for (let i = 0; i < count; i++) {
          const next = editor.componente === "MOTOR" ? "ION" : "MOTOR";
          const start = performance.now();
          editor.selectSection(next);
          await editor.updateComplete;
          void document.body.offsetHeight;
          out.push(performance.now() - start);
          if (editor.gridRoot.querySelectorAll(".day-cell.col-check").length !== 168) throw new Error("the repaint left cells out");
          await new Promise((r) => setTimeout(r, settle));
        }
        return out.slice(warmUp);
      },
      { count: WARM_UP + SWITCHES, settle: SETTLE_MS, warmUp: WARM_UP },
    );

    await cdp.send("Performance.enable");
    const busy = async () => (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration").value * 1000;
    /** Main-thread time from the start of `step` until the page has settled, and what `step` reports. */
    const measure = async (step) => {
      const before = await busy();
      const reported = await page.evaluate(step);
      await page.waitForTimeout(SETTLE_MS);
      return { total: (await busy()) - before, reported };
    };
    const doSwitch = () => {
      const editor = document.querySelector("page-calendar");
      editor.selectSection(editor.componente === "MOTOR" ? "ION" : "MOTOR");
    };
    const idle = [];
    const totals = [];
    for (let i = 0; i < WARM_UP + SWITCHES; i++) {
      // The same round trip without a switch: what the measuring itself costs.
      const noop = (await measure(() => 0)).total;
      const { total } = await measure(doSwitch);
      if (i < WARM_UP) continue;
      idle.push(noop);
      totals.push(total);
    }
    const ms = median(totals) - median(idle);
    if (process.env.BENCH_DEBUG) console.log({ idle: idle.map((x) => x.toFixed(1)).join(" "), totals: totals.map((x) => x.toFixed(1)).join(" "), own: own.map((x) => x.toFixed(1)).join(" ") });
    return [
      {
        name: "one section switch, all main-thread work until it is drawn",
        value: ms.toFixed(2),
        unit: "ms",
        budget: `< ${BUDGET_MS} ms`,
        ok: ms < BUDGET_MS,
      },
      { name: "  of which the switch itself (script, style, layout)", value: median(own).toFixed(2), unit: "ms" },
    ];
  } finally {
    await ctx.close();
  }
}
