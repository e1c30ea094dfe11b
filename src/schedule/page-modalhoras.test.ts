import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakes, mountPage, unmountAll, type Fakes } from "../testing/fakes";
import type { HourRangeParams } from "./hour-range";
import type { ModalhorasPage } from "./page-modalhoras";
import "./page-modalhoras";

let fakes: Fakes;
beforeEach(async () => (fakes = await installFakes({ lang: "en" })));
afterEach(unmountAll);

/** Opens the editor with any record, odd ones included. */
const open = (params: Record<string, unknown>) => mountPage<ModalhorasPage>("page-modalhoras", params as unknown as HourRangeParams);
const cells = (page: HTMLElement) => [...page.querySelectorAll<HTMLButtonElement>(".hour-cell")];
async function tapRow(page: ModalhorasPage, row: number) {
  cells(page)[row]!.click();
  await page.updateComplete;
}
const shown = (page: HTMLElement) => cells(page).map((c) => `${c.textContent!.trim()}${c.classList.contains("check") ? "*" : ""}`);
const lastResult = () => fakes.toolkit.closedFromInside.at(-1)!.result;

describe("the hour-range editor", () => {
  it.each([
    ["MOTOR", "CONFIGURAR MOTOR"],
    ["PM", "CONFIGURAR PARTÍCULAS"],
    ["UV", "CONFIGURAR ULTRAVIOLETA"],
    ["ION", "CONFIGURAR IONIZADOR"],
    ["HEAT", "CONFIGURAR MODO CALOR"],
    ["PROTECT", "CONFIGURAR "],
    ["toString", "CONFIGURAR "],
    [7, "CONFIGURAR "],
  ])("%s is titled %j under the day, with 24 hours all at Off", async (componente, title) => {
    const page = await open({ dia: "Lunes", horarios: [], componente });
    expect(page.querySelector("ion-title .day")!.textContent).toBe("Lunes");
    expect(page.querySelector("ion-title .function")!.textContent).toBe(title);
    expect([...page.querySelectorAll(".hour")].map((h) => h.textContent)).toEqual(page.horas);
    expect(new Set(shown(page))).toEqual(new Set(["Off"]));
  });

  it("a tap switches an hour on and appends its range; a second tap takes it out again", async () => {
    const horarios: unknown[] = [];
    const page = await open({ dia: "Martes", horarios, componente: "UV" });
    await tapRow(page, 5);
    expect(shown(page)[5]).toBe("On*");
    expect(cells(page)[5]!.getAttribute("aria-pressed")).toBe("true");
    await tapRow(page, 9);
    expect(horarios).toEqual([
      { de: "05:00", a: "06:00", state: "ON" },
      { de: "09:00", a: "10:00", state: "ON" },
    ]);
    await tapRow(page, 5);
    expect(shown(page)[5]).toBe("Off");
    expect(horarios).toEqual([{ de: "09:00", a: "10:00", state: "ON" }]);
  });

  it("a range handed in shows Off; its tap appends an equal range and the next removes the first equal one", async () => {
    const given = { de: "07:00", a: "08:00", state: "ON", mine: true };
    const horarios: unknown[] = ["garbage", null, given];
    const page = await open({ dia: "Jueves", horarios, componente: "ION" });
    expect(shown(page)[7]).toBe("Off");
    await tapRow(page, 7);
    expect(horarios).toEqual(["garbage", null, given, { de: "07:00", a: "08:00", state: "ON" }]);
    await tapRow(page, 7);
    expect(horarios).toEqual(["garbage", null, { de: "07:00", a: "08:00", state: "ON" }]);
  });

  it("the last row's range has no end; a second tap still finds it", async () => {
    const horarios: unknown[] = [];
    const page = await open({ dia: "Domingo", horarios, componente: "HEAT" });
    await tapRow(page, 23);
    expect(horarios).toEqual([{ de: "23:00", state: "ON" }]);
    await tapRow(page, 23);
    expect(horarios).toEqual([]);
  });

  it("GUARDAR hands back the ranges and an empty repeat; CERRAR two empty lists", async () => {
    const horarios: unknown[] = [];
    const page = await open({ dia: "Lunes", horarios, componente: "MOTOR" });
    await tapRow(page, 0);
    page.querySelector<HTMLElement>("ion-button.save")!.click();
    expect(lastResult()).toEqual({ horarios: [{ de: "00:00", a: "01:00", state: "ON" }], repeat: [] });
    page.querySelector<HTMLElement>("ion-button.close")!.click();
    expect(lastResult()).toEqual({ horarios: [], repeat: [] });
    // The list handed in keeps the switches after CERRAR too.
    expect(horarios).toHaveLength(1);
  });

  it("odd records: no list starts an empty one, a day that is no text shows nothing", async () => {
    const page = await open({ dia: { html: "<b>x</b>" }, horarios: "07:00", componente: null });
    expect(page.querySelector("ion-title .day")!.textContent).toBe("");
    await tapRow(page, 1);
    page.querySelector<HTMLElement>("ion-button.save")!.click();
    expect(lastResult()).toEqual({ horarios: [{ de: "01:00", a: "02:00", state: "ON" }], repeat: [] });
  });
});
