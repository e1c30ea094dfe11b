import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes, mountPage, readTranslationFile, settle, unmountAll, type Fakes } from "../testing/fakes";
import { TranslateService } from "../shell/translate";
import type { LoginPage } from "./page-login";
import "./page-login";
import { tap, tick, typeInto } from "./test-helpers";
import "./page-registro";

const en = readTranslationFile("en");
let fakes: Fakes;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  fakes = await installFakes({ lang: "en" });
});
afterEach(unmountAll);

async function filledLogin(email = "ana@kivo.es", password = "abcd"): Promise<LoginPage> {
  const page = await mountPage<LoginPage>("page-login");
  await typeInto(page, "ion-input.email", email);
  await typeInto(page, "ion-input.password", password);
  return page;
}

describe("login screen", () => {
  it("sends the fields exactly as typed, under the loading indicator", async () => {
    await filledLogin("ana@kivo.es", "  pass  ");
    await tap(document.body, "ion-button.enter");
    const [request] = fakes.backend.sent("login");
    expect(Object.entries(request!.payload)).toEqual([
      ["email", "ana@kivo.es"],
      ["password", "  pass  "],
    ]);
    expect(fakes.toolkit.loadings.map((l) => l.message)).toEqual(["Login..."]);
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(false);
  });

  it("a broken rule shows its toast at the top for 3000 ms and sends nothing", async () => {
    const page = await filledLogin("ana@kivo..es", "");
    page.loginValidate();
    expect(fakes.toolkit.toasts).toEqual([{ message: en.KEY12, duration: 3000, position: "top" }]);
    expect(fakes.backend.requests).toHaveLength(0);
    expect(fakes.toolkit.loadings).toHaveLength(0);
  });

  it("a user answer is stored whole, sets its language and makes the device list the root", async () => {
    const page = await filledLogin();
    page.loginValidate();
    const answer = { id: 12, name: "Ana", email: "ana@kivo.es", policy: true, lang: "pt", extra: { a: [1] } };
    fakes.backend.pending("login").answer(answer);
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    await settle();
    expect(fakes.store.writes).toEqual([["user", JSON.stringify(answer)]]);
    expect(fakes.translate.currentLang).toBe("pt");
    expect(fakes.toolkit.navLog).toEqual([{ action: "setRoot", tag: "page-select-device", params: {} }]);
  });

  it("the device list becomes the root only once the user's language file is in", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow = new TranslateService(async (code) => {
      if (code === "pt") await held;
      return readTranslationFile(code);
    });
    slow.use("en");
    await new Promise<void>((resolve) => slow.get([], () => resolve()));
    fakes.services.translate = slow;
    const page = await filledLogin();
    page.loginValidate();
    fakes.backend.pending("login").answer({ id: 12, lang: "pt" });
    await settle();
    expect(fakes.toolkit.navLog).toEqual([]);
    release();
    await settle();
    expect(fakes.toolkit.navLog).toEqual([{ action: "setRoot", tag: "page-select-device", params: {} }]);
    expect(slow.instant("KEY21")).toBe(readTranslationFile("pt").KEY21);
  });

  it("an answer with lang null sets Spanish", async () => {
    const page = await filledLogin();
    page.loginValidate();
    fakes.backend.pending("login").answer({ id: "x1", lang: null });
    expect(fakes.translate.currentLang).toBe("es");
  });

  it.each([
    ["null", null],
    ["a list", [{ id: 1 }]],
    ["a text", "ok"],
    ["id 0", { id: 0, lang: "pt" }],
    ["id empty", { id: "", lang: "pt" }],
    ["id null", { id: null }],
    ["no id", { email: "ana@kivo.es" }],
  ])("an answer that is %s closes the indicator and does nothing else", async (_, answer) => {
    const page = await filledLogin();
    page.loginValidate();
    expect(() => fakes.backend.pending("login").answer(answer)).not.toThrow();
    await settle();
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    expect(fakes.store.writes).toEqual([]);
    expect(fakes.toolkit.navLog).toEqual([]);
    expect(fakes.toolkit.toasts).toEqual([]);
    expect(fakes.translate.currentLang).toBe("en");
    // The screen takes a new attempt.
    page.loginValidate();
    expect(fakes.backend.sent("login")).toHaveLength(2);
  });

  it.each([
    [500, "KEY16"],
    [401, "KEY20"],
    [422, null],
    [404, null],
    [0, null],
    [undefined, null],
  ])("status %s: indicator closed, then toast %s", async (status, key) => {
    const page = await filledLogin();
    page.loginValidate();
    const loading = fakes.toolkit.loadings[0]!;
    let dismissedBeforeToast: boolean | undefined;
    const toast = fakes.toolkit.toast.bind(fakes.toolkit);
    vi.spyOn(fakes.toolkit, "toast").mockImplementation((options) => {
      dismissedBeforeToast = loading.dismissed;
      toast(options);
    });
    fakes.backend.pending("login").fail({ status, body: status === 422 ? '{"errors":{"email":["x"]}}' : "Unauthorized." });
    expect(loading.dismissed).toBe(true);
    expect(fakes.toolkit.toastTexts).toEqual(key ? [en[key]] : []);
    if (key) expect(dismissedBeforeToast).toBe(true);
    expect(fakes.store.writes).toEqual([]);
  });

  it("one attempt at a time while the indicator is up", async () => {
    const page = await filledLogin();
    page.loginValidate();
    page.loginValidate();
    expect(fakes.backend.sent("login")).toHaveLength(1);
  });

  it("the show/hide button flips the type and the icon together; the password stays", async () => {
    const page = await filledLogin();
    const input = page.querySelector<HTMLElement & { type: string; clearOnEdit: boolean; value: string }>("ion-input.password")!;
    const icon = () => page.querySelector("ion-button.show-password ion-icon")!.getAttribute("name");
    expect([input.getAttribute("type"), icon(), input.clearOnEdit]).toEqual(["password", "eye-off", false]);
    await tap(page, "ion-button.show-password");
    expect([page.passwordType, page.passwordIcon, input.getAttribute("type"), icon()]).toEqual(["text", "eye", "text", "eye"]);
    await tap(page, "ion-button.show-password");
    expect([page.passwordType, page.passwordIcon]).toEqual(["password", "eye-off"]);
    expect(input.value).toBe("abcd");
  });

  it("the e-mail field is a text field with an e-mail keyboard", async () => {
    const page = await mountPage<LoginPage>("page-login");
    const input = page.querySelector("ion-input.email")!;
    expect([input.getAttribute("type"), input.getAttribute("inputmode")]).toEqual(["text", "email"]);
  });

  it("opens the backend's password-reset page in the in-app browser", async () => {
    await mountPage<LoginPage>("page-login");
    await tap(document.body, "button.forgot");
    expect(fakes.calls).toEqual(["browser https://api.kivo.test/password/reset"]);
  });

  it("toast texts are fetched on entry in the language in use", async () => {
    fakes.translate.use("es");
    await settle();
    const page = await filledLogin("ana@kivo.es", "ab");
    expect(Object.keys(page.translations!)).toEqual(["KEY11", "KEY12", "KEY13", "KEY14", "KEY16", "KEY20"]);
    page.loginValidate();
    expect(fakes.toolkit.toastTexts).toEqual([readTranslationFile("es").KEY14]);
  });
});

