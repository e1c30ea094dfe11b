import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enter, installFakes, leave, mountPage, settle, unmountAll, type Fakes } from "../testing/fakes";
import { CalendarPage } from "./page-calendar";
import type { SelectTempComponent } from "./select-temp";
import "./page-calendar";

let fakes: Fakes;
const DEVICE = { id: 3, reference: "KV-0042", design: 1, cme: 0, protect: 0, heat: 1 };

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 4, 6, 9, 7, 2));
  fakes = await installFakes({ lang: "en" });
});

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

async function open(device: Record<string, unknown> = DEVICE) {
  const page = await mountPage<CalendarPage>("page-calendar", { device });
  return page;
}

/** Opens the editor and answers the download with a stored record (or anything else). */
async function openWith(answer: unknown, device: Record<string, unknown> = DEVICE) {
  const page = await open(device);
  fakes.backend.pending("getcalendar").answer(answer);
  await vi.advanceTimersByTimeAsync(1200);
  await page.updateComplete;
  return page;
}

const record = (lists: Record<string, unknown>) => [{ dev_option_value: JSON.stringify(lists) }];
/** The current section's cells live in its grid's own shadow root. */
const grid = (page: CalendarPage) => page.gridRoot!;
const cell = (page: CalendarPage, id: string) => [...grid(page).querySelectorAll<HTMLElement>(".day-cell")].find((c) => c.id === id)!;
const setCells = (page: CalendarPage) =>
  [...grid(page).querySelectorAll<HTMLElement>(".day-cell")].filter((c) => c.classList.contains("col-check")).map((c) => c.id);
/** The painted block a cell shows. */
const shown = (c: HTMLElement) => c.querySelector<HTMLElement>(":scope > .span-check");
const sectionButtons = (page: CalendarPage) => [...page.querySelectorAll(".sections .segment-option")].map((b) => b.getAttribute("data-value"));

async function switchTo(page: CalendarPage, section: string) {
  page.querySelector<HTMLElement>(`.sections .segment-option[data-value="${section}"]`)!.click();
  await page.updateComplete;
}

describe("entering the editor", () => {
  it("asks for the stored schedule of the appliance under the loading text", async () => {
    const page = await open();
    expect(fakes.backend.requests.map((r) => [r.command, r.payload])).toEqual([["getcalendar", { device: "KV-0042" }]]);
    expect(fakes.toolkit.loadings.map((l) => l.message)).toEqual(["Loading..."]);
    expect(page.componente).toBe("MOTOR");
    expect(Object.keys(page.translations)).toHaveLength(32);
    expect(page.translations.KEY153).toBe("Sending calendar to KIVO device, please wait...");
    expect(grid(page).querySelectorAll(".day-cell")).toHaveLength(168);
  });

  it.each([
    [1, ["MOTOR", "UV", "ION", "HEAT", "PROTECT"]],
    ["1", ["MOTOR", "UV", "ION", "HEAT"]],
    [true, ["MOTOR", "UV", "ION", "HEAT"]],
    [0, ["MOTOR", "UV", "ION", "HEAT"]],
    [undefined, ["MOTOR", "UV", "ION", "HEAT"]],
  ])("offers PROTECT only when protect is the number 1 (protect %j)", async (protect, sections) => {
    const page = await open({ ...DEVICE, protect, heat: 0 });
    expect(page.protectAvailable).toBe(protect === 1);
    expect(sectionButtons(page)).toEqual(sections);
  });

  it("shows the texts of a language chosen while it is open, once its file has arrived", async () => {
    const page = await open();
    fakes.translate.use("es");
    await vi.waitFor(async () => {
      await page.updateComplete;
      expect(page.querySelector("ion-title")!.textContent).toBe("CALENDARIO");
    });
    expect(page.querySelector(".sections .segment-option")!.textContent!.trim()).toBe("VELOCIDADAUTO");
    expect(page.querySelector(".day-header")!.textContent!.trim()).toBe("L");
  });
});

