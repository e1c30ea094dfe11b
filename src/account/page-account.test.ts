import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enter, installFakes, leave, mountPage, readTranslationFile, settle, unmountAll, type Fakes } from "../testing/fakes";
import type { AccountPage } from "./page-account";
import "./page-account";
import { tap, tick } from "./test-helpers";

const en = readTranslationFile("en");
const pt = readTranslationFile("pt");
const stored = { id: 9, name: "Ana", email: "ana@kivo.es", policy: true, lang: "en", extra: { keep: [1, 2] } };
let fakes: Fakes;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(unmountAll);

async function openAccount(user: unknown = stored, lang: "es" | "en" | "pt" = "en"): Promise<AccountPage> {
  fakes = await installFakes({ store: user === undefined ? {} : { user: JSON.stringify(user) }, lang });
  const page = await mountPage<AccountPage>("page-account");
  await settle();
  await page.updateComplete;
  return page;
}

const select = (page: AccountPage) => page.querySelector("ion-select.language") as HTMLElement & { value: unknown };
const pick = async (page: AccountPage, value: string) => {
  select(page).dispatchEvent(new CustomEvent("ionChange", { detail: { value } }));
  await page.updateComplete;
};

describe("account screen", () => {
  it("shows the stored e-mail, language and policy, disabled e-mail field", async () => {
    const page = await openAccount();
    const email = page.querySelector("ion-input.email") as HTMLElement & { value: unknown };
    expect([email.value, email.hasAttribute("disabled"), email.getAttribute("type")]).toEqual(["ana@kivo.es", true, "text"]);
    expect(select(page).value).toBe("en");
    expect((page.querySelector("ion-checkbox.policy") as unknown as { checked: boolean }).checked).toBe(true);
    expect(fakes.store.writes).toEqual([]);
  });

  it.each([
    ["null", { id: 1, email: "a@b", lang: null }],
    ["absent", { id: 1, email: "a@b" }],
  ])("a stored lang %s shows Spanish", async (_, user) => {
    const page = await openAccount(user);
    expect(page.languaje).toBe("es");
    expect(select(page).value).toBe("es");
  });

  it("the value given when the user is read is no pick: nothing is stored or changed", async () => {
    const page = await openAccount(stored, "pt");
    // Ionic versions that report a value set by code would send it back as a change.
    await pick(page, "en");
    expect(fakes.store.writes).toEqual([]);
    expect(fakes.translate.currentLang).toBe("pt");
  });

  it("picking a language turns the app to it, keeps every other field and refetches the alert texts", async () => {
    const page = await openAccount();
    await pick(page, "pt");
    expect(fakes.translate.currentLang).toBe("pt");
    expect(console.log).toHaveBeenCalledWith("change languaje to -> pt");
    expect(fakes.store.writes).toEqual([["user", JSON.stringify({ ...stored, lang: "pt" })]]);
    expect(page.querySelector("ion-title")!.textContent).toBe(pt.KEY27);
    await tap(page, "ion-button.logout");
    expect(fakes.toolkit.openAlert!.header).toBe(pt.KEY33);
    expect(fakes.toolkit.openAlert!.buttonTexts).toEqual([pt.KEY34, pt.KEY35]);
  });

  it("a pick before the stored user has been read sets the language only", async () => {
    fakes = await installFakes({ store: { user: JSON.stringify(stored) }, lang: "en" });
    let answer!: (value: unknown) => void;
    fakes.store.get = () => new Promise((resolve) => (answer = resolve));
    const page = await mountPage<AccountPage>("page-account");
    await pick(page, "pt");
    expect(fakes.translate.currentLang).toBe("pt");
    answer(JSON.stringify(stored));
    await settle();
    expect(fakes.store.writes).toEqual([]);
  });

  it("the policy tick changes on this screen only", async () => {
    const page = await openAccount();
    await tick(page, "ion-checkbox.policy", false);
    expect(page.policy).toBe(false);
    expect(fakes.store.writes).toEqual([]);
    unmountAll();
    const again = await mountPage<AccountPage>("page-account");
    await settle();
    await again.updateComplete;
    expect(again.policy).toBe(true);
  });

  it("logout asks; No logs and leaves everything as it was", async () => {
    const page = await openAccount();
    await tap(page, "ion-button.logout");
    const alert = fakes.toolkit.openAlert!;
    expect([alert.header, alert.message, alert.buttonTexts]).toEqual([en.KEY33, "", [en.KEY34, en.KEY35]]);
    alert.tap(en.KEY35);
    await settle();
    expect(alert.open).toBe(false);
    expect(console.log).toHaveBeenCalledWith("Agree clicked");
    expect([fakes.store.cleared, fakes.toolkit.navLog]).toEqual([0, []]);
  });

  it("logout Yes clears the whole store, then makes the landing screen the root, in the language in use", async () => {
    fakes = await installFakes({
      store: { user: JSON.stringify(stored), devices: "[]", tutorialCalendario: true },
      lang: "en",
    });
    const page = await mountPage<AccountPage>("page-account");
    let clearDone!: () => void;
    const clear = fakes.store.clear.bind(fakes.store);
    fakes.store.clear = () => new Promise<void>((resolve) => (clearDone = () => void clear().then(resolve)));
    await tap(page, "ion-button.logout");
    fakes.toolkit.openAlert!.tap(en.KEY34);
    await settle();
    expect(fakes.toolkit.navLog).toEqual([]);
    clearDone();
    await settle();
    expect([...fakes.store.data.keys()]).toEqual([]);
    expect(fakes.toolkit.stack).toEqual([{ tag: "page-landing", params: {} }]);
    expect(fakes.translate.currentLang).toBe("en");
    expect(fakes.backend.requests).toEqual([]);
  });

  it("the alert texts are fetched again on each entry", async () => {
    const page = await openAccount();
    leave(page);
    fakes.translate.use("pt");
    await settle();
    enter(page);
    await tap(page, "ion-button.logout");
    expect(fakes.toolkit.openAlert!.header).toBe(pt.KEY33);
  });

  it("opens the privacy policy as a modal", async () => {
    const page = await openAccount();
    await tap(page, "button.see-policy");
    expect(fakes.toolkit.openOverlay?.component).toBe("page-policy");
  });
});
