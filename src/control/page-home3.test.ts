import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Device } from "../devices/device";
import { unmountAll } from "../testing/fakes";
import { APPLIANCE, gestureOutcome, openControl, reportedAt, status34, type Gesture } from "./control-testing";
import type { DeviceStatus } from "./device-status";
import type { Home3Page } from "./page-home3";
import "./page-home3";

beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

const DESIGN3: Device = { ...APPLIANCE, design: 3 };
const STALE = { updated_at: reportedAt(3_600_000) };
const AUTO_FIRST = "Habilite el modo AUTO antes de continuar.";

type Case = [DeviceStatus, string, Gesture, string[], [string, unknown][]];

describe("design-3 handlers", () => {
  it.each([
    [{ light: "OFF" }, ".power-button", "tap", ["Comfort light turning on"], [["light", "ON"]]],
    [{ light: "ON" }, ".power-button", "tap", ["Turning off comfort light"], [["light", "OFF"]]],
    [{ light: "ON", ...STALE }, ".power-button", "tap", ["Turning off comfort light"], [["light", "OFF"]]],
    [{ power: "OFF" }, ".power-button", "tap", ["Starting Kivo"], [["power", "ON"]]],
    [{ power: "OFF", ...STALE }, ".power-button", "tap", ["Offline device"], []],
    [{ power: "ON" }, ".power-button", "press", ["Turning off Kivo"], [["power", "OFF"]]],
    [{ power: "ON", ...STALE }, ".power-button", "press", ["Offline device"], []],
    [{ mode: "AUTO" }, ".mode-button", "tap", ["Activating NIGHT mode"], [["mode", "NOCHE"]]],
    [{ mode: "PROGRAMADO" }, ".mode-button", "tap", ["Activating MANUAL mode"], [["mode", "NORMAL"]]],
    [{ mode: "NOCHE" }, ".mode-button", "press", [], []],
    [{ heat: "OFF" }, ".heat-button", "tap", ["Enable HEAT MODE"], [["heat", "ON"]]],
    [{ mode: "PROGRAMADO" }, ".heat-button", "tap", ["Kivo is in mode PROGRAMMING"], []],
    [{ engine: "V1" }, ".fan-button", "tap", ["Changing speed to V2"], [["engine", "V2"]]],
    [{ engine: "V3" }, ".fan-button", "tap", ["Changing speed to V4"], [["engine", "V4"]]],
    [{ engine: "V4" }, ".fan-button", "tap", ["Changing speed to V1"], [["engine", "V1"]]],
    [{ engine: "OFF" }, ".fan-button", "tap", ["Changing speed to V1"], [["engine", "V1"]]],
    [{ mode: "AUTO", sub_mode: "A2" }, ".fan-button", "tap", ["Setting Auto sub-mode 3"], [["sub_mode", "A3"]]],
    [{ mode: "PROGRAMADO" }, ".fan-button", "tap", ["Kivo is in mode PROGRAMMING"], []],
    [{ uv: "OFF" }, ".uv-button", "tap", ["Enable ULTRAVIOLET"], [["uv", "ON"]]],
    [{ mode: "AUTO" }, ".uv-button", "tap", ["Kivo is in mode AUTO"], []],
    [{ ion: "ON" }, ".ion-button", "tap", ["Disable IONIZER"], [["ion", "OFF"]]],
    [{ mode: "AUTO" }, ".ion-button", "tap", ["Kivo is in mode AUTO"], []],
    [{ bpr_view: "ON" }, ".ion-button", "press", ["Hiding BPR flag"], [["bpr_view", "OFF"]]],
    [{ bpr_view: null, mode: "PROGRAMADO" }, ".ion-button", "press", ["Showing BPR indicator"], [["bpr_view", "ON"]]],
    [{ clocks: "ON+OFF" }, ".timer-button", "tap", ["Activando alarma"], [["clocks", "ON+ON"]]],
    [{ clocks: "ON+ON" }, ".timer-button", "tap", ["Desactivando reloj y alarma"], [["clocks", "OFF+OFF"]]],
    [{ clocks: "OFF+OFF", mode: "PROGRAMADO" }, ".timer-button", "tap", ["Habilitando reloj"], [["clocks", "ON+OFF"]]],
    [{ clocks: null }, ".timer-button", "tap", ["Habilitando reloj"], [["clocks", "ON+OFF"]]],
    [{ mode: "NORMAL" }, ".plus-button", "tap", [AUTO_FIRST], []],
    [{ mode: "PROGRAMADO" }, ".minus-button", "tap", [AUTO_FIRST], []],
    [{ mode: "AUTO", sub_mode: "A6" }, ".plus-button", "tap", ["Setting Auto sub-mode 1"], [["sub_mode", "A1"]]],
    [{ mode: "AUTO", sub_mode: "A1" }, ".minus-button", "tap", ["Setting Auto sub-mode 6"], [["sub_mode", "A6"]]],
    [{ mode: "AUTO", sub_mode: null }, ".plus-button", "tap", ["Setting Auto sub-mode 2"], [["sub_mode", "A2"]]],
    [{ mode: "AUTO", sub_mode: "A9" }, ".minus-button", "tap", ["Setting Auto sub-mode 6"], [["sub_mode", "A6"]]],
    [{ pm2_5_view: "ON" }, ".plus-button", "press", ["Hiding pm2.5 indicator"], [["pm2_5_view", "OFF"]]],
    [{ pm2_5_view: "OFF" }, ".plus-button", "press", ["Showing pm2.5 indicator"], [["pm2_5_view", "ON"]]],
    [{ backlight: "ON", mode: "PROGRAMADO" }, ".minus-button", "press", ["Disable backlight display"], [["backlight", "OFF"]]],
    [{ power: "OFF" }, ".uv-button", "tap", ["Device off"], []],
    [{ power: "OFF", ...STALE }, ".plus-button", "tap", ["Offline device"], []],
  ] as Case[])("%j: %s %s shows %j and sends %j", async (fields, control, gesture, toasts, commands) => {
    expect(await gestureOutcome("page-home3", DESIGN3, status34(fields), control, gesture)).toEqual([toasts, commands]);
  });

  it("a MODE tap to AUTO sends it, then offers the six sub-modes; OK sends the chosen one at once", async () => {
    const { fakes, answer, tap, commands } = await openControl<Home3Page>("page-home3", [DESIGN3]);
    await answer([status34({ mode: "NORMAL" })]);
    await tap(".mode-button");
    expect(fakes.toolkit.toastTexts).toEqual(["Activating AUTO mode"]);
    expect(commands()).toEqual([["mode", "AUTO"]]);
    const dialog = fakes.toolkit.openAlert!;
    expect(dialog.header).toBe("Choose a sub-mode");
    expect(dialog.options.inputs!.map((i) => [i.type, i.label, i.value, i.checked])).toEqual([
      ["radio", "Auto 1", "A1", true],
      ["radio", "Auto 2", "A2", false],
      ["radio", "Auto 3", "A3", false],
      ["radio", "Auto 4", "A4", false],
      ["radio", "Auto 5", "A5", false],
      ["radio", "Auto 6", "A6", false],
    ]);
    expect(dialog.buttonTexts).toEqual(["Cancel", "OK"]);
    dialog.tap("OK", "A4"); // within the throttle: the dialog takes none
    expect(commands()).toEqual([
      ["mode", "AUTO"],
      ["sub_mode", "A4"],
    ]);
  });

  it.each([
    ["Cancel", (d: { tap(t: string): void }) => d.tap("Cancel")],
    ["a tap outside", (d: { tapOutside(): void }) => d.tapOutside()],
  ])("closing the sub-mode dialog with %s sends nothing more", async (_, close) => {
    const { fakes, tap, commands } = await openControl<Home3Page>("page-home3", [DESIGN3]);
    await tap(".mode-button"); // before any answer: to AUTO
    close(fakes.toolkit.openAlert! as never);
    expect(commands()).toEqual([["mode", "AUTO"]]);
  });

  it("steps count from the reported sub-mode; the fan's step takes the throttle, the + tap does not", async () => {
    const { answer, tap, commands } = await openControl<Home3Page>("page-home3", [DESIGN3]);
    await answer([status34({ mode: "AUTO", sub_mode: "A2" })]);
    await tap(".plus-button");
    await tap(".plus-button");
    await tap(".fan-button");
    await tap(".fan-button");
    expect(commands()).toEqual([
      ["sub_mode", "A3"],
      ["sub_mode", "A3"],
      ["sub_mode", "A3"],
    ]);
  });

  it.each([
    ["the alarm of the latest status", { alarm: "7:5" }, { device: "R-100", alarm: "07:05" }],
    ["null when it reports none", { alarm: null }, { device: "R-100", alarm: null }],
    ["null when it does not read as a time", { alarm: "late" }, { device: "R-100", alarm: null }],
  ])("a long press on the timer opens the picker with %s, offline and off too", async (_, fields, params) => {
    const { fakes, answer, press, commands } = await openControl<Home3Page>("page-home3", [DESIGN3]);
    await answer([status34({ ...fields, power: "OFF", ...STALE })]);
    await press(".timer-button");
    expect(fakes.toolkit.openOverlay?.options).toEqual({ component: "page-pick-clock", componentProps: params });
    expect(fakes.toolkit.toastTexts).toEqual([]);
    expect(commands()).toEqual([]);
  });

  it("before the first answer the picker gets no alarm at all", async () => {
    const { fakes, press } = await openControl<Home3Page>("page-home3", [DESIGN3]);
    await press(".timer-button");
    expect(fakes.toolkit.openOverlay?.options).toEqual({ component: "page-pick-clock", componentProps: { device: "R-100" } });
  });
});

