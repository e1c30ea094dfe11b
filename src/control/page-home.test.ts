import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { leave, unmountAll } from "../testing/fakes";
import { APPLIANCE, gestureOutcome, openControl, reportedAt, status, type Gesture } from "./control-testing";
import { ODD_VALUES } from "../testing/odd-values";
import type { DeviceStatus } from "./device-status";
import { airBand, normaliseHome1, stepSetpoint, setpointStart } from "./home1-rules";
import type { Home1Page } from "./page-home";
import "./page-home";

beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe("normalisation", () => {
  it.each([
    [{ mode: "NOCHE", engine: "V1S" }, { mode: "Silent", cpymode: "NOCHE" }],
    [{ mode: "NORMAL", engine: "V1W" }, { mode: "White", cpymode: "NORMAL" }],
    [{ mode: "NORMAL", engine: "V2" }, { mode: "", cpymode: "NORMAL" }],
    [{ mode: "AUTO" }, { mode: "AUTO", cpymode: "AUTO" }],
    [{ mode: "PROGRAMADO" }, { mode: "WIFI", cpymode: "PROGRAMADO" }],
    [{ mode: "TURBO" }, { mode: "", cpymode: "TURBO" }],
    [{ pm: 10 }, { pmtext: "Nanoparticles" }],
    [{ pm: "10" }, { pmtext: "Nanoparticles" }],
    [{ pm: "2.5" }, { pmtext: "PM2.5" }],
    [{ pm: 1 }, { pmtext: "PM1" }],
    [{ temperature: null, uv: null, timer: undefined }, { temperature: -1, uv: "OFF", ion: "OFF", filter: "OFF", timer: "OFF" }],
  ] as [DeviceStatus, DeviceStatus][])("%j gives %j", (input, expected) => {
    expect(normaliseHome1({ ...input }).status).toMatchObject(expected);
  });

  it("leaves no cpymode without a mode and no pmtext without a pm, even if the answer carried them", () => {
    const { status: out } = normaliseHome1({ mode: null, cpymode: "PROGRAMADO", pmtext: "x" });
    expect(out).not.toHaveProperty("cpymode");
    expect(out).not.toHaveProperty("pmtext");
  });

  it.each([
    [0, "blood-green"],
    [25, "blood-green"],
    [25.1, "blood-yellow"],
    [50, "blood-yellow"],
    [150, "blood-orange"],
    [150.5, "blood-red"],
    [-3, "blood-red"],
    ["oops", "blood-red"],
  ])("air %s is %s", (air, band) => expect(airBand(air)).toBe(band));
});

