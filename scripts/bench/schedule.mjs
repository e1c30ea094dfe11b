// Schedule editors: the main-thread time of one section switch, all 168 cells changing what they
// show: the switch's own work (script, style, layout), and beside it all main-thread work until the
// switch is drawn, with what the least visible change costs on the same screen. Each section keeps
// its grid painted; the last row of each editor is a switch to a grid that must be painted anew at
// that moment. Every editor is measured: the on/off one and the three level editors.
export const title = "Schedule editors at 4x CPU throttling";

const BUDGET_MS = 8;
const SWITCHES = 21;
/** Switches before the measured ones, so that the page's code runs compiled. */
const WARM_UP = 5;
/** Long enough for the frame that shows a switch to be drawn. */
const SETTLE_MS = 400;

const DAYS = ["L", "M", "X", "J", "V", "S", "D"];
const ALL = DAYS.flatMap((day) => Array.from({ length: 24 }, (_, h) => `${day}-${String(h).padStart(2, "0")}:00`));

/**
 * Every hour set in MOTOR and in ION, in another order: each switch changes what all 168 cells
 * show. The level editors' MOTOR hours take every level in turn. (ION's picture does not move,
 * so nothing but the switches keeps the page busy.)
 */
const EDITORS = [
  { tag: "page-calendar", name: "on/off", device: { design: 1, cme: 0 }, motor: ALL, ion: [...ALL].reverse() },
  ...[
    ["page-calendar2", "five-level", { design: 1, cme: 1 }, 5],
    ["page-calendar3", "point-level", { design: 3, cme: 0 }, 4],
    ["page-calendar4", "numbered-level", { design: 4, cme: 0 }, 4],
  ].map(([tag, name, device, levels]) => ({
    tag,
    name,
    device,
    motor: ALL.map((id, i) => ({ id, state: String(1 + (i % levels)) })),
    ion: [...ALL].reverse().map((id) => ({ id, state: "1" })),
  })),
];

export async function rows({ backend, base, newPage, median }) {
  const out = [];
  for (const [i, editor] of EDITORS.entries()) out.push(...(await measure(editor, i === 0, { backend, base, newPage, median })));
  return out;
}

async function measure(editor, withFloor, { backend, base, newPage, median }) {
  const admin = `http://127.0.0.1:${backend.ports.admin}`;
  const api = `http://127.0.0.1:${backend.ports.api}`;
  const reference = `KV-BENCH-${editor.tag}`;
  const post = (url, body) =>
    fetch(url, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) }).then((r) => r.json());

  const { device } = await post(`${admin}/admin/status/appliances`, {
    ownerId: 0,
    device: { reference, protect: 1, heat: 1, ...editor.device },
  });
  const calendar = JSON.stringify({ motor: editor.motor, heat: [], uv: [], ion: editor.ion, protect: [], protectOption: 0 });
  await post(`${api}/api/device/calendar/save`, { _method: "PATCH", device: reference, calendar });

  const { page, ctx, cdp } = await newPage();
  page.on("pageerror", (e) => console.log("page error:", e.message));
  // The first-visit prompt would cover the editor: it was silenced before.
  await page.addInitScript(() => {
    localStorage.setItem("kivo:user", JSON.stringify(JSON.stringify({ id: 1, lang: "en" })));
    localStorage.setItem("kivo:tutorialCalendario", "false");
  });
  // A cell shows something: the on/off editor's set mark, a level editor's level.
  const setCell = editor.tag === "page-calendar" ? ".day-cell.col-check" : '.day-cell:not([data-state="0"])';
  try {
    await page.goto(base);
    await page.waitForSelector("page-select-device", { state: "attached" });
    await page.evaluate(([tag, d]) => window.kivoServices.toolkit.push(tag, { device: d }), [editor.tag, device]);
    await page.waitForFunction(
      ([tag, set]) => document.querySelector(tag)?.gridRoot?.querySelectorAll(set).length === 168,
      [editor.tag, setCell],
      { polling: 100 },
    );
    await page.waitForFunction(() => document.querySelector("ion-loading") === null, null, { polling: 100 });
    // The other sections are made ready while the page is idle.
    await page.waitForTimeout(1500);

    // The switch's own work: script, style and layout, measured in the page. With `relist`
    // the list of ION changes just before each switch to it, so that its grid must be painted
    // anew there and then, all 168 cells at once (cleared, or painted).
    const ownWork = (relist) =>
      page.evaluate(
        async ({ tag, set, count, settle, warmUp, relist }) => {
          const editor = document.querySelector(tag);
          const ion = [...editor.ionids];
          const out = [];
          for (let i = 0; i < count; i++) {
            const next = editor.componente === "MOTOR" ? "ION" : "MOTOR";
            if (relist && next === "ION") editor.ionids = editor.ionids.length ? [] : [...ion];
            const start = performance.now();
            editor.selectSection(next);
            await editor.updateComplete;
            void document.body.offsetHeight;
            if (i >= warmUp && (!relist || next === "ION")) out.push(performance.now() - start);
            const expected = next === "ION" ? editor.ionids.length : 168;
            if (editor.gridRoot.querySelectorAll(set).length !== expected) throw new Error("the repaint left cells out");
            await new Promise((r) => setTimeout(r, settle));
          }
          return out;
        },
        { tag: editor.tag, set: setCell, count: WARM_UP + SWITCHES, settle: SETTLE_MS, warmUp: WARM_UP, relist },
      );
    const own = await ownWork(false);

    // All main-thread work until the page has settled, read from the browser's own count, less
    // the same round trip without a change (what the measuring itself costs).
    await cdp.send("Performance.enable");
    const busy = async () => (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration").value * 1000;
    const timed = async (step, arg) => {
      const before = await busy();
      await page.evaluate(step, arg);
      await page.waitForTimeout(SETTLE_MS);
      return (await busy()) - before;
    };
    const untilDrawn = async (step) => {
      const idle = [];
      const totals = [];
      for (let i = 0; i < WARM_UP + SWITCHES; i++) {
        const noop = await timed(() => 0);
        const total = await timed(step, editor.tag);
        if (i < WARM_UP) continue;
        idle.push(noop);
        totals.push(total);
      }
      return median(totals) - median(idle);
    };
    const drawn = await untilDrawn((tag) => {
      const editor = document.querySelector(tag);
      editor.selectSection(editor.componente === "MOTOR" ? "ION" : "MOTOR");
    });
    // The least any visible change costs on this screen: one label's colour.
    const floor = withFloor
      ? await untilDrawn((tag) => {
          const label = document.querySelector(`${tag} .segment-option`);
          label.style.color = label.style.color ? "" : "#c00";
        })
      : undefined;

    // Last, as it leaves garbage behind that would weigh on the other rows.
    const repainted = await ownWork(true);

    const ms = median(own);
    return [
      {
        name: `${editor.name}: one section switch, script, style and layout`,
        value: ms.toFixed(2),
        unit: "ms",
        budget: `< ${BUDGET_MS} ms`,
        ok: ms < BUDGET_MS,
      },
      { name: "  the same, with the browser's drawing of it", value: drawn.toFixed(2), unit: "ms" },
      ...(floor === undefined ? [] : [{ name: "  for comparison: one label's colour, drawn", value: floor.toFixed(2), unit: "ms" }]),
      { name: "  a switch whose grid must be painted anew (168 cells)", value: median(repainted).toFixed(2), unit: "ms" },
    ];
  } finally {
    await ctx.close();
  }
}
