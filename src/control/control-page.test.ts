import { afterEach, describe, expect, it, vi } from "vitest";
import type { Device } from "../devices/device";
import { enter, leave, settle, unmountAll } from "../testing/fakes";
import { DESIGNS, scheduleEditor } from "./control-designs";
import { APPLIANCE, openControl, reportedAt, status, status34 } from "./control-testing";
import type { Home1Page } from "./page-home";
import type { Home3Page } from "./page-home3";
import type { Home4Page } from "./page-home4";
import "./page-home";
import "./page-home4";

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe("entry", () => {
  it.each([
    ["nothing stored", null, "page-add-device"],
    ["an empty text", "", "page-add-device"],
    ["an empty list", "[]", "page-add-device"],
    ["a text that is not JSON", "{broken", "page-add-device"],
    ["a list without a main appliance", JSON.stringify([{ ...APPLIANCE, main: false }, { ...APPLIANCE, main: 0 }]), "page-select-device"],
  ])("with %s it pushes %s and sends nothing", async (_, stored, tag) => {
    const { fakes } = await openControl("page-home", stored === null ? "" : stored, stored === null ? { devices: null } : {});
    expect(fakes.toolkit.navLog).toEqual([{ action: "push", tag, params: {} }]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fakes.backend.requests).toEqual([]);
  });

  it("pushes the wizard for want of appliances once per visit: entered again with none, it goes back", async () => {
    const { fakes, page } = await openControl("page-home", "[]");
    leave(page);
    enter(page);
    await settle();
    expect(fakes.toolkit.navLog.map((e) => [e.action, e.tag])).toEqual([
      ["push", "page-add-device"],
      ["pop", undefined],
    ]);
  });

  it("takes the first main record, sends states UPDATE, reads at once and every 1200 ms until left", async () => {
    const other = { ...APPLIANCE, reference: "R-200", label: "Bedroom", main: "yes" };
    const { fakes, page } = await openControl<Home1Page>("page-home", [{ ...APPLIANCE, main: false }, other, { ...APPLIANCE, main: true }]);
    expect(fakes.backend.requests.map((r) => [r.command, r.payload])).toEqual([
      ["control", { device: "R-200", component: "states", value: "UPDATE" }],
      ["last", { devreference: "R-200" }],
    ]);
    expect(page.querySelector("ion-title")!.textContent).toBe("Bedroom");
    for (let tick = 0; tick < 3; tick++) {
      fakes.backend.pending("last").answer([status()]);
      await vi.advanceTimersByTimeAsync(1200);
    }
    expect(fakes.backend.sent("last")).toHaveLength(4);

    leave(page);
    await vi.advanceTimersByTimeAsync(6000);
    expect(fakes.backend.sent("last")).toHaveLength(4);

    enter(page);
    await settle();
    expect(fakes.backend.controls.filter(([c]) => c === "states")).toHaveLength(2);
    expect(fakes.backend.sent("last")).toHaveLength(5);
  });

  it("starts nothing when the screen is left before the store answers", async () => {
    const { fakes, page } = await openControl<Home1Page>("page-home");
    leave(page);
    const before = fakes.backend.requests.length;
    enter(page);
    leave(page);
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fakes.backend.requests.length).toBe(before);
  });

  it("drops an answer that arrives while a new entry holds no appliance yet", async () => {
    const { fakes, page } = await openControl<Home1Page>("page-home");
    const read = fakes.backend.pending("last");
    leave(page);
    enter(page); // the store has not answered this entry yet
    read.answer([status({ air: 77 })]);
    expect(page.lastreader.air).toBeUndefined();
    await settle();
    expect(page.device?.reference).toBe("R-100");
    expect(page.lastreader).toEqual(expect.objectContaining({ temperature: -1, updated_at: "" }));
  });

  it("sends datetime right after states on a design that asks for it, and passes the appliance to its help", async () => {
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 2));
    const { fakes, page } = await openControl<Home4Page>("page-home4", [{ ...APPLIANCE, design: 4 }]);
    expect(fakes.backend.controls.slice(0, 2)).toEqual([
      ["states", "UPDATE"],
      ["datetime", "2024-03-05T09:07:02"],
    ]);
    page.openHelp();
    expect(fakes.toolkit.openOverlay?.options).toMatchObject({ component: "page-home-help4", componentProps: { device: { reference: "R-100" } } });
  });
});

