import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes, mountPage, settle, unmountAll, type Fakes } from "../testing/fakes";
import type { LevelEditor } from "./level-editor";
import type { Calendar4Page } from "./page-calendar4";
import type { SelectTempComponent } from "./select-temp";
import "./page-calendar2";
import "./page-calendar3";
import "./page-calendar4";

let fakes: Fakes;
const DEVICE = { id: 3, reference: "KV-0042", design: 4, cme: 0, protect: 1, heat: 1 };
type Tag = "page-calendar2" | "page-calendar3" | "page-calendar4";

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = await installFakes({ lang: "en", store: { tutorialCalendario: false } });
});

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

const record = (lists: Record<string, unknown>) => [{ dev_option_value: JSON.stringify(lists) }];

async function open<T extends LevelEditor = LevelEditor>(tag: Tag, answer: unknown = [], device: Record<string, unknown> = DEVICE) {
  const page = await mountPage<T>(tag, { device });
  fakes.backend.pending("getcalendar").answer(answer);
  await vi.advanceTimersByTimeAsync(1200);
  await settle();
  await page.updateComplete;
  return page;
}

const cell = (page: LevelEditor, id: string) => [...page.gridRoot!.querySelectorAll<HTMLElement>(".day-cell")].find((c) => c.id === id)!;
/** What a cell shows: its data-state, its block's classes, picture and text. */
const look = (c: HTMLElement) => {
  const block = c.querySelector<HTMLElement>(":scope > .span-check");
  return [c.dataset.state, block?.className, block?.querySelector("img")?.getAttribute("src"), block?.textContent || undefined];
};
const choose = (page: LevelEditor, level: string) => {
  const input = [...page.selectorRoot!.querySelectorAll<HTMLInputElement>('input[name="slct-temp"]')].find((i) => i.value === level)!;
  input.click();
};
const chosen = (page: LevelEditor) => page.selectorRoot!.querySelector<HTMLInputElement>('input[name="slct-temp"]:checked')?.value;
const sections = (page: LevelEditor) => [...page.querySelectorAll(".sections .segment-option")].map((b) => b.getAttribute("data-value"));

async function switchTo(page: LevelEditor, section: string) {
  page.querySelector<HTMLElement>(`.sections .segment-option[data-value="${section}"]`)!.click();
  await page.updateComplete;
}

describe("MOTOR level selectors", () => {
  it.each<[Tag, [string, string, string, string, string][]]>([
    [
      "page-calendar2",
      [
        ["1", "Silent", "#6788bb", "wave-1.png", "Silent: low speed and quiet"],
        ["2", "White", "#336ec6", "wave-1.png", "White: low speed with white noise"],
        ["3", "", "#214E90", "wave-2.png", "V2: intermediate speed"],
        ["4", "", "#0A2A9D", "wave-3.png", "V3: high speed"],
        ["5", "", "#263473", "v-auto.png", "AUTO: dynamically adjusted speed"],
      ],
    ],
    [
      "page-calendar3",
      [
        ["1", "", "#6788bb", "point-1.png", "1 Point: Low Speed"],
        ["2", "", "#336ec6", "point-2.png", "2 Points: Moderate Speed"],
        ["3", "", "#214E90", "point-3.png", "3 Points: Intermediate Speed"],
        ["4", "", "#0A2A9D", "point-4.png", "4 Points: High Speed"],
      ],
    ],
    [
      "page-calendar4",
      [
        ["1", "1", "#336ec6", "none", "1: Low speed"],
        ["2", "2", "#336ec6", "none", "2: Moderate speed"],
        ["3", "3", "#336ec6", "none", "3: Intermediate speed"],
        ["4", "4", "#336ec6", "none", "4: High speed"],
      ],
    ],
  ])("%s: its buttons left to right, each named, the first chosen", async (tag, buttons) => {
    const page = await open(tag);
    const elements = [...page.selectorRoot!.querySelectorAll<SelectTempComponent>("#temp-buttoms select-temp")];
    expect(elements.map((b) => [b.id, b.label, b.bg, b.img, b.accessibleName])).toEqual(buttons);
    for (const b of elements) await b.updateComplete;
    expect([...page.selectorRoot!.querySelectorAll("input")].map((i) => [i.value, i.getAttribute("aria-label")])).toEqual(
      buttons.map(([value, , , , name]) => [value, name]),
    );
    expect(chosen(page)).toBe("1");
    expect(page.selectorRoot!.querySelector(".caption")?.textContent).toBe(tag === "page-calendar4" ? undefined : "CHOOSE A MODE:");
  });

  it.each<Tag>(["page-calendar2", "page-calendar3", "page-calendar4"])("%s: level 1 is chosen again after a switch away and back", async (tag) => {
    const page = await open(tag);
    choose(page, "3");
    expect(chosen(page)).toBe("3");
    await switchTo(page, "UV");
    expect(chosen(page)).toBe("1");
    await switchTo(page, "MOTOR");
    expect(chosen(page)).toBe("1");
  });
});

