// Rows of the control screens (designs 1 and 3): main-thread time per status answer, and what
// 50 entries and leaves of the screen leave behind (heap, live timers).
export const title = "Control screens";

const REDRAWS = 41;
const ENTRIES = 50;
const WARM_UP = 5;
const REDRAW_BUDGET_MS = 4;
const HEAP_BUDGET_KB = 512;
/** The screens' longest one-shot timers (load, local setpoint) run 1000 ms; leave them time. */
const SETTLE_MS = 3000;

const USER = { id: 7, email: "bench@example.com", lang: "en" };

/** The screens measured; each answer applied changes what its screen shows (see `answers`). */
const SCREENS = [
  {
    name: "design 1",
    tag: "page-home",
    device: { reference: "BENCH-1", label: "Bench", design: 1, cme: 0, pt: "PT0000000001" },
    status: { heat: "ON" },
  },
  {
    name: "design 3",
    tag: "page-home3",
    device: { reference: "BENCH-3", label: "Bench", design: 3, cme: 0, pt: "PT0000000003" },
    status: { clocks: "ON+ON", alarm: "7:30" },
  },
];

export async function rows({ backend, newPage, median }) {
  const admin = async (method, path, body) => {
    const response = await fetch(`http://127.0.0.1:${backend.ports.admin}${path}`, {
      method,
      headers: body === undefined ? undefined : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status}`);
    return response.json();
  };
  const out = [];
  for (const screen of SCREENS) {
    await admin("POST", "/admin/reset");
    const { device } = await admin("POST", "/admin/status/appliances", { ownerId: USER.id, device: screen.device, status: screen.status });
    out.push(...(await measure(screen, device, { backend, newPage, median })));
  }
  return out;
}

async function measure(screen, device, { backend, newPage, median }) {
  const { page, ctx, cdp } = await newPage();
  const base = `http://127.0.0.1:${backend.ports.app}/`;
  await page.addInitScript(
    ({ user, devices }) => {
      // The app stores both as JSON text.
      localStorage.setItem("kivo:user", JSON.stringify(JSON.stringify(user)));
      localStorage.setItem("kivo:devices", JSON.stringify(JSON.stringify(devices)));
      // Live timers: one-shots until they fire or are cleared, repeating ones until cleared.
      const live = new Set();
      const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
      window.setTimeout = function (fn, ms, ...args) {
        const id = st.call(window, (...a) => {
          live.delete(id);
          if (typeof fn === "function") fn(...a);
        }, ms, ...args);
        live.add(id);
        return id;
      };
      window.clearTimeout = (id) => {
        live.delete(id);
        ct.call(window, id);
      };
      window.setInterval = function (fn, ms, ...args) {
        const id = si.call(window, fn, ms, ...args);
        live.add(id);
        return id;
      };
      window.clearInterval = (id) => {
        live.delete(id);
        ci.call(window, id);
      };
      window.__liveTimers = () => live.size;
    },
    { user: USER, devices: [{ ...device, connect: "ON", main: true }] },
  );
  page.on("pageerror", (e) => console.log("page error", e.message));
  await page.goto(base);
  await page.waitForSelector("page-select-device", { state: "attached" });

  const enterAndLeave = () =>
    page.evaluate(async (tag) => {
      const toolkit = window.kivoServices.toolkit;
      await toolkit.push(tag);
      const home = document.querySelector(tag);
      // Entered, and the first answer held.
      while (!home?.lastreader?.updated_at) await new Promise((r) => setTimeout(r, 20));
      await toolkit.pop();
    }, screen.tag);

  // Main-thread time of one answer: hold it and render it; the browser's style and layout
  // work that follows is shown beside it.
  await page.evaluate((tag) => window.kivoServices.toolkit.push(tag), screen.tag);
  await page.waitForFunction((tag) => document.querySelector(tag)?.lastreader?.updated_at, screen.tag, { polling: 50 });
  const times = await page.evaluate(
    async ({ tag, n }) => {
      // The i-th answer, built from the held one.
      const answers = {
        "page-home": (held, i) => ({
          ...held,
          mode: ["NORMAL", "AUTO", "NOCHE", "PROGRAMADO"][i % 4],
          air: i % 2 ? 12 + i : 60 + i,
          temperature: 20 + (i % 10) / 10,
          engine: ["V1S", "V1W", "V2", "V3"][i % 4],
          uv: i % 2 ? "ON" : "OFF",
        }),
        "page-home3": (held, i) => ({
          ...held,
          mode: ["NORMAL", "AUTO", "NOCHE", "PROGRAMADO"][i % 4],
          sub_mode: `A${(i % 6) + 1}`,
          air: 900 + i * 137,
          b25: 3 + i,
          engine: ["V1", "V2", "V3", "V4"][i % 4],
          heat: i % 3 ? "OFF" : "ON",
          starcode: (i % 5) + 1,
          uv: i % 2 ? "ON" : "OFF",
          alarm: `${i % 24}:${i % 60}`,
        }),
      };
      const build = answers[tag];
      const home = document.querySelector(tag);
      // The answer as the backend sent it: design 1 moved its mode into cpymode.
      const held = { ...home.lastreader, mode: home.lastreader.cpymode ?? home.lastreader.mode };
      const out = [];
      for (let i = 0; i < n; i++) {
        const answer = build(held, i);
        await new Promise((r) => requestAnimationFrame(() => r()));
        const start = performance.now();
        home.applyLast([answer]);
        await home.updateComplete;
        const rendered = performance.now();
        void home.offsetHeight;
        out.push([rendered - start, performance.now() - rendered]);
      }
      return out;
    },
    { tag: screen.tag, n: REDRAWS },
  );
  await page.evaluate(() => window.kivoServices.toolkit.pop());

  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const liveTimers = () => page.evaluate(() => window.__liveTimers());

  for (let i = 0; i < WARM_UP; i++) await enterAndLeave();
  await page.waitForTimeout(SETTLE_MS);
  const heapBefore = await heap();
  const timersBefore = await liveTimers();
  for (let i = 0; i < ENTRIES; i++) await enterAndLeave();
  await page.waitForTimeout(SETTLE_MS);
  const heapAfter = await heap();
  const timersAfter = await liveTimers();
  await ctx.close();

  const redraw = median(times.map(([render]) => render));
  const layout = median(times.map(([, after]) => after));
  const growthKb = (heapAfter - heapBefore) / 1024;
  return [
    {
      name: `${screen.name}: apply one status answer and redraw (median)`,
      value: redraw.toFixed(2),
      unit: "ms",
      budget: `< ${REDRAW_BUDGET_MS} ms`,
      ok: redraw < REDRAW_BUDGET_MS,
    },
    {
      name: `${screen.name}: then style and layout of the screen (median)`,
      value: layout.toFixed(2),
      unit: "ms",
    },
    {
      name: `${screen.name}: JS heap growth over ${ENTRIES} entries and leaves`,
      value: growthKb.toFixed(0),
      unit: "KB",
      budget: `< ${HEAP_BUDGET_KB} KB`,
      ok: growthKb < HEAP_BUDGET_KB,
    },
    {
      name: `${screen.name}: live timers after ${ENTRIES} entries and leaves`,
      value: `${timersAfter} (before: ${timersBefore})`,
      unit: "",
      budget: "no more than before",
      ok: timersAfter <= timersBefore,
    },
  ];
}