describe("download", () => {
  it("loads a stored record 1200 ms after the answer, paints MOTOR, then closes and prompts", async () => {
    const tutorial = vi.spyOn(CalendarPage.prototype, "tutorial");
    const page = await open();
    fakes.backend.pending("getcalendar").answer(record({ motor: ["L-00:00", "J-13:00"], heat: [], uv: ["M-01:00"], ion: [], protect: [], protectOption: 20 }));
    await vi.advanceTimersByTimeAsync(1199);
    expect(setCells(page)).toEqual([]);
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(setCells(page)).toEqual(["L-00:00", "J-13:00"]);
    expect(page.uvids).toEqual(["M-01:00"]);
    expect(page.protectOption).toBe(20);
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    expect(tutorial).toHaveBeenCalledOnce();
  });

  it.each([
    ["no rows", []],
    ["a null row", [{ dev_option_value: null }]],
    ["a row that is null", [null]],
    ["a text that is not JSON", [{ dev_option_value: "{motor:" }]],
    ["a record that is a list", [{ dev_option_value: '["L-00:00"]' }]],
    ["an answer that is not a list", { dev_option_value: "{}" }],
  ])("loads nothing from %s, closes after the pause and prompts", async (_, answer) => {
    const tutorial = vi.spyOn(CalendarPage.prototype, "tutorial");
    const page = await open();
    page.motorids = ["L-03:00"];
    fakes.backend.pending("getcalendar").answer(answer);
    await vi.advanceTimersByTimeAsync(1200);
    expect(page.motorids).toEqual(["L-03:00"]);
    expect(setCells(page)).toEqual([]);
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    expect(tutorial).toHaveBeenCalledOnce();
  });

  it("on a failure logs it, closes the indicator at once and offers no prompt", async () => {
    const tutorial = vi.spyOn(CalendarPage.prototype, "tutorial");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await open();
    fakes.backend.pending("getcalendar").fail({ status: 500, body: "oops" });
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    expect(log).toHaveBeenCalledWith("getcalendar error", 500, "oops");
    await vi.advanceTimersByTimeAsync(5000);
    expect(tutorial).not.toHaveBeenCalled();
  });

  it("still loads into an editor that was left during the pause", async () => {
    const page = await open();
    fakes.backend.pending("getcalendar").answer(record({ motor: ["V-05:00"] }));
    leave(page);
    await vi.advanceTimersByTimeAsync(1200);
    expect(page.motorids).toEqual(["V-05:00"]);
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
  });
});