describe("display", () => {
  const text = (page: HTMLElement, selector: string) => page.querySelector(selector)!.textContent!.replace(/\s+/g, " ").trim();
  const hidden = (page: HTMLElement, selector: string) => page.querySelector(selector)!.classList.contains("hidden");

  it("shows no reading before the first answer, then what the backend reports", async () => {
    const { page, answer } = await openControl<Home1Page>("page-home");
    expect(text(page, ".temperature-value")).toBe("--.-");
    expect(text(page, ".air-value")).toBe("---");
    await answer([status({ temperature: 0, air: 0, mode: "NOCHE", engine: "V1S", timer: "3H", uv: "ON", setpoint: "22.5" })]);
    expect(text(page, ".temperature-value")).toBe("0");
    expect(text(page, ".air-value")).toBe("---");
    expect(page.querySelector(".band")!.className).toContain("blood-green");
    expect(text(page, ".band")).toBe("Blood Pollution Risk Nanoparticles");
    expect(text(page, ".mode-label")).toBe("Silent");
    expect(text(page, ".setpoint")).toBe("22.5ºC");
    expect(text(page, ".timer")).toBe("3H");
    expect([hidden(page, ".mode-normal"), hidden(page, ".mode-night"), hidden(page, ".timer")]).toEqual([true, false, false]);
    expect([hidden(page, ".uv-indicator"), hidden(page, ".ion-indicator"), hidden(page, ".filter-indicator")]).toEqual([false, true, true]);
    expect([hidden(page, ".bar-top"), hidden(page, ".bar-middle"), hidden(page, ".bar-bottom")]).toEqual([true, true, false]);
  });

  it("keeps the band when air is missing; draws bars orange for waves O; hides the setpoint with heat off", async () => {
    const { page, answer } = await openControl<Home1Page>("page-home");
    await answer([status({ air: 160, engine: "V2", waves: "O", heat: "OFF", mode: "PROGRAMADO" })]);
    expect(page.querySelector(".band")!.className).toContain("blood-red");
    expect(text(page, ".setpoint")).toBe("");
    expect(text(page, ".mode-label")).toBe("WIFI");
    expect([hidden(page, ".mode-normal"), hidden(page, ".mode-night")]).toEqual([true, true]);
    expect([hidden(page, ".bar-top"), hidden(page, ".bar-middle"), hidden(page, ".bar-bottom")]).toEqual([true, false, false]);
    expect(page.querySelector<HTMLImageElement>(".bar-middle")!.getAttribute("src")).toBe("assets/img/wave-orange.png");
    await vi.advanceTimersByTimeAsync(1200);
    await answer([status({ air: null })]);
    expect(text(page, ".air-value")).toBe("---");
    expect(page.querySelector(".band")!.className).toContain("blood-red");
  });

  it("shows status values as text, and a value that is no text, number or boolean as missing", async () => {
    const { page, answer } = await openControl<Home1Page>("page-home");
    await answer([status({ air: "<img src=x onerror=alert(1)>", temperature: { deg: 3 }, setpoint: null })]);
    expect(text(page, ".air-value")).toBe("<img src=x onerror=alert(1)>");
    expect(page.querySelector(".air-value img")).toBeNull();
    expect(text(page, ".temperature-value")).toBe("--.-");
    expect(text(page, ".setpoint")).toBe("ºC");
  });

  it.each(ODD_VALUES)("draws %s in the name and the status fields as its text, and the next report as usual", async (_, value, shown) => {
    const { page, answer } = await openControl<Home1Page>("page-home", [{ ...APPLIANCE, label: value }]);
    await answer([status({ temperature: value, setpoint: value, air: value, pm: value })]);
    expect(text(page, "ion-title")).toBe(shown ?? "");
    expect(text(page, ".temperature-value")).toBe(shown ?? "--.-");
    expect(text(page, ".setpoint")).toBe(`${shown ?? ""}ºC`);
    expect(text(page, ".air-value")).toBe(shown ?? "---");
    expect(text(page, ".band")).toBe(`Blood Pollution Risk ${shown === undefined ? "" : `PM${shown}`}`.trim());
    expect(page.querySelector("ion-title b, .temperature-value b, .air-value b, .setpoint b, .band b")).toBeNull();
    await vi.advanceTimersByTimeAsync(1200);
    await answer([status({ air: 12 })]);
    expect(text(page, ".air-value")).toBe("12");
  });
});