describe("design-3 display", () => {
  const text = (page: HTMLElement, selector: string) => page.querySelector(selector)?.textContent?.replace(/\s+/g, " ").trim();
  const hidden = (page: HTMLElement, selector: string) => page.querySelector(selector)!.classList.contains("hidden");

  it("shows nothing of the appliance before the first answer", async () => {
    const { page } = await openControl<Home3Page>("page-home3", [DESIGN3]);
    expect(page.querySelector(".mode-text")!.classList.contains("absent")).toBe(true);
    expect(page.querySelector(".star:not(.absent)")).toBeNull();
    expect([1, 2, 3, 4].map((n) => hidden(page, `.dot-${n}`))).toEqual([true, true, true, true]);
    for (const selector of [".bar-ion", ".bar-uv", ".air-value", ".pm25-value", ".alarm-line", ".clock"]) expect(hidden(page, selector)).toBe(true);
    expect(page.querySelector(".band3")!.classList.contains("standby")).toBe(false);
  });

  it("shows the mode, speed, star, values, alarm and clock of the latest status", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 5, 9, 0));
    const { page, answer } = await openControl<Home3Page>("page-home3", [DESIGN3]);
    await answer([status34({ mode: "AUTO", sub_mode: "A3", engine: "V2", ion: "ON", air: 412, b25: "7.9", clocks: "ON+ON", alarm: "7:5", starcode: 4 })]);
    expect(text(page, ".mode-text")).toBe("Auto 3");
    expect(page.querySelector(".mode-moon")!.classList.contains("absent")).toBe(true);
    expect([1, 2, 3, 4].map((n) => hidden(page, `.dot-${n}`))).toEqual([false, false, true, true]);
    expect([hidden(page, ".bar-ion"), hidden(page, ".bar-uv")]).toEqual([false, true]);
    expect(page.querySelector<HTMLImageElement>(".star:not(.absent)")!.getAttribute("src")).toBe("assets/img/estrella_amarilla_800x800.png");
    expect([text(page, ".air-value"), text(page, ".pm25-value")]).toEqual(["412", "7"]);
    expect([text(page, ".alarm-time"), text(page, ".clock")]).toEqual(["07:05", "05:09"]);
    expect(page.querySelector(".band3")!.classList.contains("heat")).toBe(false);

    await vi.advanceTimersByTimeAsync(1200);
    await answer([status34({ mode: "NOCHE", heat: "ON", starcode: 3, air: null, b25: "", bpr_view: "ON", clocks: "ON+OFF", alarm: null })]);
    expect(text(page, ".mode-text")).toBe("Man");
    expect(page.querySelector(".mode-moon")!.classList.contains("absent")).toBe(false);
    expect(page.querySelector(".sub-mode-digit")!.classList.contains("absent")).toBe(true);
    expect(page.querySelector(".band3")!.classList.contains("heat")).toBe(true);
    expect(page.querySelector<HTMLImageElement>(".star:not(.absent)")!.getAttribute("src")).toBe("assets/img/estrella_small_naranja_800x800.png");
    expect([text(page, ".air-value"), text(page, ".pm25-value")]).toEqual(["---", "-"]);
    expect([hidden(page, ".alarm-line"), hidden(page, ".clock")]).toEqual([true, false]);

    await vi.advanceTimersByTimeAsync(1200);
    await answer([status34({ mode: "AUTO", sub_mode: null, heat: "OFF", starcode: 7, bpr_view: "OFF", clocks: "OFF+ON", alarm: null })]);
    expect(text(page, ".mode-text")).toBe("Auto");
    expect(page.querySelector(".star:not(.absent)")).toBeNull();
    expect(hidden(page, ".air-value")).toBe(true);
    expect([hidden(page, ".alarm-line"), text(page, ".alarm-time"), hidden(page, ".clock")]).toEqual([false, "--:--", true]);
  });

  it("greys the band while the appliance is off, never the power button", async () => {
    const { page, answer } = await openControl<Home3Page>("page-home3", [DESIGN3]);
    await answer([status34({ power: "OFF" })]);
    expect(page.querySelector(".band3")!.classList.contains("standby")).toBe(true);
    expect(page.querySelector(".dial-row")!.classList.contains("standby")).toBe(true);
    expect(page.querySelector(".power-button")!.closest(".standby")).toBeNull();
  });
});