describe("grid", () => {
  it("paints a tapped cell for the section and keeps the lists apart", async () => {
    const page = await openWith(record({ motor: ["L-00:00"] }));
    await switchTo(page, "UV");
    const c = cell(page, "L-05:00");
    c.click();
    expect(page.uvids).toEqual(["L-05:00"]);
    expect(page.motorids).toEqual(["L-00:00"]);
    const block = shown(c)!;
    expect(block.className).toBe("span-check bg-morado");
    expect(block.querySelector("img")!.getAttribute("src")).toBe("assets/img/uv.gif");
    expect(block.textContent).toBe("");
    // A tap on the picture reaches the cell and unsets it.
    block.querySelector("img")!.click();
    expect(page.uvids).toEqual([]);
    expect(c.classList.contains("col-check")).toBe(false);
    expect(shown(c)).toBeNull();
    expect(c.querySelectorAll(".span-check, .bg-morado")).toHaveLength(0);
  });

  it("shows AUTO without a picture on a MOTOR cell", async () => {
    const page = await openWith([]);
    const c = cell(page, "D-23:00");
    c.click();
    expect(shown(c)!.className).toBe("span-check bg-vauto");
    expect(shown(c)!.querySelector("img")).toBeNull();
    expect(shown(c)!.textContent).toBe("AUTO");
    expect(page.motorids).toEqual(["D-23:00"]);
  });

  it("repaints from the lists on each section switch, and not on picking the current one", async () => {
    const page = await openWith(record({ motor: ["L-00:00"], uv: ["M-01:00"] }));
    await switchTo(page, "UV");
    expect(page.componente).toBe("UV");
    expect(setCells(page)).toEqual(["M-01:00"]);
    expect(shown(cell(page, "L-00:00"))).toBeNull();
    expect(shown(cell(page, "M-01:00"))!.className).toBe("span-check bg-morado");
    await switchTo(page, "MOTOR");
    expect(setCells(page)).toEqual(["L-00:00"]);
    expect(shown(cell(page, "L-00:00"))!.textContent).toBe("AUTO");
    expect(shown(cell(page, "M-01:00"))).toBeNull();
    expect(grid(page).querySelectorAll(".day-cell > .span-check")).toHaveLength(1);
    const loadSegment = vi.spyOn(page, "loadSegment");
    await switchTo(page, "MOTOR");
    expect(loadSegment).not.toHaveBeenCalled();
  });

  it("shows each section's list as it stands, however it changed while the section was out of view", async () => {
    const page = await openWith(record({ motor: ["L-00:00"], uv: ["M-01:00"] }));
    // The other sections' grids are painted while the page is idle.
    await vi.runAllTimersAsync();
    cell(page, "L-02:00").click();
    page.uvids.push("M-02:00");
    page.ionids = ["J-04:00"];
    await switchTo(page, "UV");
    expect(setCells(page)).toEqual(["M-01:00", "M-02:00"]);
    await switchTo(page, "ION");
    expect(setCells(page)).toEqual(["J-04:00"]);
    page.motorids.splice(0, 1);
    await switchTo(page, "MOTOR");
    expect(setCells(page)).toEqual(["L-02:00"]);
    expect(shown(cell(page, "L-00:00"))).toBeNull();
  });

  it("takes taps on the grid in view only, and chooses a selector's first button again when it comes back", async () => {
    const page = await openWith([]);
    await switchTo(page, "UV");
    const motorGrid = page.querySelector(".cal-grid")!.shadowRoot!.querySelector<HTMLElement>('.layer[data-section="MOTOR"]')!.shadowRoot!;
    motorGrid.getElementById("L-01:00")!.click();
    expect([page.motorids, page.uvids]).toEqual([[], []]);
    // The selectors out of view take no focus.
    const selectorLayers = [...page.querySelector(".selector-box")!.shadowRoot!.querySelectorAll(".layer")];
    expect(selectorLayers.length).toBeGreaterThan(1);
    for (const layer of selectorLayers) expect(layer.hasAttribute("inert")).toBe(layer.getAttribute("data-section") !== "UV");
    await switchTo(page, "MOTOR");
    const choice = () => page.selectorRoot!.querySelector<HTMLInputElement>('input[name="slct-temp"]')!;
    choice().checked = false;
    await switchTo(page, "UV");
    await switchTo(page, "MOTOR");
    expect(choice().checked).toBe(true);
  });

  it("skips entries that name no cell, keeps them and saves them back", async () => {
    const stored = { motor: ["L-24:00", { id: "L-02:00", state: "5" }, 7, null, "L-01:00"], heat: "x", uv: [], ion: [], protect: [], protectOption: 0 };
    const page = await openWith(record(stored));
    expect(setCells(page)).toEqual(["L-01:00"]);
    page.saveIDs();
    const saved = JSON.parse(fakes.backend.pending("calendarsave").payload.calendar as string);
    expect(saved.motor).toEqual(stored.motor);
    expect(saved.heat).toEqual([]);
  });

  it("shows a cell listed twice as set, and as set until the last copy is tapped away", async () => {
    const page = await openWith(record({ motor: ["X-08:00", "X-08:00"] }));
    const c = cell(page, "X-08:00");
    expect(c.classList.contains("col-check")).toBe(true);
    c.click();
    expect(page.motorids).toEqual(["X-08:00"]);
    expect(c.classList.contains("col-check")).toBe(true);
    expect(page.extractConf("X").split("-")[8]).toBe("8");
    c.click();
    expect(page.motorids).toEqual([]);
    expect(c.classList.contains("col-check")).toBe(false);
  });

  it("shows each section's own level selector, and the protect panel whose icon opens the offset choice", async () => {
    const protectOptions = vi.spyOn(CalendarPage.prototype, "protectOptions");
    const page = await openWith([], { ...DEVICE, protect: 1 });
    const selector = () => page.selectorRoot!;
    const motor = selector().querySelector<SelectTempComponent>("#temp-buttoms select-temp")!;
    expect([motor.id, motor.bg, motor.img]).toEqual(["5", "#263473", "v-auto.png"]);
    expect(selector().querySelector<HTMLInputElement>('#temp-buttoms input[name="slct-temp"]:checked')!.value).toBe("5");
    await switchTo(page, "PROTECT");
    await selector().querySelector("select-temp")!.updateComplete;
    const protect = selector().querySelector<SelectTempComponent>("#temp-buttoms select-temp")!;
    expect([protect.id, protect.img]).toEqual(["1", "virus.png"]);
    expect(selector().querySelector(".protect-panel")!.textContent).toContain("OPTIONS:");
    selector().querySelector<HTMLElement>(".protect-panel .protect-options")!.click();
    expect(protectOptions).toHaveBeenCalledOnce();
  });

  it("draws the selectors in a language chosen while the editor is open", async () => {
    const page = await openWith([], { ...DEVICE, protect: 1 });
    await vi.runAllTimersAsync();
    fakes.translate.use("es");
    await vi.waitFor(async () => {
      await page.updateComplete;
      expect(page.selectorRoot!.textContent).toContain("ELIJA UN MODO:");
    });
    await switchTo(page, "PROTECT");
    expect(page.selectorRoot!.querySelector(".protect-panel")!.textContent).toContain("OPCIONES:");
  });
});

