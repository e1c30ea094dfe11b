import { afterEach, describe, expect, it } from "vitest";
import { installFakes, mountPage, unmountAll, type Fakes } from "../testing/fakes";
import { TranslateService, type LanguageCode } from "../shell/translate";
import type { CalendarHelpBase } from "./calendar-help";
import "./page-calendar-help";
import "./page-calendar-help2";
import "./page-calendar-help3";
import "./page-calendar-help4";

afterEach(unmountAll);

let fakes: Fakes;

async function open(tag: string, lang: LanguageCode = "en") {
  fakes = await installFakes({ lang });
  return mountPage<CalendarHelpBase>(tag);
}

const slides = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>("kivo-slides > .slide")];
const titles = (page: HTMLElement) => slides(page).map((s) => s.querySelector(".slide-title")!.textContent);
const pictures = (page: HTMLElement) => slides(page).map((s) => s.querySelector("img")!.getAttribute("src"));
/** The bullets of a slide, inner lists as nested arrays. */
function bullets(list: Element | null): unknown[] {
  if (!list) return [];
  return [...list.children].map((li) => {
    const text = [...li.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join("")
      .trim();
    const icon = li.querySelector(":scope > .bullet-icon");
    const label = icon ? `[${icon.getAttribute("name") ?? "custom-protect"}] ${text}` : text;
    const inner = li.querySelector(":scope > ul");
    return inner ? [label, bullets(inner)] : label;
  });
}
const slideBullets = (page: HTMLElement, i: number) => bullets(slides(page)[i]!.querySelector(".text-block > .bullets"));
/** The slide in view: the only one that is not inert. */
const current = (page: HTMLElement) => slides(page).findIndex((s) => !s.hasAttribute("inert"));
const tap = (page: HTMLElement, selector: string) => page.querySelector<HTMLElement>(selector)!.click();

const ADVICE_EN = [
  "[cloud-upload-outline] Don’t forget to save. The changes in configuration won’t have any effect until the cloud button is pressed",
  "[help-circle-outline] You can always check help",
];
const SHORTCUTS_EN = [
  "[refresh-outline] Reset settings",
  "You may copy settings between days by pressing on the box of the day you wish to replicate",
  'If you press on a day’s box for more than 3", the setting will reset.',
];

describe("the schedule helps' slides", () => {
  it.each([
    ["page-calendar-help", ["SPEED", "ULTRAVIOLET", "IONIZER", "HEAT MODE", "+ PROTECT", "ADVICE"], ["speed-v1", "uv", "ion", "heat", "protect"]],
    ["page-calendar-help2", ["SPEED", "ULTRAVIOLET", "IONIZER", "HEAT MODE", "+ PROTECT", "ADVICE"], ["speed-v2", "uv", "ion", "heat", "protect"]],
    ["page-calendar-help3", ["SPEED", "ULTRAVIOLET", "IONIZER", "HEAT MODE", "ADVICE"], ["calendar-help3-slide1", "uv", "ion", "heat"]],
    [
      "page-calendar-help4",
      ["POWER", "PLASMA", "ANION INDUCER", "HEAT MODE", "ADVICE"],
      ["calendar-help4-motor", "calendar-help4-uv", "calendar-help4-ion", "calendar-help4-heat"],
    ],
  ])("%s: its slides in order, per-language pictures, the idea last", async (tag, expectedTitles, stems) => {
    const page = await open(tag, "pt");
    expect(slides(page)).toHaveLength(expectedTitles.length);
    expect(pictures(page)).toEqual([...stems.map((s) => `assets/img/${s}-pt.png`), "assets/img/idea.png"]);
    fakes.translate.use("en");
    await new Promise((r) => setTimeout(r));
    await page.updateComplete;
    expect(titles(page)).toEqual(expectedTitles);
    expect(pictures(page)).toEqual([...stems.map((s) => `assets/img/${s}-en.png`), "assets/img/idea.png"]);
  });

  it("slide 1 of each help names its levels", async () => {
    const first = async (tag: string) => slideBullets(await open(tag), 0);
    expect(await first("page-calendar-help")).toEqual([
      "Choose a working speed then use the days/hours grid to program the desired schedule.",
      "AUTO: dynamically adjusted speed",
    ]);
    expect(await first("page-calendar-help2")).toEqual([
      "Choose a working speed then use the days/hours grid to program the desired schedule.",
      "Silent: low speed and quiet",
      "White: low speed with white noise",
      "V2: intermediate speed",
      "V3: high speed",
      "AUTO: dynamically adjusted speed",
    ]);
    expect((await first("page-calendar-help3")).slice(1)).toEqual([
      "1 Point: Low Speed",
      "2 Points: Moderate Speed",
      "3 Points: Intermediate Speed",
      "4 Points: High Speed",
    ]);
    expect(await first("page-calendar-help4")).toEqual([
      "Choose an operating power and then use the day/time grid to program the desired schedule",
      "1: Low speed",
      "2: Moderate speed",
      "3: Intermediate speed",
      "4: High speed",
    ]);
  });

  it("the protect slide carries the protect shape; the anion slide its own texts", async () => {
    const page = await open("page-calendar-help");
    expect(slideBullets(page, 4)).toEqual([
      expect.stringMatching(/^Choose when to activate the maximum protection/),
      expect.stringMatching(/^\[custom-protect\] Choose a time of use for your device/),
    ]);
    expect(slides(page)[4]!.querySelector(".protect-icon")!.getAttribute("aria-hidden")).toBe("true");
    const help4 = await open("page-calendar-help4");
    expect(slideBullets(help4, 2)).toEqual([expect.stringMatching(/^Choose when to activate the anion inductor in your equipment/)]);
    expect(slideBullets(help4, 3)).toEqual([expect.stringMatching(/^Choose when to activate the heat mode of your inductor/)]);
  });

  it.each([
    ["page-calendar-help", ["[grid-outline] Default programs", ...SHORTCUTS_EN]],
    ["page-calendar-help3", ["[grid-outline] Default programs", ...SHORTCUTS_EN]],
    ["page-calendar-help4", SHORTCUTS_EN],
  ])("%s: the advice names only the buttons its editor has", async (tag, shortcuts) => {
    const page = await open(tag);
    const last = slides(page).length - 1;
    expect(slideBullets(page, last)).toEqual([...ADVICE_EN, ["You also have quick shortcuts to complete the setup:", shortcuts]]);
    expect(slides(page)[last]!.querySelector(".finish-button")!.textContent).toBe("Finish tutorial");
    expect(page.querySelectorAll(".finish-button")).toHaveLength(1);
  });

  it("titles show in capitals although the Spanish texts are in lower case", async () => {
    expect(titles(await open("page-calendar-help3", "es"))).toEqual(["VELOCIDAD", "ULTRAVIOLETA", "IONIZADOR", "MODO CALOR", "CONSEJOS"]);
    expect(titles(await open("page-calendar-help4", "es"))[3]).toBe("MODO CALOR");
  });

  it("a section's picture is named by its title; the idea is an ornament; each has its size", async () => {
    const page = await open("page-calendar-help2", "es");
    const imgs = slides(page).map((s) => s.querySelector("img")!);
    expect(imgs.map((i) => i.alt)).toEqual(["VELOCIDAD", "ultravioleta", "ionizador", "modo calor", "+ PROTECT", ""]);
    expect(imgs.every((i) => i.getAttribute("width") && i.getAttribute("height"))).toBe(true);
  });

  it("a picture that cannot be loaded leaves its place empty; the rest of the slide stays", async () => {
    const page = await open("page-calendar-help");
    const img = slides(page)[1]!.querySelector("img")!;
    img.dispatchEvent(new Event("error"));
    expect(img.classList.contains("missing")).toBe(true);
    expect(slideBullets(page, 1)).toHaveLength(1);
    img.dispatchEvent(new Event("load"));
    expect(img.classList.contains("missing")).toBe(false);
  });

  it("asks for no picture while the language's texts have not arrived", async () => {
    fakes = await installFakes();
    fakes.services.translate = new TranslateService(() => new Promise(() => {}));
    const page = await mountPage<CalendarHelpBase>("page-calendar-help");
    expect(pictures(page)).toEqual([null, null, null, null, null, "assets/img/idea.png"]);
  });
});

describe("moving between slides", () => {
  it("starts locked on slide 1; each arrow moves one slide and never past either end", async () => {
    const page = await open("page-calendar-help");
    const control = page.slides!;
    expect(control.locked).toBe(true);
    expect(current(page)).toBe(0);
    tap(page, ".back-button");
    expect([current(page), control.locked]).toEqual([0, true]);
    const reached: number[] = [];
    for (let i = 0; i < 6; i++) {
      tap(page, ".next-button");
      reached.push(current(page));
      expect(control.locked).toBe(true);
    }
    expect(reached).toEqual([1, 2, 3, 4, 5, 5]);
    tap(page, ".back-button");
    expect(current(page)).toBe(4);
    expect(page.querySelector(".back-button")!.hasAttribute("disabled")).toBe(false);
  });

  it("the five-slide helps reach their last slide after four taps", async () => {
    for (const tag of ["page-calendar-help3", "page-calendar-help4"]) {
      const page = await open(tag);
      for (let i = 0; i < 5; i++) tap(page, ".next-button");
      expect(current(page)).toBe(4);
      expect(slides(page)[4]!.querySelector(".finish-button")).not.toBeNull();
    }
  });

  it("the arrows are buttons named in the display language", async () => {
    const page = await open("page-calendar-help", "pt");
    expect(page.querySelector(".back-button")!.getAttribute("aria-label")).toBe("Anterior");
    expect(page.querySelector(".next-button")!.getAttribute("aria-label")).toBe("Próximo");
  });

  it("Close on any slide and the finish button dismiss it with no result; a new help starts on slide 1", async () => {
    const page = await open("page-calendar-help");
    for (let i = 0; i < 3; i++) tap(page, ".next-button");
    tap(page, "ion-header ion-button");
    expect(fakes.toolkit.closedFromInside).toEqual([{ from: page, result: undefined }]);
    for (let i = 0; i < 2; i++) tap(page, ".next-button");
    tap(page, ".finish-button");
    expect(fakes.toolkit.closedFromInside[1]).toEqual({ from: page, result: undefined });
    unmountAll();
    const again = await mountPage<CalendarHelpBase>("page-calendar-help");
    expect(current(again)).toBe(0);
    expect(fakes.backend.requests).toEqual([]);
    expect(fakes.store.writes).toEqual([]);
  });
});
