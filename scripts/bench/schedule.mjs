// Schedule editor: main-thread time of one section switch, a clear and repaint of all 168 cells.
export const title = "Schedule editor at 4x CPU throttling";

const BUDGET_MS = 8;
const SWITCHES = 21;

export async function rows({ backend, base, newPage, median }) {
  const admin = `http://127.0.0.1:${backend.ports.admin}`;
  const api = `http://127.0.0.1:${backend.ports.api}`;
  const reference = "KV-BENCH-CAL";
  const post = (url, body) =>
    fetch(url, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) }).then((r) => r.json());

  const { device } = await post(`${admin}/admin/status/appliances`, { ownerId: 0, device: { reference, design: 1, cme: 0, protect: 1, heat: 1 } });
  // Every hour set in MOTOR and in UV: each switch clears 168 cells and paints 168.
  const all = [];
  for (const day of ["L", "M", "X", "J", "V", "S", "D"]) for (let h = 0; h < 24; h++) all.push(`${day}-${String(h).padStart(2, "0")}:00`);
  const calendar = JSON.stringify({ motor: all, heat: [], uv: [...all].reverse(), ion: [], protect: [], protectOption: 0 });
  await post(`${api}/api/device/calendar/save`, { _method: "PATCH", device: reference, calendar });

  const { page, ctx } = await newPage();
  try {
    await page.addInitScript(() => localStorage.setItem("kivo:user", JSON.stringify(JSON.stringify({ id: 1, lang: "en" }))));
    await page.goto(base);
    await page.waitForSelector("page-select-device", { state: "attached" });
    await page.evaluate((d) => window.kivoServices.toolkit.push("page-calendar", { device: d }), device);
    // The grid's cells live in the grid's shadow root.
    await page.waitForFunction(
      () => document.querySelector("page-calendar .cal-grid")?.shadowRoot?.querySelectorAll(".day-cell.col-check").length === 168,
      null,
      { polling: 100 },
    );
    await page.waitForFunction(() => document.querySelector("ion-loading") === null, null, { polling: 100 });

    const times = await page.evaluate(async (count) => {
      const editor = document.querySelector("page-calendar");
      const out = [];
      for (let i = 0; i < count; i++) {
        const next = editor.componente === "MOTOR" ? "UV" : "MOTOR";
        const start = performance.now();
        editor.selectSection(next);
        await editor.updateComplete;
        void document.body.offsetHeight;
        out.push(performance.now() - start);
        if (editor.gridRoot.querySelectorAll(".day-cell.col-check").length !== 168) throw new Error("the repaint left cells out");
        await new Promise((r) => setTimeout(r, 50));
      }
      return out;
    }, SWITCHES);
    const ms = median(times);
    return [
      {
        name: "one section switch (168 cells cleared and painted)",
        value: ms.toFixed(2),
        unit: "ms",
        budget: `< ${BUDGET_MS} ms`,
        ok: ms < BUDGET_MS,
      },
    ];
  } finally {
    await ctx.close();
  }
}