describe("clock", () => {
  it("shows the phone's time from entry, every second until left, on a design with a clock", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 5, 9, 59, 500));
    const { page } = await openControl<Home3Page>("page-home3", [{ ...APPLIANCE, design: 3 }]);
    expect(page.time).toBe("05:09");
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.time).toBe("05:10");
    leave(page);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(page.time).toBe("05:10");
  });
});

describe("status reads", () => {
  it.each([
    ["in order", [0, 1, 2], [7, 8, 9]],
    ["the newest first: the older two are dropped", [2, 0, 1], [9, 9, 9]],
    ["the middle one first: only the oldest is dropped", [1, 0, 2], [8, 8, 9]],
  ])("holds the newest report of the reads sent, answers arriving %s", async (_, order, held) => {
    const { fakes, page } = await openControl<Home1Page>("page-home");
    await vi.advanceTimersByTimeAsync(2400);
    const reads = fakes.backend.sent("last");
    expect(reads).toHaveLength(3);
    const seen: unknown[] = [];
    for (const i of order) {
      reads[i]!.answer([status({ air: 7 + i })]);
      await page.updateComplete;
      seen.push(page.lastreader.air);
    }
    expect(seen).toEqual(held);
    expect(page.querySelector(".air-value")!.textContent).toBe(String(held.at(-1)));
  });

  it("applies an older report after a newer read that failed or came back empty", async () => {
    const { fakes, page } = await openControl<Home1Page>("page-home");
    await vi.advanceTimersByTimeAsync(2400);
    const [first, second, third] = fakes.backend.sent("last");
    vi.spyOn(console, "log").mockImplementation(() => {});
    third!.fail({ status: 0, body: "" });
    second!.answer([]);
    first!.answer([status({ air: 7 })]);
    expect(page.lastreader.air).toBe(7);
  });

  it("starts no read at a tick while three wait for their answer; an answer or a failure frees a place", async () => {
    const { fakes } = await openControl<Home1Page>("page-home");
    const sent = () => fakes.backend.sent("last").length;
    await vi.advanceTimersByTimeAsync(2400);
    expect(sent()).toBe(3);
    await vi.advanceTimersByTimeAsync(1200 * 5);
    expect(sent()).toBe(3);
    fakes.backend.sent("last")[1]!.answer([status()]);
    await vi.advanceTimersByTimeAsync(1200);
    expect(sent()).toBe(4);
    await vi.advanceTimersByTimeAsync(1200);
    expect(sent()).toBe(4);
    vi.spyOn(console, "log").mockImplementation(() => {});
    fakes.backend.sent("last")[0]!.fail({ status: 0, body: "" }); // what the client's time limit reports
    await vi.advanceTimersByTimeAsync(1200);
    expect(sent()).toBe(5);
  });

  it.each([
    ["an empty list", []],
    ["a list whose first element is not a record", [null]],
    ["a value that is not a list", { air: 99 }],
  ])("%s changes nothing", async (_, answer) => {
    const { page, answer: reply } = await openControl<Home1Page>("page-home", [{ ...APPLIANCE, connect: "OFF" }]);
    await reply([status({ air: 30, updated_at: reportedAt() })]);
    await vi.advanceTimersByTimeAsync(1200);
    await reply(answer);
    expect(page.lastreader.air).toBe(30);
    expect(page.device?.connect).toBe("ON");
  });

  it("keeps the held record after a failed read and asks again at the next tick", async () => {
    const { fakes, page, answer } = await openControl<Home1Page>("page-home");
    await answer([status({ air: 30 })]);
    await vi.advanceTimersByTimeAsync(1200);
    vi.spyOn(console, "log").mockImplementation(() => {});
    fakes.backend.pending("last").fail({ status: 500, body: "down" });
    await page.updateComplete;
    expect(page.lastreader.air).toBe(30);
    await vi.advanceTimersByTimeAsync(1200);
    await answer([status({ air: 31 })]);
    expect(page.lastreader.air).toBe(31);
  });

  it("sets connect from the freshness of each answer; a stale one greys the screen and refuses with KEY104 only", async () => {
    const { fakes, page, answer, tap } = await openControl<Home1Page>("page-home");
    await answer([status({ power: "OFF", updated_at: reportedAt(10 * 60_000 + 1000) })]);
    expect(page.device?.connect).toBe("OFF");
    expect(page.querySelector(".status")!.classList.contains("standby")).toBe(true);
    expect(page.querySelector(".power-button")!.closest(".standby")).toBeNull();
    await tap(".uv-button");
    expect(fakes.toolkit.toastTexts).toEqual(["Offline device"]);
    await vi.advanceTimersByTimeAsync(1200);
    await answer([status({ updated_at: reportedAt(9 * 60_000) })]);
    expect(page.device?.connect).toBe("ON");
    expect(page.querySelector(".status")!.classList.contains("standby")).toBe(false);
  });
});