describe("painting", () => {
  it.each<[Tag, string, string, unknown[]]>([
    ["page-calendar2", "MOTOR", "1", ["1", "span-check bg-v1s", "assets/img/wave-1.png", "Silent"]],
    ["page-calendar2", "MOTOR", "2", ["2", "span-check bg-v1w", "assets/img/wave-1.png", "White"]],
    ["page-calendar2", "MOTOR", "3", ["3", "span-check bg-v2", "assets/img/wave-2.png", undefined]],
    ["page-calendar2", "MOTOR", "4", ["4", "span-check bg-v3", "assets/img/wave-3.png", undefined]],
    ["page-calendar2", "MOTOR", "5", ["5", "span-check bg-vauto", undefined, "AUTO"]],
    ["page-calendar3", "MOTOR", "1", ["1", "span-check bg-v1s", "assets/img/point-1.png", undefined]],
    ["page-calendar3", "MOTOR", "2", ["2", "span-check bg-v1w", "assets/img/point-2.png", undefined]],
    ["page-calendar3", "MOTOR", "3", ["3", "span-check bg-v2", "assets/img/point-3.png", undefined]],
    ["page-calendar3", "MOTOR", "4", ["4", "span-check bg-v3", "assets/img/point-4.png", undefined]],
    // A stored level the editor has no painting for: the cell carries it and shows nothing.
    ["page-calendar3", "MOTOR", "5", ["5", undefined, undefined, undefined]],
    ["page-calendar4", "MOTOR", "1", ["1", "span-check bg-v1w", undefined, "1"]],
    ["page-calendar4", "MOTOR", "4", ["4", "span-check bg-v1w", undefined, "4"]],
    ["page-calendar4", "MOTOR", "0", ["0", undefined, undefined, undefined]],
    ["page-calendar2", "UV", "1", ["1", "span-check bg-morado", "assets/img/uv.gif", undefined]],
    ["page-calendar3", "ION", "1", ["1", "span-check bg-azul", "assets/img/ion-icon.png", undefined]],
    ["page-calendar4", "HEAT", "1", ["1", "span-check bg-orange", "assets/img/wave-3.png", undefined]],
    ["page-calendar2", "PROTECT", "1", ["1", "span-check bg-protect", "assets/img/virus.png", undefined]],
    ["page-calendar2", "UV", "2", ["2", undefined, undefined, undefined]],
  ])("%s %s at level %s", async (tag, section, state, expected) => {
    const key = { MOTOR: "motor", UV: "uv", ION: "ion", HEAT: "heat", PROTECT: "protect" }[section]!;
    const page = await open(tag, record({ [key]: [{ id: "X-07:00", state }] }));
    await switchTo(page, section);
    expect(look(cell(page, "X-07:00"))).toEqual(expected);
    expect(cell(page, "X-08:00").dataset.state).toBe("0");
    expect(cell(page, "X-08:00").childNodes).toHaveLength(0);
  });

  it("matches no cell with entries of the other shape, or a state that is no text, and shows the later of two entries", async () => {
    const page = await open("page-calendar2", record({ motor: ["L-00:00", { id: "L-01:00", state: 5 }, { id: "L-02:00", state: "2" }, { id: "L-02:00", state: "4" }] }));
    expect(look(cell(page, "L-00:00"))).toEqual(["0", undefined, undefined, undefined]);
    expect(look(cell(page, "L-01:00"))).toEqual(["", undefined, undefined, undefined]);
    expect(look(cell(page, "L-02:00"))[0]).toBe("4");
  });

  it.each<[Tag, string]>([
    ["page-calendar2", "5"],
    ["page-calendar3", "1"],
    ["page-calendar4", "1"],
  ])("%s starts from its built-in programme: MOTOR at level %s, UV and ION on", async (tag, level) => {
    const page = await open(tag, [{ dev_option_value: null }]);
    const states = new Set([...page.gridRoot!.querySelectorAll<HTMLElement>(".day-cell")].map((c) => c.dataset.state));
    expect(states).toEqual(new Set([level]));
    expect([page.motorids.length, page.uvids.length, page.ionids.length, page.heatids.length, page.protectids.length, page.protectOption]).toEqual([
      168, 168, 168, 0, 0, 0,
    ]);
    await switchTo(page, "ION");
    expect(new Set([...page.gridRoot!.querySelectorAll<HTMLElement>(".day-cell")].map((c) => c.dataset.state))).toEqual(new Set(["1"]));
  });
});

