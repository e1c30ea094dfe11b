import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enter, installFakes, leave, mountPage, settle, unmountAll, type Fakes } from "../testing/fakes";
import type { ScheduleEditor } from "./schedule-editor";
import "./page-calendar";
import "./page-calendar2";
import "./page-calendar3";
import "./page-calendar4";

let fakes: Fakes;
const DEVICE = { id: 3, reference: "KV-0042", design: 1, cme: 0, protect: 1, heat: 1 };
const EDITORS = ["page-calendar", "page-calendar2", "page-calendar3", "page-calendar4"] as const;
type Tag = (typeof EDITORS)[number];

const HELP: Record<Tag, string> = {
  "page-calendar": "page-calendar-help",
  "page-calendar2": "page-calendar-help2",
  "page-calendar3": "page-calendar-help3",
  "page-calendar4": "page-calendar-help4",
};

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = await installFakes({ lang: "en" });
});

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

/** An entry in the editor's own shape. */
const entry = (tag: Tag, id: string, state = "1") => (tag === "page-calendar" ? id : { id, state });
const record = (lists: Record<string, unknown>) => [{ dev_option_value: JSON.stringify(lists) }];
/** What the cells of the grid in view show: set cells' ids (and levels). */
const shown = (page: ScheduleEditor) =>
  [...page.gridRoot!.querySelectorAll<HTMLElement>(".day-cell")]
    .filter((c) => c.classList.contains("col-check") || (c.dataset.state ?? "0") !== "0")
    .map((c) => (c.dataset.state ? `${c.id}=${c.dataset.state}` : c.id))
    .sort();

async function open(tag: Tag, answer: unknown = [], device: Record<string, unknown> = DEVICE) {
  const page = await mountPage<ScheduleEditor>(tag, { device });
  fakes.backend.pending("getcalendar").answer(answer);
  await vi.advanceTimersByTimeAsync(1200);
  await settle();
  await page.updateComplete;
  // The first-visit prompt, when it came, is answered by the tests that are about it.
  fakes.toolkit.openAlert?.close();
  return page;
}

async function switchTo(page: ScheduleEditor, section: string) {
  page.querySelector<HTMLElement>(`.sections .segment-option[data-value="${section}"]`)!.click();
  await page.updateComplete;
}

const header = (page: ScheduleEditor, day: string) => page.querySelector<HTMLElement>(`.day-header[data-day="${day}"]`)!;

