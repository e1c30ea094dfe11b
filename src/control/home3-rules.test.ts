import { describe, expect, it } from "vitest";
import type { DeviceStatus } from "./device-status";
import { nextClocks, nextEngine34, normaliseHome3, readAlarm, speedDots, starPicture3, stepSubMode, wholeNumberText } from "./home3-rules";
import { modeWord4, speedLinePicture, speedLines4, starPictures4 } from "./home4-rules";

const EN = new Intl.NumberFormat("en", { maximumFractionDigits: 0 });
const ES = new Intl.NumberFormat("es", { maximumFractionDigits: 0 });

describe("design-3 normalisation", () => {
  it.each([
    // [answer fields, expected fields; undefined: absent]
    [{ air: 12345, b25: 0.5 }, { air: "12,345", b25: "0" }],
    [{ air: "17.9 ug", b25: -0.5 }, { air: "17", b25: "0" }],
    [{ air: -3.7 }, { air: "-3" }],
    [{ air: "n/a", b25: { v: 1 } }, { air: "", b25: "" }],
    [{ air: null }, { air: null, b25: undefined }],
    [{ clocks: "ON+OFF" }, { clock_view: "ON", alarm_view: "OFF" }],
    [{ clocks: "OFF+ON" }, { clock_view: "OFF", alarm_view: "ON" }],
    [{ clocks: "ON" }, { clock_view: "ON", alarm_view: undefined }],
    [{ clocks: null, clock_view: "ON", alarm_view: "ON" }, { clock_view: undefined, alarm_view: undefined }],
    [{ clocks: 7 }, { clock_view: undefined }],
    [{ alarm: "7:5" }, { alarm: "07:05" }],
    [{ alarm: "12:30" }, { alarm: "12:30" }],
    [{ alarm: "0:0" }, { alarm: "00:00" }],
    [{ alarm: null }, { alarm: null }],
    [{ alarm: "" }, { alarm: null }],
    [{ alarm: "25:00" }, { alarm: null }],
    [{ alarm: "7:60" }, { alarm: null }],
    [{ alarm: "7" }, { alarm: null }],
    [{ alarm: "ab:cd" }, { alarm: null }],
    [{ alarm: 730 }, { alarm: null }],
  ] as [DeviceStatus, DeviceStatus][])("%j gives %j", (answer, expected) => {
    const out = normaliseHome3({ ...answer }, EN);
    for (const [field, value] of Object.entries(expected)) {
      if (value === undefined) expect(out).not.toHaveProperty(field);
      else expect(out[field]).toEqual(value);
    }
  });

  it.each(["en", "es", "pt-PT", "de", "fr", "de-CH", "en-IN", "ar-EG", "hi-IN-u-nu-deva"])("groups as Intl does in %s", (locale) => {
    const format = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    for (const n of [0, 5, -5, 999, 1000, -1000, 9999, 10000, 123456, -7654321, 2 ** 40, 1e15 + 3, 4.9, -0.2]) {
      expect(wholeNumberText(n, format), `${n}`).toBe(format.format(Math.trunc(n) || 0));
    }
  });

  it("groups digits as the phone does, whatever the display language", () => {
    expect(wholeNumberText(12345.9, ES)).toBe("12.345");
    expect(wholeNumberText(12345.9, EN)).toBe("12,345");
    expect(wholeNumberText(Number.POSITIVE_INFINITY, EN)).toBe("");
  });

  it.each([
    ["7:05", "07:05"],
    [" 9 : 3 ", "09:03"],
    ["23:59", "23:59"],
    ["24:00", null],
    ["07:30:00", null],
    [undefined, null],
  ])("the alarm %j reads as %j", (alarm, read) => expect(readAlarm(alarm)).toBe(read));
});

