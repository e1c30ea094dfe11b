import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isProEdition, type Device } from "../devices/device";
import { unmountAll } from "../testing/fakes";
import { APPLIANCE, gestureOutcome, openControl, reportedAt, status34, type Gesture } from "./control-testing";
import type { DeviceStatus } from "./device-status";
import type { Home4Page } from "./page-home4";
import "./page-home4";

beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

const PRO: Device = { ...APPLIANCE, design: 4, firmware: "K4-2.1PRO", heat: 1 };
const BASE: Device = { ...APPLIANCE, design: 4, firmware: "K4-2.1", heat: 0 };
const STALE = { updated_at: reportedAt(3_600_000) };
const AUTO_FIRST = "Habilite el modo AUTO antes de continuar.";


describe("the edition", () => {
  it.each([
    ["K4PRO", true],
    ["PRO", true],
    ["K4-pro", false],
    ["K4-PRO ", false],
    ["PR", false],
    ["", false],
    [null, false],
    [42, false],
  ])("firmware %j is pro: %s", (firmware, pro) => expect(isProEdition({ firmware })).toBe(pro));

  it("no appliance, or none with a firmware, is the base edition", () => {
    expect([isProEdition(undefined), isProEdition(null), isProEdition({})]).toEqual([false, false, false]);
  });
});