describe.each(EDITORS)("%s", (tag) => {
  const e = (id: string, state?: string) => entry(tag, id, state);

  describe("copying a day", () => {
    it("offers the other days with the tapped one ticked and fixed, and copies to those ticked", async () => {
      const page = await open(tag, record({ motor: [e("L-08:00", "3"), e("L-09:00", "2"), e("M-10:00")], uv: [e("M-10:00")] }));
      header(page, "L").click();
      const dialog = fakes.toolkit.openAlert!;
      expect(dialog.header).toBe("Copy Monday to...");
      expect(dialog.options.inputs!.map((i) => [i.type, i.name, i.value, i.label, Boolean(i.checked), Boolean(i.disabled)])).toEqual([
        ["checkbox", "diasDestino", "L", "Monday", true, true],
        ["checkbox", "diasDestino", "M", "Tuesday", false, false],
        ["checkbox", "diasDestino", "X", "Wednesday", false, false],
        ["checkbox", "diasDestino", "J", "Thursday", false, false],
        ["checkbox", "diasDestino", "V", "Friday", false, false],
        ["checkbox", "diasDestino", "S", "Saturday", false, false],
        ["checkbox", "diasDestino", "D", "Sunday", false, false],
      ]);
      expect(dialog.buttonTexts).toEqual(["Cancel", "Copy"]);
      dialog.tick("M");
      dialog.tick("X");
      dialog.tap("Copy");
      expect(page.motorids).toEqual([e("L-08:00", "3"), e("L-09:00", "2"), e("M-08:00", "3"), e("M-09:00", "2"), e("X-08:00", "3"), e("X-09:00", "2")]);
      expect(page.uvids).toEqual([e("M-10:00")]);
      const level = (state: string) => (tag === "page-calendar" ? "" : `=${state}`);
      expect(shown(page)).toEqual(
        [`L-08:00${level("3")}`, `L-09:00${level("2")}`, `M-08:00${level("3")}`, `M-09:00${level("2")}`, `X-08:00${level("3")}`, `X-09:00${level("2")}`].sort(),
      );
    });

    it("changes nothing on cancel or a tap outside", async () => {
      const page = await open(tag, record({ motor: [e("L-08:00")] }));
      header(page, "L").click();
      fakes.toolkit.openAlert!.tick("D");
      fakes.toolkit.openAlert!.tap("Cancel");
      header(page, "L").click();
      fakes.toolkit.openAlert!.tick("D");
      fakes.toolkit.openAlert!.tapOutside();
      expect(page.motorids).toEqual([e("L-08:00")]);
    });
  });

  it("clears a day of the current section on a long press, without a dialog", async () => {
    const page = await open(tag, record({ motor: [e("J-01:00")], ion: [e("J-01:00"), e("V-02:00"), e("J-23:00")] }));
    await switchTo(page, "ION");
    const alerts = fakes.toolkit.alerts.length;
    header(page, "J").dispatchEvent(new PointerEvent("pointerdown", { button: 0, clientX: 5, clientY: 5 }));
    await vi.advanceTimersByTimeAsync(3000);
    header(page, "J").dispatchEvent(new PointerEvent("pointerup", { button: 0 }));
    header(page, "J").click();
    expect(page.ionids).toEqual([e("V-02:00")]);
    expect(page.motorids).toEqual([e("J-01:00")]);
    expect(shown(page)).toEqual([tag === "page-calendar" ? "V-02:00" : "V-02:00=1"]);
    expect(fakes.toolkit.alerts).toHaveLength(alerts);
  });

  it.each([
    ["actual", { motorids: 1, uvids: 1, ionids: 1, heatids: 0, protectids: 1 }],
    ["all", { motorids: 0, uvids: 0, ionids: 0, heatids: 0, protectids: 0 }],
    [undefined, { motorids: 1, uvids: 1, ionids: 1, heatids: 1, protectids: 1 }],
  ])("resets with %j in HEAT, keeping the offset", async (choice, sizes) => {
    const all = [e("S-05:00")];
    const page = await open(tag, record({ motor: all, uv: all, ion: all, heat: all, protect: all, protectOption: 30 }));
    await switchTo(page, "HEAT");
    page.querySelector<HTMLElement>(".reset-button")!.click();
    const dialog = fakes.toolkit.openAlert!;
    expect([dialog.header, dialog.options.subHeader]).toEqual(["Reset calendar...", "Are you sure you want to delete the current calendar?"]);
    expect(dialog.options.inputs!.map((i) => [i.type, i.name, i.value, i.label, Boolean(i.checked)])).toEqual([
      ["radio", "action", "actual", "Delete current section", false],
      ["radio", "action", "all", "All sections", false],
    ]);
    if (choice) dialog.tick(choice);
    dialog.tap("Ok");
    const lists = page.schedule;
    expect(Object.fromEntries(Object.entries(sizes).map(([k]) => [k, (lists[k as keyof typeof sizes] as unknown[]).length]))).toEqual(sizes);
    expect(page.protectOption).toBe(30);
    expect(shown(page)).toEqual(sizes.heatids ? [tag === "page-calendar" ? "S-05:00" : "S-05:00=1"] : []);
  });

  it.each<[unknown, string | undefined, unknown]>([
    [20, "50", 50],
    [20, undefined, 20],
    ["10", undefined, "10"],
    ["10", "0", 0],
  ])("offset dialog with %j held, %j chosen, leaves %j", async (held, choice, after) => {
    const page = await open(tag, record({ protectOption: held }));
    await switchTo(page, "PROTECT");
    page.selectorRoot!.querySelector<HTMLElement>(".protect-options")!.click();
    const dialog = fakes.toolkit.openAlert!;
    expect([dialog.header, dialog.options.subHeader, dialog.message]).toEqual([
      "+ Protect Klarion",
      "Starting time:",
      expect.stringContaining("Select a time of use"),
    ]);
    expect(dialog.options.inputs!.map((i) => [i.value, i.label])).toEqual([
      ["0", "Exact hour"],
      ["10", "+10 minutes"],
      ["20", "+20 minutes"],
      ["30", "+30 minutes"],
      ["40", "+40 minutes"],
      ["50", "+50 minutes"],
    ]);
    expect(dialog.options.inputs!.filter((i) => i.checked).map((i) => i.value)).toEqual(held === 20 ? ["20"] : []);
    if (choice) dialog.tick(choice);
    dialog.tap("Ok");
    expect(page.protectOption).toBe(after);
  });

  describe("first-visit prompt", () => {
    const closable = tag === "page-calendar3" || tag === "page-calendar4";

    async function entry() {
      const page = await mountPage<ScheduleEditor>(tag, { device: DEVICE });
      fakes.backend.pending("getcalendar").answer([]);
      await vi.advanceTimersByTimeAsync(1200);
      await settle();
      return page;
    }

    async function again(page: ScheduleEditor) {
      leave(page);
      enter(page);
      fakes.backend.pending("getcalendar").answer([]);
      await vi.advanceTimersByTimeAsync(1200);
      await settle();
    }

    it("is offered after each download until its box is ticked and the help opened", async () => {
      const page = await entry();
      const prompt = fakes.toolkit.openAlert!;
      expect([prompt.options.subHeader, prompt.message]).toEqual(["First of all..", "See the help tutorial"]);
      expect(prompt.options.inputs!.map((i) => [i.type, i.label, i.value, Boolean(i.checked)])).toEqual([
        ["checkbox", "Do not show this message anymore", "true", false],
      ]);
      expect(prompt.buttonTexts).toEqual(closable ? ["Go to help", ""] : ["Go to help"]);
      // Unticked: the help opens, and the prompt comes again.
      prompt.tap("Go to help");
      expect(fakes.toolkit.overlays.map((o) => o.component)).toEqual([HELP[tag]]);
      expect(fakes.store.writes).toEqual([]);
      await again(page);
      fakes.toolkit.openAlert!.tick("true");
      fakes.toolkit.openAlert!.tap("Go to help");
      expect(fakes.toolkit.overlays.map((o) => o.component)).toEqual([HELP[tag], HELP[tag]]);
      await settle();
      expect(fakes.store.writes).toEqual([["tutorialCalendario", false]]);
      const shownBefore = fakes.toolkit.alerts.length;
      await again(page);
      expect(fakes.toolkit.alerts).toHaveLength(shownBefore);
    });

    it.each<[string, unknown, boolean]>([
      ["false", false, false],
      ["true", true, true],
      ["the text false", "false", true],
      ["0", 0, true],
    ])("with %s stored: offered %j", async (_, stored, offered) => {
      fakes.store.data.set("tutorialCalendario", stored);
      await entry();
      expect(fakes.toolkit.openAlert !== undefined).toBe(offered);
    });

    it("is not offered when the store cannot be read, nor after a failed download", async () => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      vi.spyOn(fakes.store, "get").mockRejectedValueOnce(new Error("locked"));
      await entry();
      expect(fakes.toolkit.alerts).toHaveLength(0);
      await mountPage<ScheduleEditor>(tag, { device: DEVICE });
      fakes.backend.pending("getcalendar").fail({ status: 500, body: "" });
      await vi.advanceTimersByTimeAsync(1200);
      await settle();
      expect(fakes.toolkit.alerts).toHaveLength(0);
    });

    // Without a cancel button the prompt just closes on a tap outside; with one, that button runs.
    const closings: [string, boolean, boolean][] = [
      ["a tap outside", true, closable],
      ["a tap outside", false, false],
      ...(closable ? ([["the empty button", true, true], ["the empty button", false, false]] as [string, boolean, boolean][]) : []),
    ];
    it.each(closings)("closed by %s, box ticked %j: silenced %j, no help", async (how, tick, silenced) => {
      await entry();
      const prompt = fakes.toolkit.openAlert!;
      if (tick) prompt.tick("true");
      if (how === "a tap outside") prompt.tapOutside();
      else prompt.tap("");
      await settle();
      expect(fakes.store.writes).toEqual(silenced ? [["tutorialCalendario", false]] : []);
      expect(fakes.toolkit.overlays).toHaveLength(0);
      expect(prompt.open).toBe(false);
    });
  });

  if (tag === "page-calendar4") {
    it("has no presets: no button, and its hint speaks of saving only", async () => {
      const page = await open(tag);
      expect(page.querySelector(".presets-button")).toBeNull();
      page.loadPredefinidos();
      expect(fakes.toolkit.openAlert).toBeUndefined();
      expect(page.querySelector(".hint")!.textContent!.replace(/\s+/g, " ").trim()).toBe("Do not forget to save ( ) when you are done.");
      expect(page.querySelectorAll("ion-toolbar ion-button").length).toBe(2);
    });
  } else {
    describe("presets", () => {
      const values = tag === "page-calendar" ? ["soft", "medium", "plus"] : ["home", "business", "soft", "antisnoring"];

      async function load(page: ScheduleEditor, value?: string) {
        page.querySelector<HTMLElement>(".presets-button")!.click();
        const dialog = fakes.toolkit.openAlert!;
        if (value) dialog.tick(value);
        dialog.tap("Ok");
      }

      it("offers the editor's programmes, none chosen, and replaces every list with one, the offset kept", async () => {
        const page = await open(tag, record({ motor: [e("L-00:00")], heat: [e("L-00:00")], protect: [e("M-03:00")], protectOption: 30 }));
        await switchTo(page, "UV");
        page.querySelector<HTMLElement>(".presets-button")!.click();
        const dialog = fakes.toolkit.openAlert!;
        expect(dialog.header).toBe("Default programs");
        expect(dialog.options.inputs!.map((i) => [i.type, i.name, i.value, Boolean(i.checked)])).toEqual(values.map((v) => ["radio", "action", v, false]));
        expect(dialog.buttonTexts).toEqual(["Cancel", "Ok"]);
        dialog.tick("soft");
        dialog.tap("Ok");
        expect([page.motorids.length, page.uvids.length, page.ionids.length, page.heatids, page.protectids]).toEqual([126, 77, 70, [], []]);
        expect(page.protectOption).toBe(30);
        // The section shown is painted from its new list at once.
        expect(shown(page)).toHaveLength(77);
        expect(page.componente).toBe("UV");
      });

      it("restores a programme edited since its load, and never shares entries with it", async () => {
        const page = await open(tag);
        await load(page, "soft");
        const loaded = structuredClone(page.schedule);
        page.motorids.splice(0, 5);
        // A level entry edited in place must not reach the programme.
        if (typeof page.uvids[0] === "object") (page.uvids[0] as { state: string }).state = "9";
        else page.uvids[0] = "D-23:00";
        page.uvids.push(e("D-12:00"));
        await load(page, "soft");
        expect(page.schedule).toEqual(loaded);
        await load(page, "soft");
        expect(page.schedule).toEqual(loaded);
      });

      it("empties every section on OK without a choice, and changes nothing on cancel or a tap outside", async () => {
        const page = await open(tag, record({ motor: [e("L-00:00")], protectOption: 20 }));
        page.querySelector<HTMLElement>(".presets-button")!.click();
        fakes.toolkit.openAlert!.tick("soft");
        fakes.toolkit.openAlert!.tap("Cancel");
        page.querySelector<HTMLElement>(".presets-button")!.click();
        fakes.toolkit.openAlert!.tapOutside();
        expect(page.motorids).toEqual([e("L-00:00")]);
        await load(page);
        expect(page.schedule).toEqual({ motorids: [], uvids: [], ionids: [], heatids: [], protectids: [], protectOption: 20 });
        expect(shown(page)).toEqual([]);
      });
    });
  }
});