describe("design-3 cycles and pictures", () => {
  it.each([
    ["ON+OFF", "ON+ON"],
    ["ON+ON", "OFF+OFF"],
    ["OFF+OFF", "ON+OFF"],
    ["OFF+ON", "ON+OFF"],
    [null, "ON+OFF"],
    ["constructor", "ON+OFF"],
  ])("clocks %j step to %s", (clocks, next) => expect(nextClocks(clocks)).toBe(next));

  it.each([
    ["V1", "V2"],
    ["V4", "V1"],
    ["V1S", "V1"],
    ["OFF", "V1"],
  ])("fan %j steps to %s", (engine, next) => expect(nextEngine34(engine)).toBe(next));

  it("dots of the speed gauge", () => {
    expect(speedDots("V1")).toEqual([true, false, false, false]);
    expect(speedDots("V3")).toEqual([true, true, true, false]);
    expect(speedDots("V1S")).toEqual([false, false, false, false]);
  });

  it.each([
    ["ON", 1, "estrella_naranja_800x800.png"],
    ["ON", 3, "estrella_small_naranja_800x800.png"],
    ["ON", null, "estrella_small_naranja_800x800.png"],
    ["OFF", 1, "estrella_blanca_800x800.png"],
    ["OFF", 2, "estrella_small_azul_800x800.png"],
    ["OFF", 3, "estrella_small_amarilla_800x800.png"],
    ["OFF", 4, "estrella_amarilla_800x800.png"],
    ["OFF", 5, "estrella_small_roja_800x800.png"],
    ["OFF", "1", undefined],
    ["OFF", 7, undefined],
  ])("heat %s with starcode %j shows %s", (heat, starcode, picture) => expect(starPicture3(heat, starcode)).toBe(picture));
});

describe("sub-mode steps", () => {
  // [reported sub-mode, top, up, down]
  it.each([
    [null, 6, "A2", "A6"],
    [undefined, 4, "A2", "A4"],
    ["A1", 6, "A2", "A6"],
    ["A3", 6, "A4", "A2"],
    ["A6", 6, "A1", "A5"],
    ["A4", 4, "A1", "A3"],
    ["A5", 4, "A1", "A4"],
    ["A6", 4, "A1", "A4"],
    // Values no appliance has step as "A1": nothing outside A1 to the top goes out.
    ["A7", 6, "A2", "A6"],
    ["A0", 6, "A2", "A6"],
    ["B2", 6, "A2", "A6"],
    [3, 6, "A2", "A6"],
  ])("from %j with top A%s: up %s, down %s", (current, top, up, down) => {
    expect(stepSubMode(current, "up", top)).toBe(up);
    expect(stepSubMode(current, "down", top)).toBe(down);
  });
});

describe("design-4 display rules", () => {
  it.each([
    ["ON", 1, ["estrella_blanca_800x800.png", "estrella_small_naranja_800x800.png", "estrella_naranja_800x800.png"]],
    ["ON", 4, ["estrella_amarilla_800x800.png", "estrella_small_naranja_800x800.png"]],
    ["ON", "1", ["estrella_small_naranja_800x800.png"]],
    ["OFF", 2, ["estrella_small_azul_800x800.png"]],
    [null, 9, []],
  ])("heat %j with starcode %j draws %j, last on top", (heat, starcode, stars) => expect(starPictures4(heat, starcode)).toEqual(stars));

  it.each([
    ["V1", 2, 0],
    ["V2", 2, 2],
    ["V3", 4, 2],
    ["V4", 4, 3],
    ["OFF", 0, 0],
  ])("engine %s shows %s and %s quarters of the lines", (engine, upper, lower) => expect(speedLines4(engine)).toEqual({ upper, lower }));

  it("line pictures follow the heat; with neither value there is none", () => {
    expect([speedLinePicture("upper", "OFF"), speedLinePicture("lower", "ON"), speedLinePicture("upper", null)]).toEqual([
      "assets/img/linea_velocidad_3.svg",
      "assets/img/linea_velocidad_4_calor.svg",
      undefined,
    ]);
  });

  it.each([
    ["NORMAL", { word: "MANUAL" }],
    ["NOCHE", { word: "MANUAL", moon: true }],
    ["AUTO", { word: "AUTO", digit: true }],
    ["PROGRAMADO", { word: "APP" }],
    ["ECO", undefined],
  ])("mode %s reads %j", (mode, shown) => expect(modeWord4(mode)).toEqual(shown));
});