describe("grids kept per section", () => {
  it.each([
    ["a cell toggled without its list", (page: CalendarPage) => page.toggleCheckOnly(cell(page, "L-00:00"))],
    ["the grid cleared", (page: CalendarPage) => page.clearCalendar()],
  ])("a repaint after %s shows the list again", async (_, change) => {
    const page = await openWith(record({ motor: ["L-00:00", "M-05:00"] }));
    change(page);
    page.loadSegment();
    expect(setCells(page)).toEqual(["L-00:00", "M-05:00"]);
  });

  it("shows a list changed just before the switch, before the idle preparation ran", async () => {
    const page = await openWith(record({ motor: ["L-00:00"], uv: ["M-01:00"] }));
    page.uvids = ["X-03:00", "M-01:00"];
    await switchTo(page, "UV");
    expect(setCells(page).sort()).toEqual(["M-01:00", "X-03:00"]);
  });

  it("on entering again shows MOTOR as its list stands, whatever the download brings", async () => {
    const page = await openWith(record({ motor: ["L-00:00"] }));
    await switchTo(page, "UV");
    page.motorids = ["L-05:00"];
    leave(page);
    enter(page);
    fakes.backend.pending("getcalendar").answer([{ dev_option_value: null }]);
    await vi.advanceTimersByTimeAsync(1200);
    expect(page.componente).toBe("MOTOR");
    expect(setCells(page)).toEqual(["L-05:00"]);
    cell(page, "L-05:00").click();
    expect(page.motorids).toEqual([]);
  });
});

/** Every section's grid drawn so far, by section. */
const grids = (page: CalendarPage) =>
  new Map(
    [...page.querySelector(".cal-grid")!.shadowRoot!.querySelectorAll<HTMLElement>(".layer")].map((layer) => [layer.dataset.section, layer.shadowRoot!]),
  );
/** A key pressed on the cell that has the focus, as the browser sends it; true when its default was kept. */
const press = (page: CalendarPage, key: string, init: KeyboardEventInit = {}) =>
  (grid(page).activeElement as HTMLElement).dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, composed: true, cancelable: true, ...init }));
/** The cells in the tab order, in every grid drawn: section, id and tabindex. */
const tabbable = (page: CalendarPage) =>
  [...grids(page)].flatMap(([section, root]) => [...root.querySelectorAll("[tabindex]")].map((e) => [section, e.id, e.getAttribute("tabindex")]));