describe("design-4 handlers", () => {
  it.each([
    // [appliance, status fields, control, gesture, toasts, commands]
    [PRO, { light: "OFF" }, ".power-button", "tap", ["Activating collagen light"], [["light", "ON"]]],
    [PRO, { light: "ON" }, ".power-button", "tap", ["Deactivating collagen light"], [["light", "OFF"]]],
    [BASE, { light: "OFF" }, ".power-button", "tap", ["Activating rest light"], [["light", "ON"]]],
    [{ ...BASE, firmware: "K4-pro" }, { light: "ON" }, ".power-button", "tap", ["Deactivating rest light"], [["light", "OFF"]]],
    [{ ...BASE, firmware: null }, { light: "ON" }, ".power-button", "tap", ["Deactivating rest light"], [["light", "OFF"]]],
    [PRO, { power: "OFF" }, ".power-button", "tap", ["Starting Kivo"], [["power", "ON"]]],
    [PRO, { power: "ON" }, ".power-button", "press", ["Turning off Kivo"], [["power", "OFF"]]],
    [PRO, { mode: "NORMAL" }, ".mode-button", "press", [], []],
    [PRO, { heat: "OFF" }, ".heat-button", "tap", ["Enable HEAT MODE"], [["heat", "ON"]]],
    [PRO, { mode: "PROGRAMADO" }, ".heat-button", "tap", ["Kivo is in mode PROGRAMMING"], []],
    [BASE, { heat: "OFF" }, ".heat-button", "tap", ["Feature not available"], []],
    [BASE, { power: "OFF", ...STALE }, ".heat-button", "tap", ["Feature not available"], []],
    [{ ...PRO, heat: "1" }, {}, ".heat-button", "tap", ["Feature not available"], []],
    [PRO, { uv: "OFF" }, ".uv-button", "tap", ["Enable Plasma"], [["uv", "ON"]]],
    [PRO, { ion: "ON" }, ".ion-button", "tap", ["Disable Anion inducer"], [["ion", "OFF"]]],
    [PRO, { mode: "AUTO" }, ".uv-button", "tap", ["This action is not possible, your inductor is in AUTO mode"], []],
    [BASE, { mode: "AUTO" }, ".ion-button", "tap", ["This action is not possible, your inductor is in AUTO mode"], []],
    [PRO, { mode: "PROGRAMADO" }, ".ion-button", "tap", ["Kivo is in mode PROGRAMMING"], []],
    [PRO, { bpr_view: "OFF" }, ".ion-button", "press", ["Enabling ACA indicator"], [["bpr_view", "ON"]]],
    [PRO, { bpr_view: "ON" }, ".ion-button", "press", ["Disabling ACA indicator"], [["bpr_view", "OFF"]]],
    [PRO, { pm2_5_view: "OFF" }, ".plus-button", "press", ["Enabling BPR flag"], [["pm2_5_view", "ON"]]],
    [PRO, { pm2_5_view: "ON" }, ".plus-button", "press", ["Disabling BPR indicator"], [["pm2_5_view", "OFF"]]],
    [PRO, { backlight: "OFF" }, ".minus-button", "press", ["Enable backlight display"], [["backlight", "ON"]]],
    [PRO, { clocks: "ON+OFF" }, ".timer-button", "tap", [], []],
    [PRO, { power: "OFF", ...STALE }, ".timer-button", "press", ["Resetting maintenance pack icon"], []],
    [PRO, { engine: "V4" }, ".fan-button", "tap", ["Changing speed to V1"], [["engine", "V1"]]],
    [PRO, { mode: "AUTO", sub_mode: "A6" }, ".fan-button", "tap", ["Setting Auto sub-mode 1"], [["sub_mode", "A1"]]],
    [PRO, { mode: "AUTO", sub_mode: "A6" }, ".plus-button", "tap", ["Setting Auto sub-mode 1"], [["sub_mode", "A1"]]],
    [PRO, { mode: "AUTO", sub_mode: "A1" }, ".minus-button", "tap", ["Setting Auto sub-mode 6"], [["sub_mode", "A6"]]],
    [BASE, { mode: "AUTO", sub_mode: "A4" }, ".plus-button", "tap", ["Setting Auto sub-mode 1"], [["sub_mode", "A1"]]],
    [BASE, { mode: "AUTO", sub_mode: "A1" }, ".minus-button", "tap", ["Setting Auto sub-mode 4"], [["sub_mode", "A4"]]],
    [BASE, { mode: "AUTO", sub_mode: "A5" }, ".plus-button", "tap", ["Setting Auto sub-mode 1"], [["sub_mode", "A1"]]],
    [BASE, { mode: "AUTO", sub_mode: "A6" }, ".minus-button", "tap", ["Setting Auto sub-mode 4"], [["sub_mode", "A4"]]],
    [BASE, { mode: "AUTO", sub_mode: null }, ".minus-button", "tap", ["Setting Auto sub-mode 4"], [["sub_mode", "A4"]]],
    [BASE, { mode: "NOCHE" }, ".plus-button", "tap", [AUTO_FIRST], []],
    [PRO, { mode: "PROGRAMADO" }, ".mode-button", "tap", ["Activating MANUAL mode"], [["mode", "NORMAL"]]],
  ] as [Device, DeviceStatus, string, Gesture, string[], [string, unknown][]][])(
    "%j, %j: %s %s shows %j and sends %j",
    async (device, fields, control, gesture, toasts, commands) => {
      expect(await gestureOutcome("page-home4", device, status34(fields), control, gesture)).toEqual([toasts, commands]);
    },
  );

  it("the heater test comes before the guards and leaves the throttle open", async () => {
    const { fakes, answer, tap, commands } = await openControl<Home4Page>("page-home4", [BASE]);
    await answer([status34({ engine: "V1" })]);
    await tap(".heat-button");
    await tap(".fan-button");
    expect(fakes.toolkit.toastTexts).toEqual(["Feature not available", "Changing speed to V2"]);
    expect(commands()).toEqual([["engine", "V2"]]);
  });

  it.each([
    ["pro", PRO, ["A1", "A2", "A3", "A4", "A5", "A6"]],
    ["base", BASE, ["A1", "A2", "A3", "A4"]],
  ])("the sub-mode dialog of a %s appliance offers %j", async (_, device, values) => {
    const { fakes, tap, commands } = await openControl<Home4Page>("page-home4", [device]);
    await tap(".mode-button");
    const dialog = fakes.toolkit.openAlert!;
    expect(dialog.options.inputs!.map((i) => i.value)).toEqual(values);
    expect(dialog.options.inputs!.map((i) => i.label)).toEqual(values.map((v) => `Auto ${v.charAt(1)}`));
    dialog.tap("OK", "A6"); // not on offer to a base appliance
    expect(commands()).toEqual(device === PRO ? [["mode", "AUTO"], ["sub_mode", "A6"]] : [["mode", "AUTO"]]);
  });

  it("opens its own help with the appliance and sends datetime on entry", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 2));
    const { fakes, page } = await openControl<Home4Page>("page-home4", [PRO]);
    expect(fakes.backend.controls.slice(0, 2)).toEqual([
      ["states", "UPDATE"],
      ["datetime", "2024-03-05T09:07:02"],
    ]);
    page.querySelector<HTMLElement>(".help-button")!.click();
    expect(fakes.toolkit.openOverlay?.options).toMatchObject({ component: "page-home-help4", componentProps: { device: { firmware: "K4-2.1PRO" } } });
  });
});