describe("handlers", () => {
  // [status fields, control, gesture, toasts, commands]
  it.each([
    [{ power: "ON" }, ".power-button", "tap", ["Turning off Kivo Air"], [["power", "OFF"]]],
    [{ power: "OFF" }, ".power-button", "tap", ["Starting Kivo Air"], [["power", "ON"]]],
    [{ mode: "NORMAL" }, ".mode-button", "tap", ["Activating AUTO mode"], [["mode", "AUTO"]]],
    [{ mode: "AUTO" }, ".mode-button", "tap", ["Activating NIGHT mode"], [["mode", "NOCHE"]]],
    [{ mode: "PROGRAMADO" }, ".mode-button", "tap", ["Activating NORMAL mode"], [["mode", "NORMAL"]]],
    [{ mode: null }, ".mode-button", "tap", ["Activating AUTO mode"], [["mode", "AUTO"]]],
    [{ buzzer: "ON" }, ".mode-button", "press", ["Disable Buzzer"], [["buzzer", "OFF"]]],
    [{ mode: "PROGRAMADO" }, ".mode-button", "press", ["Kivo is in mode PROGRAMMING"], []],
    [{ heat: "ON" }, ".heat-button", "tap", ["Disable HEAT MODE"], [["heat", "OFF"]]],
    [{ heat: null }, ".heat-button", "tap", ["Enable HEAT MODE"], [["heat", "ON"]]],
    [{ engine: "V1S" }, ".fan-button", "tap", ["Changing speed to V1 White"], [["engine", "V1W"]]],
    [{ engine: "V3" }, ".fan-button", "tap", ["Changing speed to V1 Silent"], [["engine", "V1S"]]],
    [{ engine: "V1" }, ".fan-button", "tap", ["Changing speed to V1 Silent"], [["engine", "V1S"]]],
    [{ mode: "PROGRAMADO", engine: "V2" }, ".fan-button", "tap", ["Activating NORMAL mode"], [["mode", "NORMAL"]]],
    [{ uv: "OFF" }, ".uv-button", "tap", ["Enable ULTRAVIOLET"], [["uv", "ON"]]],
    [{ ion: "ON" }, ".ion-button", "tap", ["Disable IONIZER"], [["ion", "OFF"]]],
    [{ mode: "PROGRAMADO" }, ".ion-button", "tap", ["Kivo is in mode PROGRAMMING"], []],
    [{ timer: "8H" }, ".timer-button", "tap", ["Changing timer to OFF"], [["timer", "OFF"]]],
    [{ timer: "OFF" }, ".timer-button", "tap", ["Changing timer to 1H"], [["timer", "1H"]]],
    [{ timer: "9H" }, ".timer-button", "tap", ["Changing timer to 1H"], [["timer", "1H"]]],
    [{}, ".timer-button", "press", ["Resetting filter warning"], [["filter", "OFF"]]],
    [{ pm: 10 }, ".plus-button", "press", ["Changing particles"], [["pm", 1]]],
    [{ pm: "1" }, ".plus-button", "press", ["Changing particles"], [["pm", 2.5]]],
    [{ pm: "2.5" }, ".plus-button", "press", ["Changing particles"], [["pm", 10]]],
    [{ pm: null }, ".plus-button", "press", ["Changing particles"], [["pm", 10]]],
    [{ backlight: "ON", mode: "PROGRAMADO" }, ".minus-button", "press", ["Disable backlight display"], [["backlight", "OFF"]]],
    [{ power: "OFF" }, ".uv-button", "tap", ["Device off"], []],
    [{ power: "OFF" }, ".minus-button", "press", ["Device off"], []],
    [{ heat: "OFF" }, ".plus-button", "tap", ["The heat mode is off, activate it to continue ..."], []],
    [{ mode: "PROGRAMADO" }, ".minus-button", "tap", ["Kivo is in mode PROGRAMMING"], []],
  ] as [DeviceStatus, string, Gesture, string[], [string, unknown][]][])(
    "%j: %s %s shows %j and sends %j",
    async (fields, control, gesture, toasts, commands) => {
      expect(await gestureOutcome("page-home", APPLIANCE, status(fields), control, gesture)).toEqual([toasts, commands]);
    },
  );

  it("sends every command of the appliance with its reference, setpoint and pm as numbers", async () => {
    const { fakes, answer, tap, press } = await openControl<Home1Page>("page-home");
    await answer([status({ pm: "1", setpoint: "20" })]);
    await press(".plus-button");
    await tap(".plus-button");
    await vi.advanceTimersByTimeAsync(1200);
    expect(fakes.backend.sent("control").map((r) => r.payload)).toEqual([
      { device: "R-100", component: "states", value: "UPDATE" },
      { device: "R-100", component: "pm", value: 2.5 },
      { device: "R-100", component: "setpoint", value: 20.5 },
    ]);
    expect(Object.keys(fakes.backend.sent("control")[1]!.payload)).toEqual(["device", "component", "value"]);
  });

  it("the power tap works offline and re-checks the online state 2100 ms later", async () => {
    const { fakes, answer, tap, commands } = await openControl<Home1Page>("page-home");
    await answer([status({ power: "OFF", updated_at: reportedAt(3_600_000) })]);
    await tap(".power-button");
    expect(commands()).toEqual([["power", "ON"]]);
    expect(fakes.toolkit.toastTexts).toEqual(["Starting Kivo Air"]);
    await vi.advanceTimersByTimeAsync(2099);
    expect(fakes.toolkit.toastTexts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.toolkit.toastTexts).toEqual(["Starting Kivo Air", "Offline device"]);
  });

  it.each([
    ["reports it", "PROGRAMADO", "Activating PROGRAMMING mode"],
    ["does not report it", "NOCHE", "Activating NORMAL mode"],
  ])("switching to PROGRAMADO sends first and confirms 1200 ms later when the appliance %s", async (_, reported, toast) => {
    const { fakes, answer, tap, commands } = await openControl<Home1Page>("page-home");
    await answer([status({ mode: "NOCHE" })]);
    await vi.advanceTimersByTimeAsync(600);
    await tap(".mode-button");
    expect(commands()).toEqual([["mode", "PROGRAMADO"]]);
    expect(fakes.toolkit.toastTexts).toEqual([]);
    await vi.advanceTimersByTimeAsync(600); // the poll's next read
    await answer([status({ mode: reported })]);
    await vi.advanceTimersByTimeAsync(599);
    expect(fakes.toolkit.toastTexts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.toolkit.toastTexts).toEqual([toast]);
  });
});