describe("the grid for the keyboard and assistive technology", () => {
  it("is a grid of 24 rows of seven cells named by day and hour, selected while set, one cell of the grid in view in the tab order", async () => {
    const page = await openWith(record({ motor: ["L-08:00"], uv: ["D-23:00"] }), { ...DEVICE, protect: 1 });
    await vi.runAllTimersAsync();
    const table = grid(page).querySelector(".cells")!;
    expect([table.getAttribute("role"), table.getAttribute("aria-label"), table.getAttribute("aria-multiselectable")]).toEqual(["grid", "SPEED AUTO", "true"]);
    const rows = [...table.children].filter((row) => row.getAttribute("role") === "row");
    expect(rows.map((row) => row.querySelectorAll(':scope > [role="gridcell"]').length)).toEqual(Array(24).fill(7));
    const name = (c: HTMLElement) => [c.getAttribute("aria-label"), c.getAttribute("aria-selected")];
    expect([cell(page, "L-08:00"), cell(page, "D-23:00"), cell(page, "J-13:00")].map(name)).toEqual([
      ["Monday 08:00", "true"],
      ["Sunday 23:00", "false"],
      ["Thursday 13:00", "false"],
    ]);
    // The other grids, drawn while idle: named, none in the tab order.
    const all = grids(page);
    expect([...all.keys()]).toEqual(["MOTOR", "UV", "ION", "HEAT", "PROTECT"]);
    expect(tabbable(page)).toEqual([["MOTOR", "L-00:00", "0"]]);
    expect(all.get("UV")!.querySelector(".cells")!.getAttribute("aria-label")).toBe("UV ULTRAVIOLET");
    expect(name(all.get("UV")!.getElementById("D-23:00")!)).toEqual(["Sunday 23:00", "true"]);
    // The hour labels are said by the cells.
    expect(page.querySelector(".cal-grid")!.shadowRoot!.querySelector(".hours")!.getAttribute("aria-hidden")).toBe("true");

    cell(page, "L-08:00").click();
    expect(name(cell(page, "L-08:00"))).toEqual(["Monday 08:00", "false"]);
  });

  it("moves with the arrows, stays at the edges, acts on Enter and Space as a tap, and keeps its place across a switch", async () => {
    const page = await openWith(record({ motor: ["L-00:00"] }));
    cell(page, "L-00:00").focus();
    // At the week's first hour, up and left stay; the key's default (scrolling) is taken all the same.
    expect([press(page, "ArrowUp"), press(page, "ArrowLeft")]).toEqual([false, false]);
    expect(grid(page).activeElement!.id).toBe("L-00:00");
    for (let i = 0; i < 8; i++) press(page, "ArrowDown");
    press(page, "ArrowRight");
    expect(grid(page).activeElement!.id).toBe("M-08:00");
    expect(tabbable(page)).toEqual([["MOTOR", "M-08:00", "0"]]);
    // Tab, letters and keys with Alt leave the page its own ways.
    expect([press(page, "Tab"), press(page, "a"), press(page, "ArrowDown", { altKey: true })]).toEqual([true, true, true]);
    expect(grid(page).activeElement!.id).toBe("M-08:00");

    expect(press(page, " ")).toBe(false);
    expect(page.motorids).toEqual(["L-00:00", "M-08:00"]);
    expect([cell(page, "M-08:00").classList.contains("col-check"), shown(cell(page, "M-08:00"))!.textContent]).toEqual([true, "AUTO"]);
    expect(cell(page, "M-08:00").getAttribute("aria-selected")).toBe("true");
    // A key held down taps once.
    press(page, " ", { repeat: true });
    expect(page.motorids).toEqual(["L-00:00", "M-08:00"]);
    press(page, "Enter");
    expect(page.motorids).toEqual(["L-00:00"]);
    expect(cell(page, "M-08:00").getAttribute("aria-selected")).toBe("false");

    await switchTo(page, "UV");
    expect(tabbable(page)).toEqual([["UV", "M-08:00", "0"]]);
    cell(page, "M-08:00").focus();
    press(page, "End");
    press(page, "Enter");
    expect([page.uvids, page.motorids]).toEqual([["D-08:00"], ["L-00:00"]]);
  });

  it("names the cells and the grids in a language chosen while the editor is open", async () => {
    const page = await openWith(record({ motor: ["L-08:00"] }));
    fakes.translate.use("es");
    await vi.waitFor(async () => {
      await page.updateComplete;
      expect(cell(page, "L-08:00").getAttribute("aria-label")).toBe("Lunes 08:00");
    });
    expect(grid(page).querySelector(".cells")!.getAttribute("aria-label")).toBe("VELOCIDAD AUTO");
    expect(page.querySelector(".day-header")!.getAttribute("aria-label")).toBe("Lunes");
    // The dialogs follow too.
    page.querySelector<HTMLElement>(".day-header")!.click();
    await vi.advanceTimersByTimeAsync(500);
    expect(fakes.toolkit.alerts.at(-1)!.header).toBe("Copiar Lunes a...");
  });

  it("names the cells in a language chosen while another screen covered the editor, once it is entered again", async () => {
    const page = await openWith(record({ motor: ["L-08:00"] }));
    leave(page);
    fakes.translate.use("es");
    await vi.waitFor(async () => {
      await page.updateComplete;
      expect(page.querySelector("ion-title")!.textContent).toBe("CALENDARIO");
    });
    enter(page);
    await page.updateComplete;
    expect(cell(page, "L-08:00").getAttribute("aria-label")).toBe("Lunes 08:00");
  });
});