describe("design-4 display", () => {
  const text = (page: HTMLElement, selector: string) => page.querySelector(selector)?.textContent?.replace(/\s+/g, " ").trim();
  const hidden = (page: HTMLElement, selector: string) => page.querySelector(selector)!.classList.contains("hidden");
  const stars = (page: HTMLElement) => [...page.querySelectorAll<HTMLImageElement>(".star:not(.absent)")].map((img) => img.getAttribute("src")!.slice(11));
  const line = (page: HTMLElement, which: string) => {
    const el = page.querySelector(`.speed-line.${which}`)!;
    if (el.classList.contains("hidden")) return "hidden";
    const img = el.querySelector("img");
    return img ? `${img.getAttribute("src")!.slice(11)} ${el.querySelector(".cover")!.className}` : "no picture";
  };

  it("shows no line, indicator, star, mode word or digit before the first answer", async () => {
    const { page } = await openControl<Home4Page>("page-home4", [PRO]);
    expect(stars(page)).toEqual([]);
    expect(page.querySelector(".mode-word")).toBeNull();
    for (const selector of [".uv-line", ".ion-line", ".aca", ".bpr", ".moon-row"]) expect(hidden(page, selector)).toBe(true);
    expect([line(page, "upper"), line(page, "lower")]).toEqual(["hidden", "hidden"]);
  });

  it("draws the stars over each other, the speed lines by engine and heat, the indicators and the mode", async () => {
    const { page, answer } = await openControl<Home4Page>("page-home4", [PRO]);
    await answer([status34({ heat: "ON", starcode: 1, engine: "V4", uv: "ON", mode: "NOCHE", air: 40, b25: 3 })]);
    expect(stars(page)).toEqual(["estrella_blanca_800x800.png", "estrella_small_naranja_800x800.png", "estrella_naranja_800x800.png"]);
    expect([line(page, "upper"), line(page, "lower")]).toEqual(["linea_velocidad_3_calor.svg cover cover-0", "linea_velocidad_4_calor.svg cover cover-1"]);
    expect([hidden(page, ".uv-line"), hidden(page, ".ion-line")]).toEqual([false, true]);
    expect([text(page, ".aca"), text(page, ".bpr")]).toEqual(["40A.C.A.", "3B.P.R."]);
    expect([text(page, ".mode-word"), page.querySelector(".sub-mode-digit"), hidden(page, ".moon-row")]).toEqual(["MANUAL", null, false]);
    expect(page.querySelector(".band4")!.classList.contains("heat")).toBe(true);

    await vi.advanceTimersByTimeAsync(1200);
    await answer([status34({ heat: "OFF", starcode: 4, engine: "V1", mode: "AUTO", sub_mode: "A4", air: "", b25: null, pm2_5_view: "OFF" })]);
    expect(stars(page)).toEqual(["estrella_amarilla_800x800.png"]);
    expect([line(page, "upper"), line(page, "lower")]).toEqual(["linea_velocidad_3.svg cover cover-2", "hidden"]);
    expect([text(page, ".aca"), hidden(page, ".bpr")]).toEqual(["---A.C.A.", true]);
    expect([text(page, ".mode-word"), text(page, ".sub-mode-digit"), hidden(page, ".moon-row")]).toEqual(["AUTO", "4", true]);

    await vi.advanceTimersByTimeAsync(1200);
    await answer([status34({ heat: null, starcode: "1", engine: "V3", mode: "PROGRAMADO" })]);
    expect(stars(page)).toEqual([]);
    expect([line(page, "upper"), line(page, "lower")]).toEqual(["no picture", "no picture"]);
    expect(text(page, ".mode-word")).toBe("APP");
  });
});