describe("a tap on a cell", () => {
  it.each<[Tag, string, string, unknown[], unknown[]]>([
    ["page-calendar2", "3", "5", ["3", "span-check bg-v2", "assets/img/wave-2.png", undefined], ["5", "span-check bg-vauto", undefined, "AUTO"]],
    ["page-calendar3", "3", "2", ["3", "span-check bg-v2", "assets/img/point-3.png", undefined], ["2", "span-check bg-v1w", "assets/img/point-2.png", undefined]],
    ["page-calendar4", "3", "4", ["3", "span-check bg-v1w", undefined, "3"], ["4", "span-check bg-v1w", undefined, "4"]],
  ])("%s: sets level %s, moves to %s in place, clears at the same level", async (tag, first, second, firstLook, secondLook) => {
    const page = await open(tag, record({ motor: [{ id: "L-00:00", state: "1" }] }));
    const c = cell(page, "J-13:00");
    choose(page, first);
    c.click();
    expect(page.motorids).toEqual([{ id: "L-00:00", state: "1" }, { id: "J-13:00", state: first }]);
    expect(look(c)).toEqual(firstLook);
    choose(page, second);
    // A tap on the block's picture or text reaches the cell.
    (c.querySelector("img") ?? c.querySelector(".span-check")!).dispatchEvent(new MouseEvent("click", { bubbles: true, composed: true }));
    expect(page.motorids).toEqual([{ id: "L-00:00", state: "1" }, { id: "J-13:00", state: second }]);
    expect(look(c)).toEqual(secondLook);
    c.click();
    expect(page.motorids).toEqual([{ id: "L-00:00", state: "1" }]);
    expect(look(c)).toEqual(["0", undefined, undefined, undefined]);
    expect(page.uvids).toEqual([]);
  });

  it("switches cells on and off at level 1 outside MOTOR, and shows a changed level after a switch away and back", async () => {
    const page = await open("page-calendar3", record({ motor: [{ id: "V-05:00", state: "4" }] }));
    await switchTo(page, "UV");
    cell(page, "V-05:00").click();
    expect(page.uvids).toEqual([{ id: "V-05:00", state: "1" }]);
    cell(page, "V-05:00").click();
    expect(page.uvids).toEqual([]);
    await switchTo(page, "MOTOR");
    expect(look(cell(page, "V-05:00"))[0]).toBe("4");
    page.motorids = [{ id: "V-05:00", state: "2" }];
    await switchTo(page, "UV");
    await switchTo(page, "MOTOR");
    expect(look(cell(page, "V-05:00"))).toEqual(["2", "span-check bg-v1w", "assets/img/point-2.png", undefined]);
  });

  it("changes a stored level without a painting to the chosen one", async () => {
    const page = await open("page-calendar3", record({ motor: [{ id: "L-03:00", state: "5" }, { id: "L-04:00", state: "2" }] }));
    expect(page.extractConf("L").split("-")[3]).toBe("50");
    choose(page, "2");
    cell(page, "L-03:00").click();
    expect(page.motorids).toEqual([{ id: "L-03:00", state: "2" }, { id: "L-04:00", state: "2" }]);
  });
});