describe("save", () => {
  async function edited() {
    const page = await openWith([], { ...DEVICE, protect: 1 });
    cell(page, "L-08:00").click();
    cell(page, "L-09:00").click();
    await switchTo(page, "UV");
    cell(page, "L-09:00").click();
    await switchTo(page, "PROTECT");
    cell(page, "L-08:00").click();
    page.protectOption = 20;
    return page;
  }

  it("stores the whole record, then 1200 ms after the answer closes and starts the transfer", async () => {
    const page = await edited();
    page.saveIDs();
    const request = fakes.backend.pending("calendarsave");
    expect(request.payload).toEqual({
      _method: "PATCH",
      device: "KV-0042",
      calendar: '{"motor":["L-08:00","L-09:00"],"heat":[],"uv":["L-09:00"],"ion":[],"protect":["L-08:00"],"protectOption":20}',
    });
    expect(Object.keys(request.payload)).toEqual(["_method", "device", "calendar"]);
    const saving = fakes.toolkit.loadings[1]!;
    expect(saving.message).toBe("Saving calendar...");
    request.answer({});
    await vi.advanceTimersByTimeAsync(1199);
    expect(saving.dismissed).toBe(false);
    expect(fakes.backend.sent("control")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(saving.dismissed).toBe(true);
    expect(fakes.backend.controls).toEqual([["datetime", "2025-05-06T09:07:04"]]);
  });

  it.each([
    ["0", (r: { answer(v: unknown): void }) => r.answer(0)],
    ["false", (r: { answer(v: unknown): void }) => r.answer(false)],
    ["null", (r: { answer(v: unknown): void }) => r.answer(null)],
    ["an HTTP failure", (r: { fail(f: object): void }) => r.fail({ status: 500, body: "" })],
  ])("answered with %s closes at once and sends nothing", async (_, settleIt) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const page = await edited();
    page.saveIDs();
    settleIt(fakes.backend.pending("calendarsave") as never);
    expect(fakes.toolkit.loadings[1]!.dismissed).toBe(true);
    await vi.advanceTimersByTimeAsync(30000);
    expect(fakes.backend.sent("control")).toHaveLength(0);
    expect(page.motorids).toEqual(["L-08:00", "L-09:00"]);
  });
});