describe("setpoint editing", () => {
  const shownSetpoint = (page: HTMLElement) => page.querySelector(".setpoint-value")!.textContent;

  it("counts each tap at once and sends one value 1200 ms after the last; the held value shows again 1200 ms later", async () => {
    const { fakes, page, answer, tap, commands } = await openControl<Home1Page>("page-home");
    await answer([status({ setpoint: 20 })]);
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await tap(".plus-button");
      seen.push(shownSetpoint(page));
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(seen).toEqual(["20.5", "21.0", "21.5"]);
    await vi.advanceTimersByTimeAsync(900 - 1);
    expect(commands()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(commands()).toEqual([["setpoint", 21.5]]);
    expect(fakes.toolkit.toastTexts).toEqual(["Setting temperature: 21.5ºC"]);
    await page.updateComplete;
    expect(shownSetpoint(page)).toBe("21.5");
    await vi.advanceTimersByTimeAsync(1200);
    await page.updateComplete;
    expect(shownSetpoint(page)).toBe("20");
  });

  it("continues from the value just sent during the tail; the earlier tail leaves the new edit alone, its own ends it", async () => {
    const { page, answer, tap, commands } = await openControl<Home1Page>("page-home");
    await answer([status({ setpoint: 20 })]);
    const start = Date.now();
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(start + ms - Date.now());
      await page.updateComplete;
    };
    await tap(".plus-button");
    await at(1200);
    expect(commands()).toEqual([["setpoint", 20.5]]);
    await answer([status({ setpoint: 20.5 })]); // the appliance took it
    await at(2100);
    await tap(".plus-button"); // from the 20.5 sent
    expect(shownSetpoint(page)).toBe("21.0");
    await at(2400); // the first tail's end
    expect(shownSetpoint(page)).toBe("21.0");
    await at(2800);
    await tap(".plus-button");
    expect(shownSetpoint(page)).toBe("21.5");
    await at(4000);
    expect(commands()).toEqual([
      ["setpoint", 20.5],
      ["setpoint", 21.5],
    ]);
    await at(5200 - 1);
    expect(shownSetpoint(page)).toBe("21.5");
    await at(5200);
    expect(shownSetpoint(page)).toBe("20.5"); // the held value again
  });

  it.each([
    [31.8, "+", 32],
    [16.2, "-", 16],
    [35, "+", 32],
    [35, "-", 31.5],
    [10, "+", 16.5],
    [null, "+", 16.5],
    ["abc", "-", 16],
    ["21", "+", 21.5],
  ] as const)("from a held %s, %s sends %s", async (held, sign, sent) => {
    const { answer, tap, commands } = await openControl<Home1Page>("page-home");
    await answer([status({ setpoint: held })]);
    await tap(sign === "+" ? ".plus-button" : ".minus-button");
    await vi.advanceTimersByTimeAsync(1200);
    expect(commands()).toEqual([["setpoint", sent]]);
  });

  it("never leaves 16 to 32, however many taps", () => {
    let value = setpointStart(40);
    for (let i = 0; i < 5; i++) value = stepSetpoint(value, "+");
    expect(value).toBe(32);
    for (let i = 0; i < 60; i++) value = stepSetpoint(value, "-");
    expect(value).toBe(16);
    expect(stepSetpoint(21.3, "+")).toBe(21.8);
  });

  it("a whole value shows with one decimal and goes out as a whole number", async () => {
    const { fakes, page, answer, tap, commands } = await openControl<Home1Page>("page-home");
    await answer([status({ setpoint: 21.5 })]);
    await tap(".minus-button");
    expect(shownSetpoint(page)).toBe("21.0");
    await vi.advanceTimersByTimeAsync(1200);
    expect(commands()).toEqual([["setpoint", 21]]);
    expect(fakes.toolkit.toastTexts).toEqual(["Setting temperature: 21ºC"]);
  });

  it("still sends the value when the screen is left before the pause ends", async () => {
    const { page, answer, tap, commands, fakes } = await openControl<Home1Page>("page-home");
    await answer([status({ setpoint: 20 })]);
    await tap(".plus-button");
    leave(page);
    const reads = fakes.backend.sent("last").length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(commands()).toEqual([["setpoint", 20.5]]);
    expect(fakes.backend.sent("last").length).toBe(reads);
  });

  it("is refused offline with the offline toast only", async () => {
    const { fakes, tap, commands } = await openControl<Home1Page>("page-home", [{ ...APPLIANCE, connect: "OFF" }]);
    await tap(".plus-button");
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakes.toolkit.toastTexts).toEqual(["Offline device"]);
    expect(commands()).toEqual([]);
  });
});