describe("guards", () => {
  it("before the first answer: the power guard passes, MODE sends AUTO and the setpoint is refused", async () => {
    const { fakes, tap, commands } = await openControl<Home1Page>("page-home");
    await tap(".mode-button");
    await tap(".plus-button");
    await vi.advanceTimersByTimeAsync(3000);
    expect(commands()).toEqual([["mode", "AUTO"]]);
    expect(fakes.toolkit.toastTexts).toEqual(["Activating AUTO mode", "The heat mode is off, activate it to continue ..."]);
  });

  it.each([
    ["offline and off", "OFF", { power: "OFF", mode: "PROGRAMADO" }, ["Offline device"]],
    ["off", "ON", { power: "OFF", mode: "PROGRAMADO" }, ["Device off"]],
    ["in the programme", "ON", { mode: "PROGRAMADO" }, ["Kivo is in mode PROGRAMMING"]],
  ])("a heat tap while %s (connect %s) shows only the first refusal", async (_, connect, fields, toasts) => {
    const { fakes, answer, tap, commands } = await openControl<Home1Page>("page-home");
    await answer([status({ ...fields, updated_at: connect === "OFF" ? reportedAt(3_600_000) : reportedAt() })]);
    await tap(".heat-button");
    expect(fakes.toolkit.toastTexts).toEqual(toasts);
    expect(commands()).toEqual([]);
  });

  it("one throttle for every throttled button, taken before the programme lock", async () => {
    const { answer, tap, press, commands } = await openControl<Home1Page>("page-home");
    await answer([status({ mode: "PROGRAMADO" })]);
    await tap(".uv-button"); // refused by the lock, still closes the throttle
    await tap(".power-button");
    expect(commands()).toEqual([]);
    await vi.advanceTimersByTimeAsync(800);
    await tap(".power-button");
    await tap(".mode-button");
    expect(commands()).toEqual([["power", "OFF"]]);
    // Long presses and the setpoint taps are outside it.
    await press(".minus-button");
    expect(commands()).toEqual([
      ["power", "OFF"],
      ["backlight", "OFF"],
    ]);
  });

  it("a long press fires at 3000 ms and gives no tap; a shorter hold is a tap", async () => {
    const { answer, press, commands, fakes } = await openControl<Home1Page>("page-home");
    await answer([status()]);
    await press(".mode-button", 2999);
    expect(commands()).toEqual([["mode", "AUTO"]]);
    await press(".mode-button", 3000);
    expect(commands()).toEqual([
      ["mode", "AUTO"],
      ["buzzer", "ON"],
    ]);
    expect(fakes.toolkit.toastTexts).toEqual(["Activating AUTO mode", "Enable Buzzer"]);
  });

  it("the AUTO lock and the programmed-mode check of a design that tests `mode`", async () => {
    const { fakes, answer, tap, commands } = await openControl<Home4Page>("page-home4", [{ ...APPLIANCE, design: 4 }]);
    await answer([status34({ mode: "AUTO" })]);
    await tap(".uv-button");
    expect(fakes.toolkit.toastTexts).toEqual(["This action is not possible, your inductor is in AUTO mode"]);
    await vi.advanceTimersByTimeAsync(1200);
    await answer([status34({ mode: "NOCHE" })]);
    await vi.advanceTimersByTimeAsync(600);
    await tap(".mode-button");
    expect(commands()).toEqual([["mode", "PROGRAMADO"]]);
    expect(fakes.toolkit.toastTexts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(600); // the poll's next read
    await answer([status34({ mode: "PROGRAMADO" })]);
    await vi.advanceTimersByTimeAsync(600);
    expect(fakes.toolkit.toastTexts.at(-1)).toBe("Activating APP mode");
  });
});

describe("serial-number warning", () => {
  const noSerial = [{ ...APPLIANCE, pt: null }];

  it("shows on every entry for an appliance whose pt is null, not for an empty or absent one", async () => {
    const { fakes, page } = await openControl<Home1Page>("page-home", noSerial);
    const warning = fakes.toolkit.openAlert!;
    expect(warning.options).toMatchObject({ cssClass: "alert-warning", backdropDismiss: false });
    expect([...warning.messageElement!.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "assets/img/report.png",
    ]);
    expect(warning.message).toContain("Suggested Recommendations: Enter the serial number (PT) to complete the configuration.");
    expect(warning.buttonTexts).toEqual(["Go to settings", "Help", "Close"]);
    warning.tapOutside();
    fakes.toolkit.backKey();
    expect([warning.open, fakes.toolkit.navLog, fakes.toolkit.appLeft]).toEqual([true, [], 0]);
    leave(page);
    enter(page);
    await settle();
    expect(fakes.toolkit.alerts).toHaveLength(2);

    for (const pt of [{ pt: "" }, {}]) {
      unmountAll();
      const { id: _id, pt: _pt, ...rest } = APPLIANCE;
      const next = await openControl<Home1Page>("page-home", [{ ...rest, id: 2, ...pt }]);
      expect(next.fakes.toolkit.alerts).toEqual([]);
    }
  });

  it("Help opens the serial-number help over it; Go to settings opens the edit screen with the appliance and user", async () => {
    const user = { id: 7, email: "a@b.c" };
    const { fakes } = await openControl<Home1Page>("page-home", noSerial, { user: JSON.stringify(user) });
    const warning = fakes.toolkit.openAlert!;
    warning.tap("Help");
    expect(warning.open).toBe(true);
    const help = fakes.toolkit.openAlert!;
    expect(help.options.cssClass).toBe("alert-exit");
    expect([...help.messageElement!.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "assets/img/pt-help1.png",
      "assets/img/pt-help2.png",
    ]);
    expect(help.message).toContain("silver sticker");
    help.tap("OK");
    expect(warning.open).toBe(true);
    warning.tap("Go to settings");
    await settle();
    expect(fakes.toolkit.navLog).toEqual([
      { action: "push", tag: "page-edit-device", params: { device: expect.objectContaining({ reference: "R-100" }), user } },
    ]);
  });

  it("Close closes the control screen", async () => {
    const { fakes } = await openControl<Home1Page>("page-home", noSerial);
    fakes.toolkit.openAlert!.tap("Close");
    expect(fakes.toolkit.navLog).toEqual([{ action: "pop" }]);
  });
});

describe("menu", () => {
  it.each([
    [1, 1, "page-calendar2"],
    [1, "1", "page-calendar"],
    [1, null, "page-calendar"],
    [2, 1, "page-calendar2"],
    [3, 1, "page-calendar3"],
    [4, 1, "page-calendar4"],
  ] as const)("design %s with cme %s opens %s", (design, cme, tag) => {
    const device: Device = { ...APPLIANCE, cme, design };
    expect(scheduleEditor(DESIGNS[design], device)).toBe(tag);
  });

  it("a design-4 screen falls back through design 3 and cme", () => {
    expect(scheduleEditor(DESIGNS[4], { design: 3 })).toBe("page-calendar3");
    expect(scheduleEditor(DESIGNS[4], { design: "4", cme: 1 })).toBe("page-calendar2");
    expect(scheduleEditor(DESIGNS[3], { design: 1 })).toBe("page-calendar");
  });

  it.each([
    ["the history", { open: "HistoryPage" }, [{ action: "push", tag: "page-history", params: {} }]],
    ["the programme", { open: "CalendarPage" }, [{ action: "push", tag: "page-calendar2", params: { device: expect.objectContaining({ reference: "R-100" }) } }]],
    ["nothing", undefined, []],
    ["an unknown page", { open: "Elsewhere" }, []],
  ])("choosing %s", async (_, result, nav) => {
    const { fakes, page } = await openControl<Home1Page>("page-home", [{ ...APPLIANCE, cme: 1 }]);
    page.querySelector<HTMLElement>(".menu-button")!.click();
    await settle();
    const menu = fakes.toolkit.openOverlay!;
    expect(menu.kind).toBe("popover");
    expect(menu.options).toMatchObject({ component: "menu-nav" });
    expect((menu.options as { event?: Event }).event).toBeInstanceOf(Event);
    menu.close(result);
    await settle();
    expect(fakes.toolkit.navLog).toEqual(nav);
    expect(fakes.backend.controls.filter(([c]) => c === "states")).toHaveLength(1);
  });

  it("the help button opens the design's help as a modal, without parameters", async () => {
    const { fakes, page } = await openControl<Home1Page>("page-home");
    page.querySelector<HTMLElement>(".help-button")!.click();
    expect(fakes.toolkit.openOverlay!.options).toEqual({ component: "page-home-help", componentProps: {} });
  });
});
