import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes, mountPage, readTranslationFile, settle, unmountAll, type Fakes } from "../testing/fakes";
import type { LandingPage } from "./page-landing";
import "./page-landing";
import type { PolicyPage } from "./page-policy";
import "./page-policy";
import { tap } from "./test-helpers";

let fakes: Fakes;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  fakes = await installFakes();
});
afterEach(unmountAll);

describe("landing screen", () => {
  it.each([
    ["es", "en"],
    ["en", "pt"],
    ["pt", "es"],
  ] as const)("the %s flag after %s turns every text at once and logs the change", async (code, before) => {
    fakes.translate.use(before);
    const page = await mountPage<LandingPage>("page-landing");
    await tap(page, `button.flag-${code}`);
    await settle();
    await page.updateComplete;
    expect(fakes.translate.currentLang).toBe(code);
    expect(console.log).toHaveBeenCalledWith(`change languaje to -> ${code}`);
    const texts = readTranslationFile(code);
    expect(page.querySelector(".welcome")!.textContent).toBe(texts.KEY1);
    expect(page.querySelector("button.log-in")!.textContent).toBe(texts.KEY3);
    expect(fakes.store.writes).toEqual([]);
  });

  it("leads to registration and login", async () => {
    const page = await mountPage<LandingPage>("page-landing");
    await tap(page, "button.create-account");
    await tap(page, "button.log-in");
    expect(fakes.toolkit.navLog.map((n) => [n.action, n.tag])).toEqual([
      ["push", "page-registro"],
      ["push", "page-login"],
    ]);
  });
});

describe("privacy policy", () => {
  it("shows the policy as text and closes itself without a result", async () => {
    const page = await mountPage<PolicyPage>("page-policy");
    expect(page.querySelector(".policy-text")!.textContent).toBe(readTranslationFile("es").KEY38);
    expect(page.querySelector(".policy-text *")).toBeNull();
    await tap(page, "ion-button.close");
    expect(fakes.toolkit.closedFromInside).toEqual([{ from: page, result: undefined }]);
  });
});
