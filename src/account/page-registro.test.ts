import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes, mountPage, readTranslationFile, settle, unmountAll, type Fakes } from "../testing/fakes";
import type { RegistroPage } from "./page-registro";
import "./page-registro";
import { tap, tick, typeInto } from "./test-helpers";

const en = readTranslationFile("en");
let fakes: Fakes;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  fakes = await installFakes({ lang: "en" });
});
afterEach(unmountAll);

async function filledForm(options: { email?: string; password?: string; policy?: boolean } = {}): Promise<RegistroPage> {
  const page = await mountPage<RegistroPage>("page-registro");
  await typeInto(page, "ion-input.email", options.email ?? "ana@kivo.es");
  await typeInto(page, "ion-input.password", options.password ?? "abcd");
  if (options.policy ?? true) await tick(page, "ion-checkbox.policy", true);
  return page;
}

describe("registration screen", () => {
  it("sends _method, email, password, policy and the display language, in that order", async () => {
    fakes.translate.use("pt");
    await filledForm({ password: "    " });
    await tap(document.body, "ion-button.create");
    expect(Object.entries(fakes.backend.pending("register").payload)).toEqual([
      ["_method", "PUT"],
      ["email", "ana@kivo.es"],
      ["password", "    "],
      ["policy", true],
      ["lang", "pt"],
    ]);
    expect(fakes.toolkit.loadings.map((l) => l.message)).toEqual(["Validando..."]);
  });

  it("without the tick shows KEY15 and sends nothing; the policy modal does not tick it", async () => {
    const page = await filledForm({ policy: false });
    await tap(page, "button.see-policy");
    expect(fakes.toolkit.openOverlay?.component).toBe("page-policy");
    fakes.toolkit.openOverlay!.close();
    await settle();
    page.validar();
    expect(page.policy).toBe(false);
    expect(fakes.toolkit.toastTexts).toEqual([en.KEY15]);
    expect(fakes.backend.requests).toHaveLength(0);
  });

  it("the email rules come before the policy", async () => {
    const page = await filledForm({ email: "", password: "", policy: false });
    page.validar();
    expect(fakes.toolkit.toastTexts).toEqual([en.KEY11]);
  });

  it("a user answer is stored whole and its language wins over the flag", async () => {
    fakes.translate.use("en");
    const page = await filledForm();
    page.validar();
    const answer = { id: 3, name: "ana", email: "ana@kivo.es", policy: true, lang: "es" };
    fakes.backend.pending("register").answer(answer);
    await settle();
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    expect(fakes.store.writes).toEqual([["user", JSON.stringify(answer)]]);
    expect(fakes.translate.currentLang).toBe("es");
    expect(fakes.toolkit.stack).toEqual([{ tag: "page-select-device", params: {} }]);
  });

  it("an answer without a usable id ends quietly", async () => {
    const page = await filledForm();
    page.validar();
    fakes.backend.pending("register").answer({ id: 0 });
    await settle();
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    expect([fakes.store.writes, fakes.toolkit.navLog, fakes.toolkit.toasts]).toEqual([[], [], []]);
  });

  it("422 shows the first message of each field, in order, as the server wrote it", async () => {
    const page = await filledForm();
    page.validar();
    const body = JSON.stringify({
      errors: { email: ["<img src=x onerror=alert(1)> ya existe", "ignored"], password: ["Demasiado corta"] },
    });
    fakes.backend.pending("register").fail({ status: 422, body });
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    expect(fakes.toolkit.toasts).toEqual([
      { message: "<img src=x onerror=alert(1)> ya existe", duration: 3000, position: "top" },
      { message: "Demasiado corta", duration: 3000, position: "top" },
    ]);
  });

  it.each([
    [500, "{}", [en.KEY16]],
    [422, "not json", []],
    [422, '{"message":"no errors"}', []],
    [401, "Unauthorized.", []],
    [0, "", []],
    [undefined, undefined, []],
  ])("status %s with body %j shows %j", async (status, body, toasts) => {
    const page = await filledForm();
    page.validar();
    fakes.backend.pending("register").fail({ status, body });
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    expect(fakes.toolkit.toastTexts).toEqual(toasts);
  });

  it("reads STEP 1 OF 1 and has the same show/hide password button", async () => {
    const page = await mountPage<RegistroPage>("page-registro");
    expect(page.querySelector(".step")!.textContent!.replace(/\s+/g, " ").trim()).toBe("STEP 1 OF 1");
    await tap(page, "ion-button.show-password");
    expect([page.passwordType, page.passwordIcon]).toEqual(["text", "eye"]);
    expect((page.querySelector("ion-input.password") as unknown as { clearOnEdit: boolean }).clearOnEdit).toBe(false);
  });
});