describe("what a sign-in writes to the log", () => {
  const SECRET = "s3cret-pass";
  const logged = () => JSON.stringify(vi.mocked(console.log).mock.calls);

  async function send(tag: "page-login" | "page-registro") {
    const page = await mountPage(tag);
    await typeInto(page, "ion-input.email", "ana@kivo.es");
    await typeInto(page, "ion-input.password", SECRET);
    if (tag === "page-registro") await tick(page, "ion-checkbox.policy", true);
    await tap(page, tag === "page-login" ? "ion-button.enter" : "ion-button.create");
    return fakes.backend.pending(tag === "page-login" ? "login" : "register");
  }

  it.each([
    ["page-login", "login"],
    ["page-registro", "register"],
  ] as const)("%s logs an answer's id and a failure's status, nothing else of them", async (tag, command) => {
    (await send(tag)).answer({ id: 12, email: "ana@kivo.es", token: "tok-123", password: SECRET, lang: "es" });
    expect(console.log).toHaveBeenCalledWith(`${command}: answered, id`, "12");
    expect(fakes.store.writes[0]![1]).toContain("tok-123"); // stored whole all the same
    unmountAll();
    (await send(tag)).fail({ status: 422, body: `{"errors":{"email":["${SECRET} tok-123 ana@kivo.es"]}}` });
    expect(console.log).toHaveBeenCalledWith(`${command}: failed, status`, 422);
    expect(logged()).not.toMatch(/tok-123|s3cret|ana@kivo/);
  });
});
