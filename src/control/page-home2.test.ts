import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Device } from "../devices/device";
import { unmountAll } from "../testing/fakes";
import { APPLIANCE, gestureOutcome, openControl, status, type Gesture } from "./control-testing";
import type { DeviceStatus } from "./device-status";
import { normaliseHome2 } from "./home2-rules";
import type { Home2Page } from "./page-home2";
import "./page-home2";

beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

const DESIGN2: Device = { ...APPLIANCE, design: 2, firmware_id: 3 };

describe("design-2 normalisation", () => {
  it.each([
    // [status fields, firmware_id, expected fields; undefined: the field is absent]
    [{ pm: 2.5 }, 11, { pmtext: undefined }],
    [{ pm: 2.5 }, 8, { pmtext: undefined }],
    [{ pm: 1 }, 13, { pmtext: undefined }],
    [{ pm: 2.5 }, 6, { pmtext: "PM2.5" }],
    [{ pm: 10 }, 6, { pmtext: undefined }],
    [{ pm: "10" }, 10, { pmtext: undefined }],
    [{ pm: 10 }, 3, { pmtext: "Nanoparticles" }],
    [{ pm: 1 }, "8", { pmtext: "PM1" }],
    [{ pm: null }, 3, { pmtext: undefined }],
    [{ pm: { size: 1 } }, 3, { pmtext: undefined }],
    [{ mode: "AUTO", engine: "V1S" }, 3, { cpymode: "AUTO", mode: "Silent" }],
    [{ mode: "AUTO", engine: "V2" }, 3, { cpymode: "AUTO", mode: "" }],
    [{ mode: "PROGRAMADO", engine: "V1W" }, 3, { cpymode: "PROGRAMADO", mode: "White" }],
    [{ mode: "NOCHE", engine: "V1S" }, 3, { cpymode: "NOCHE", mode: "Silent" }],
    [{ mode: "ECO", engine: "V1S" }, 3, { cpymode: "ECO", mode: "" }],
    [{ mode: null }, 3, { cpymode: undefined }],
    [{ temperature: null, night: null, uv: undefined }, 3, { temperature: -1, night: "OFF", uv: "OFF", ion: "OFF", filter: "OFF", timer: "OFF" }],
  ] as [DeviceStatus, unknown, DeviceStatus][])("%j with firmware %j gives %j", (fields, firmware_id, expected) => {
    const { status: out } = normaliseHome2({ ...fields }, { ...DESIGN2, firmware_id });
    for (const [field, value] of Object.entries(expected)) {
      if (value === undefined) expect(out).not.toHaveProperty(field);
      else expect(out[field]).toEqual(value);
    }
  });

  it.each([
    [25, "blood-green"],
    [25.5, "blood-yellow"],
    [150, "blood-orange"],
    [151, "blood-red"],
    [-1, "blood-red"],
    [null, undefined],
  ])("air %s gives the band %s", (air, band) => {
    expect(normaliseHome2({ air }, DESIGN2).band).toBe(band);
  });
});

describe("design-2 screen", () => {
  const column = (page: HTMLElement) =>
    [...page.querySelectorAll(".indicators > div")].map((row) => row.className.trim() + (row.textContent!.trim() ? ` ${row.textContent!.replace(/\s+/g, " ").trim()}` : ""));

  it("shows one mode indicator and the timer in a column that closes up, and the band line by firmware", async () => {
    const { page, answer } = await openControl<Home2Page>("page-home2", [{ ...DESIGN2, firmware_id: 11 }]);
    expect(column(page)).toEqual([]);
    expect(page.querySelector(".band")!.textContent!.trim()).toBe("Blood Pollution Risk");
    await answer([status({ mode: "AUTO", engine: "V1S", timer: "3H", pm: 2.5 })]);
    expect(column(page)).toEqual(["mode-auto AUTO", "timer 3H"]);
    expect(page.querySelector(".mode-label")!.textContent).toBe("Silent");
    expect(page.querySelector(".band")!.textContent!.trim()).toBe("Blood Pollution Risk");
    for (const [mode, row] of [
      ["NORMAL", "mode-normal"],
      ["NOCHE", "mode-night"],
      ["PROGRAMADO", "mode-programmed"],
    ]) {
      await vi.advanceTimersByTimeAsync(1200);
      await answer([status({ mode, timer: "OFF" })]);
      expect(column(page)).toEqual([row]);
    }
    await vi.advanceTimersByTimeAsync(1200);
    await answer([status({ mode: "ECO" })]);
    expect(column(page)).toEqual([]);
    expect(page.querySelector(".mode-label")!.textContent).toBe("");
  });

  it.each([
    [{ mode: "NORMAL" }, ".mode-button", "tap", ["Activating mode AUTO"], [["mode", "AUTO"]]],
    [{ mode: "AUTO" }, ".mode-button", "tap", ["Activating mode NOCHE"], [["mode", "NOCHE"]]],
    [{ mode: "PROGRAMADO" }, ".mode-button", "tap", ["Activating mode NORMAL"], [["mode", "NORMAL"]]],
    [{ mode: "ECO" }, ".mode-button", "tap", ["Activating mode AUTO"], [["mode", "AUTO"]]],
    [{ mode: "PROGRAMADO", engine: "V2" }, ".fan-button", "tap", ["Activating mode NORMAL"], [["mode", "NORMAL"]]],
    [{ engine: "V1W" }, ".fan-button", "tap", ["Changing speed to V2"], [["engine", "V2"]]],
    [{ mode: "PROGRAMADO" }, ".uv-button", "tap", ["Kivo is in mode PROGRAMMING"], []],
    [{ buzzer: "OFF" }, ".mode-button", "press", ["Enable Buzzer"], [["buzzer", "ON"]]],
    [{ power: "OFF" }, ".mode-button", "tap", ["Device off"], []],
  ] as [DeviceStatus, string, Gesture, string[], [string, unknown][]][])(
    "%j: %s %s shows %j and sends %j",
    async (fields, control, gesture, toasts, commands) => {
      expect(await gestureOutcome("page-home2", DESIGN2, status(fields), control, gesture)).toEqual([toasts, commands]);
    },
  );

  it("switching to PROGRAMADO sends at once and confirms 1200 ms later as design 1 does", async () => {
    const { fakes, answer, tap, commands } = await openControl<Home2Page>("page-home2", [DESIGN2]);
    await answer([status({ mode: "NOCHE" })]);
    await tap(".mode-button");
    expect(commands()).toEqual([["mode", "PROGRAMADO"]]);
    expect(fakes.toolkit.toastTexts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1200);
    expect(fakes.toolkit.toastTexts).toEqual(["Activating NORMAL mode"]);
  });
});