describe("the numbered-level editor", () => {
  it.each<[unknown, unknown, string[]]>([
    [1, 1, ["MOTOR", "UV", "ION", "HEAT", "PROTECT"]],
    [0, 1, ["MOTOR", "UV", "ION", "PROTECT"]],
    ["1", 0, ["MOTOR", "UV", "ION"]],
    [null, "1", ["MOTOR", "UV", "ION"]],
    [undefined, undefined, ["MOTOR", "UV", "ION"]],
  ])("offers HEAT with heat %j and PROTECT with protect %j only for the number 1", async (heat, protect, shown) => {
    const page = await open<Calendar4Page>("page-calendar4", [], { ...DEVICE, heat, protect });
    expect(page.heatAvailable).toBe(heat === 1);
    expect(sections(page)).toEqual(shown);
  });

  it("redraws its section bar when heatAvailable changes, as it does for protectAvailable", async () => {
    const page = await open<Calendar4Page>("page-calendar4");
    page.heatAvailable = false;
    await page.updateComplete;
    expect(sections(page)).toEqual(["MOTOR", "UV", "ION", "PROTECT"]);
    page.protectAvailable = false;
    await page.updateComplete;
    expect(sections(page)).toEqual(["MOTOR", "UV", "ION"]);
    // No caption is left to show: the selector box is as tall as one row of buttons.
    expect(page.querySelector<HTMLElement>(".selector-box")!.style.height).toBe("68px");
  });

  it("has its own labels, and its caption only over the protect panel", async () => {
    const page = await open("page-calendar4");
    expect([...page.querySelectorAll(".sections .segment-option")].map((b) => b.textContent!.replace(/\s+/g, " ").trim())).toEqual([
      "PowerEngine",
      "UVPlasma",
      "AnionAnion inducer",
      "HEATHEAT MODE",
      "+ PROTECTKLARION",
    ]);
    await switchTo(page, "UV");
    expect(page.selectorRoot!.textContent!.trim()).toBe("");
    await switchTo(page, "PROTECT");
    expect(page.selectorRoot!.querySelector(".caption-row")!.textContent).toContain("CHOOSE A MODE:");
    expect(page.querySelector<HTMLElement>(".selector-box")!.style.height).toBe("92px");
  });

  it("lifts a heated level 1 to 2 in the day code, keeps the lists and saves its heat entries without a heater", async () => {
    const lists = {
      motor: [{ id: "S-00:00", state: "1" }, { id: "S-01:00", state: "1" }, { id: "S-02:00", state: "3" }, { id: "S-03:00", state: "1" }, { id: "S-04:00", state: "4" }],
      heat: ["S-00:00", "S-01:00", "S-02:00", "S-04:00", "S-05:00"].map((id) => ({ id, state: "1" })),
      uv: [{ id: "S-03:00", state: "1" }, { id: "S-04:00", state: "1" }],
      ion: [{ id: "S-04:00", state: "1" }],
      protect: [{ id: "S-01:00", state: "1" }, { id: "S-04:00", state: "1" }],
      protectOption: 0,
    };
    const page = await open<Calendar4Page>("page-calendar4", record(lists), { ...DEVICE, heat: 0 });
    expect(page.extractConf("S").split("-").slice(0, 6)).toEqual(["21", "29", "31", "14", "4F", "00"]);
    expect(look(cell(page, "S-00:00"))[3]).toBe("1");
    page.saveIDs();
    expect(JSON.parse(fakes.backend.pending("calendarsave").payload.calendar as string)).toEqual(lists);
  });
});

describe("the grid for the keyboard and assistive technology", () => {
  const named = (c: HTMLElement) => [c.getAttribute("aria-label"), c.getAttribute("aria-selected")];
  const press = (c: HTMLElement, key: string) => c.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, composed: true, cancelable: true }));

  it.each<[Tag, string, string, string]>([
    ["page-calendar2", "3", "Thursday 13:00, V2: intermediate speed", "Monday 00:00, Silent: low speed and quiet"],
    ["page-calendar3", "4", "Thursday 13:00, 4 Points: High Speed", "Monday 00:00, 1 Point: Low Speed"],
    ["page-calendar4", "2", "Thursday 13:00, 2: Moderate speed", "Monday 00:00, 1: Low speed"],
  ])("%s: Space sets level %s as a tap does, and a MOTOR cell is named by its level", async (tag, level, name, stored) => {
    const page = await open(tag, record({ motor: [{ id: "L-00:00", state: "1" }] }));
    expect(named(cell(page, "L-00:00"))).toEqual([stored, "true"]);
    choose(page, level);
    const c = cell(page, "J-13:00");
    c.focus();
    expect(press(c, " ")).toBe(false);
    expect(page.motorids).toEqual([{ id: "L-00:00", state: "1" }, { id: "J-13:00", state: level }]);
    expect([look(c)[0], ...named(c)]).toEqual([level, name, "true"]);
    // Enter at the same level clears the cell, as a second tap does.
    press(c, "Enter");
    expect(page.motorids).toEqual([{ id: "L-00:00", state: "1" }]);
    expect(named(c)).toEqual(["Thursday 13:00", "false"]);
  });

  it("names a cell by its level only in MOTOR, and does not call a cell that shows nothing selected", async () => {
    const page = await open("page-calendar3", record({ motor: [{ id: "L-03:00", state: "5" }], uv: [{ id: "L-03:00", state: "1" }] }));
    expect(named(cell(page, "L-03:00"))).toEqual(["Monday 03:00", "false"]);
    await switchTo(page, "UV");
    expect(named(cell(page, "L-03:00"))).toEqual(["Monday 03:00", "true"]);
    expect(page.gridRoot!.querySelector(".cells")!.getAttribute("aria-label")).toBe("UV ULTRAVIOLET");
  });

  it("names the levels in a language chosen while the editor is open", async () => {
    const page = await open("page-calendar2", record({ motor: [{ id: "L-00:00", state: "4" }] }));
    fakes.translate.use("pt");
    await vi.waitFor(async () => {
      await page.updateComplete;
      expect(cell(page, "L-00:00").getAttribute("aria-label")).toBe("Segunda-feira 00:00, V3: velocidade alta");
    });
  });
});