describe("transfer", () => {
  const program = (day: string, code: string) => JSON.stringify({ [day]: code, action: 1 });
  const zeros = (group: string) => Array(24).fill(group).join("-");

  /** The control commands posted, with the time after the transfer started. */
  async function run(page: CalendarPage, ms: number) {
    const started = Date.now();
    const seen: [number, unknown, unknown, unknown][] = [];
    const original = fakes.backend.getData.bind(fakes.backend);
    fakes.backend.getData = (command, payload, ok, fail) => {
      const body = payload as Record<string, unknown>;
      if (command === "control") seen.push([Date.now() - started, body.device, body.component, body.value]);
      return original(command, payload, ok, fail);
    };
    page.sendCalendar();
    await vi.advanceTimersByTimeAsync(ms);
    return seen;
  }

  it("without protect: the clock at once, then one day every 3 s from Monday", async () => {
    const page = await openWith(record({ motor: ["L-00:00", "D-23:00"], uv: ["L-00:00"] }));
    const seen = await run(page, 30000);
    const monday = ["A", ...Array(23).fill("0")].join("-");
    const sunday = [...Array(23).fill("0"), "8"].join("-");
    expect(seen).toEqual([
      [0, "KV-0042", "datetime", "2025-05-06T09:07:03"],
      [3000, "KV-0042", "calendar", program("L", monday)],
      [6000, "KV-0042", "calendar", program("M", zeros("0"))],
      [9000, "KV-0042", "calendar", program("X", zeros("0"))],
      [12000, "KV-0042", "calendar", program("J", zeros("0"))],
      [15000, "KV-0042", "calendar", program("V", zeros("0"))],
      [18000, "KV-0042", "calendar", program("S", zeros("0"))],
      [21000, "KV-0042", "calendar", program("D", sunday)],
    ]);
    expect(fakes.backend.sent("control").every((r) => !r.hasFailureCallback)).toBe(true);
  });

  it("with protect: the offset as a number after 3 s, Monday after 6 s, Sunday after 24 s", async () => {
    const page = await openWith(record({ motor: ["S-10:00"], protect: ["S-10:00"], protectOption: 20 }), { ...DEVICE, protect: 1 });
    const seen = await run(page, 30000);
    expect(seen.map(([t, , c]) => [t, c])).toEqual([
      [0, "datetime"],
      [3000, "protecttime"],
      ...["L", "M", "X", "J", "V", "S", "D"].map((_, i) => [6000 + 3000 * i, "calendar"]),
    ]);
    expect(seen[1]![3]).toBe(20);
    expect(seen[7]![3]).toBe(program("S", zeros("00").split("-").map((g, h) => (h === 10 ? "18" : g)).join("-")));
    // A record written elsewhere may hold the offset as text: the appliance still gets a number.
    page.protectOption = "40";
    expect((await run(page, 3000)).find(([, , c]) => c === "protecttime")![3]).toBe(40);
  });

  it("shows its progress, and is gone before Sunday goes out", async () => {
    const page = await openWith([]);
    let atSunday: string[] = [];
    const original = fakes.backend.getData.bind(fakes.backend);
    fakes.backend.getData = (command, payload, ok, fail) => {
      const loading = fakes.toolkit.loadings.at(-1)!;
      const { value } = payload as Record<string, unknown>;
      if (typeof value === "string" && value.startsWith('{"D"')) atSunday = [loading.message, String(loading.dismissed)];
      return original(command, payload, ok, fail);
    };
    page.sendCalendar();
    const loading = fakes.toolkit.loadings.at(-1)!;
    expect(loading.message).toBe("Sending calendar to KIVO device, please wait... (0/7)");
    await vi.advanceTimersByTimeAsync(3000);
    expect(loading.message).toBe("Sending calendar to KIVO device, please wait... (1/7)");
    await vi.advanceTimersByTimeAsync(18000);
    expect(atSunday).toEqual(["Sending calendar to KIVO device, please wait... (7/7)", "true"]);
    expect(loading.messages.map((m) => m.slice(-5))).toEqual(["(0/7)", "(1/7)", "(2/7)", "(3/7)", "(4/7)", "(5/7)", "(6/7)", "(7/7)"]);
  });

  it("keeps its times whatever the answers, and runs on after the editor is left", async () => {
    const page = await openWith([]);
    page.sendCalendar();
    // The clock command is never answered; the days still go out on time.
    leave(page);
    page.remove();
    await vi.advanceTimersByTimeAsync(9000);
    expect(fakes.backend.sent("control")).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(12000);
    expect(fakes.backend.controls.map(([c]) => c)).toEqual(["datetime", ...Array(7).fill("calendar")]);
  });

  it("encodes each day from the lists as they are when its timer fires", async () => {
    const page = await openWith([]);
    page.sendCalendar();
    page.motorids.push("D-00:00");
    await vi.advanceTimersByTimeAsync(21000);
    expect(fakes.backend.controls.at(-1)![1]).toBe(program("D", ["8", ...Array(23).fill("0")].join("-")));
  });
});

it("leaves save-and-send to the save button and help to the question mark", async () => {
  const page = await openWith([]);
  page.querySelector<HTMLElement>(".help-button")!.click();
  expect(fakes.toolkit.overlays.map((o) => [o.kind, o.component])).toEqual([["modal", "page-calendar-help"]]);
  page.querySelector<HTMLElement>(".save-button")!.click();
  await settle();
  expect(fakes.backend.sent("calendarsave")).toHaveLength(1);
});
