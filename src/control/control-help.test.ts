import { afterEach, describe, expect, it } from "vitest";
import { installFakes, mountPage, readTranslationFile, unmountAll } from "../testing/fakes";
import type { LanguageCode } from "../shell/translate";
import type { ControlHelpPage } from "./control-help";
import "./page-home-help";
import "./page-home-help3";
import "./page-home-help4";

afterEach(unmountAll);

/** Opens a help with any parameters, odd ones included. */
async function open(tag: string, navParams: object = {}, lang: LanguageCode = "en") {
  const fakes = await installFakes({ lang });
  const page = await mountPage<ControlHelpPage<object>>(tag, navParams);
  return { fakes, page };
}

/** Each row as "picture: text". */
function rows(page: HTMLElement): string[] {
  return [...page.querySelectorAll(".help-row")].map(
    (row) => `${row.querySelector("img")!.getAttribute("src")}: ${row.querySelector(".help-text")!.textContent}`,
  );
}

const PICTURES9 = ["onoff", "auto", "heat", "motor", "uv", "ion", "timer", "mas", "menos"];
const pictures = (page: HTMLElement) => [...page.querySelectorAll(".help-row img")].map((img) => img.getAttribute("src"));

describe("control help screens", () => {
  it("designs 1 and 2 get nine rows, each button's picture beside what it does", async () => {
    const { page } = await open("page-home-help");
    expect(pictures(page)).toEqual(PICTURES9.map((p) => `assets/img/${p}.png`));
    expect(rows(page)[0]).toBe("assets/img/onoff.png: Turn the device on and off");
    expect(rows(page)[8]).toBe('assets/img/menos.png: Temperature down (min: 16ºc). Pressing 3" turns off the device screen');
    expect(page.querySelector("ion-title")!.textContent).toBe("Help");
  });

  it("design 3 gets its own texts for the same nine buttons", async () => {
    const { page } = await open("page-home-help3", {}, "es");
    expect(pictures(page)).toEqual(PICTURES9.map((p) => `assets/img/${p}.png`));
    const es = readTranslationFile("es");
    const keys = ["KEY261", "KEY262", "KEY194", "KEY195", "KEY196", "KEY263", "KEY264", "KEY265", "KEY266"];
    expect([...page.querySelectorAll(".help-text")].map((t) => t.textContent)).toEqual(keys.map((k) => es[k]));
  });

  const BASE = ["onoff", "auto", "motor", "uv", "ion", "timer", "mas", "menos"];
  it.each([
    ["firmware ending in PRO", { device: { firmware: "4.2PRO", heat: 0 } }, PICTURES9, "Turns the collagen light on and off"],
    ["firmware of exactly PRO", { device: { firmware: "PRO" } }, PICTURES9, "Turns the collagen light on and off"],
    ["firmware ending in pro", { device: { firmware: "4.2pro" } }, BASE, "Turns the sleep light on and off"],
    ["another firmware, with a heater", { device: { firmware: "4.2", heat: 1 } }, BASE, "Turns the sleep light on and off"],
    ["a two-character firmware", { device: { firmware: "RO" } }, BASE, "Turns the sleep light on and off"],
    ["no firmware", { device: { firmware: null } }, BASE, "Turns the sleep light on and off"],
    ["no appliance found yet", { device: null }, BASE, "Turns the sleep light on and off"],
    ["no appliance handed in", {}, BASE, "Turns the sleep light on and off"],
    ["an appliance that is no record", { device: "4.2PRO" }, BASE, "Turns the sleep light on and off"],
  ])("design 4 with %s", async (_, params, expected, first) => {
    const { page } = await open("page-home-help4", params);
    expect(pictures(page)).toEqual(expected.map((p) => `assets/img/${p}.png`));
    expect(rows(page)[0]).toContain(first);
    expect(rows(page)[rows(page).length - 1]).toBe("assets/img/menos.png: Lower sub-mode of AUTO mode");
  });

  it("design 4 reads the edition once, when it is created", async () => {
    const { page } = await open("page-home-help4", { device: { firmware: "1PRO" } });
    page.navParams = { device: { firmware: "1" } };
    page.remove();
    document.body.append(page);
    await page.updateComplete;
    expect(pictures(page)).toHaveLength(9);
  });

  it.each([
    ["en", "Power button"],
    ["es", "Botón de encendido"],
    ["pt", "Botão de ligar"],
  ] as const)("pictures are named in the display language (%s) and sized", async (lang, name) => {
    const { page } = await open("page-home-help", {}, lang);
    const img = page.querySelector<HTMLImageElement>(".help-row img")!;
    expect(img.alt).toBe(name);
    expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual(["80", "80"]);
    expect(new Set([...page.querySelectorAll(".help-row img")].map((i) => i.getAttribute("alt"))).size).toBe(9);
  });

  it("Close dismisses the help handing nothing back, and nothing else happens", async () => {
    const { page, fakes } = await open("page-home-help4", { device: { firmware: "PRO" } });
    page.querySelector<HTMLElement>("ion-header ion-button")!.click();
    expect(fakes.toolkit.closedFromInside).toEqual([{ from: page, result: undefined }]);
    expect(fakes.backend.requests).toEqual([]);
    expect(fakes.store.writes).toEqual([]);
  });
});
