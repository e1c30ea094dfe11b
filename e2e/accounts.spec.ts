import { expect, readStore, test } from "./fixtures";
import { logInViaScreens, registerViaAdmin, signIn, typeInto } from "./accounts-helpers";
import { expectAccessible } from "./a11y";

const toast = (page: import("@playwright/test").Page) => page.locator("ion-toast");
const toastText = (page: import("@playwright/test").Page) =>
  toast(page).evaluateAll((toasts) => toasts.map((t) => t.shadowRoot?.querySelector(".toast-message")?.textContent ?? ""));

test.describe("landing, login and registration", () => {
  test.beforeEach(async ({ page, backend }) => {
    await page.goto(backend.appUrl);
    await expect(page.locator("page-landing")).toBeAttached();
  });

  test("a flag turns the texts at once; registration sends that language and lands on the device list", async ({ page, backend }) => {
    await expect(page.locator("page-landing .welcome")).toHaveText("Bienvenido");
    await expectAccessible(page, "the landing screen");
    await page.locator("page-landing button.flag-en").click();
    await expect(page.locator("page-landing .welcome")).toHaveText("Welcome");
    await page.locator("page-landing button.create-account").click();
    await expect(page.locator("page-registro .step")).toHaveText(/STEP\s+1\s+OF\s+1/);
    await expectAccessible(page, "registration");

    await typeInto(page.locator("page-registro ion-input.email"), "nueva@kivo.test");
    await typeInto(page.locator("page-registro ion-input.password"), "abcd");
    // Showing the password and editing it again keeps what was typed.
    await page.locator("page-registro ion-button.show-password").click();
    await expect(page.locator("page-registro ion-input.password input")).toHaveAttribute("type", "text");
    await page.locator("page-registro ion-button.show-password").click();
    await typeInto(page.locator("page-registro ion-input.password"), "ef");
    await page.locator("page-registro ion-checkbox.policy").click();
    await page.locator("page-registro ion-button.create").click();

    await expect(page.locator("ion-nav > page-select-device")).toBeAttached();
    await expect(page.locator("ion-nav > page-landing, ion-nav > page-registro")).toHaveCount(0);
    await expect(page.locator("ion-loading")).toHaveCount(0);
    const [request] = await backend.log("register");
    expect(JSON.parse(request!.body)).toEqual({
      _method: "PUT",
      email: "nueva@kivo.test",
      password: "[redacted]",
      policy: true,
      lang: "en",
    });
    const user = JSON.parse((await readStore(page)).user as string);
    expect(user).toMatchObject({ email: "nueva@kivo.test", policy: true, lang: "en" });
    expect(Object.keys(user).sort()).toEqual(["email", "id", "lang", "name", "policy"]);
    // The account exists with the password as typed.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await logInViaScreens(page, { email: "nueva@kivo.test", password: "abcdef" });
    await expect(page.locator("ion-nav > page-select-device")).toBeAttached();
  });

  test("a taken address shows the server's message as text", async ({ page, backend }) => {
    await registerViaAdmin(backend, { email: "ana@kivo.test", password: "abcd" });
    await page.locator("page-landing button.create-account").click();
    await typeInto(page.locator("page-registro ion-input.email"), "ana@kivo.test");
    await typeInto(page.locator("page-registro ion-input.password"), "abcd");
    await page.locator("page-registro ion-checkbox.policy").click();
    await backend.script({
      command: "register",
      status: 422,
      json: { errors: { email: ["<b>ya</b> existe"], password: ["corta"] } },
      times: 1,
    });
    await page.locator("page-registro ion-button.create").click();
    await expect(toast(page)).toHaveCount(2);
    expect(await toastText(page)).toEqual(["<b>ya</b> existe", "corta"]);
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await expect(page.locator("page-registro")).toBeVisible();
  });

  test("the privacy policy opens from registration and closes", async ({ page }) => {
    await page.locator("page-landing button.create-account").click();
    await page.locator("page-registro button.see-policy").click();
    await expect(page.locator("ion-modal page-policy ion-title")).toHaveText("Política de privacidad");
    await expectAccessible(page, "the privacy policy");
    await page.locator("page-policy ion-button.close").click();
    await expect(page.locator("ion-modal")).toHaveCount(0);
    await expect(page.locator("page-registro ion-checkbox.policy")).not.toHaveClass(/checkbox-checked/);
  });

  test("a wrong password shows its toast at the top and closes the indicator", async ({ page, backend }) => {
    await registerViaAdmin(backend, { email: "ana@kivo.test", password: "clave-1234" });
    await logInViaScreens(page, { email: "ana@kivo.test", password: "clave-9999" });
    await expect(toast(page)).toHaveCount(1);
    expect(await toastText(page)).toEqual(["Usuario o contraseña incorrectos"]);
    await expect(toast(page)).toHaveJSProperty("position", "top");
    await expect(toast(page)).toHaveJSProperty("duration", 3000);
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await expect(page.locator("page-login")).toBeVisible();
    await expectAccessible(page, "login with its toast");
    expect(await readStore(page)).toEqual({});
  });

  for (const email of [" ana@kivo.test", "ana@kivo.test ", "ana@kivö.test"]) {
    test(`the e-mail ${JSON.stringify(email)} is tested as typed, not trimmed or rewritten`, async ({ page, backend }) => {
      await logInViaScreens(page, { email, password: "abcd" });
      await expect(toast(page)).toHaveCount(1);
      expect(await toastText(page)).toEqual(["El correo electrónico no es válido"]);
      expect(await backend.log("login")).toEqual([]);
    });
  }

  test("a login answer without an id ends quietly, also when it comes at once", async ({ page, backend }) => {
    await backend.script({ command: "login", json: null, times: 1 });
    await logInViaScreens(page, { email: "ana@kivo.test", password: "abcd" });
    await expect.poll(async () => (await backend.log("login")).length).toBe(1);
    await page.waitForTimeout(800);
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await expect(page.locator("page-login")).toBeVisible();
  });

  test("I forgot my password opens the reset page in a new window", async ({ page, backend }) => {
    await page.locator("page-landing button.log-in").click();
    const popup = page.waitForEvent("popup");
    await page.locator("page-login button.forgot").click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${backend.apiUrl}/password/reset`);
    await expect(opened.locator("h1")).toHaveText("Reset your password");
  });
});

test.describe("account screen", () => {
  test("changes the language, kept across a reload; logout empties the store and shows the landing screen", async ({ page, backend }) => {
    await signIn(page, backend, { email: "ana@kivo.test", password: "clave-1234", lang: "es" });
    await page.goto(backend.appUrl);
    await expect(page.locator("ion-nav > page-select-device")).toBeAttached();
    await page.evaluate(() => window.kivoServices!.toolkit.push("page-account"));
    await expect(page.locator("page-account ion-title")).toHaveText("Cuenta");
    await expect(page.locator("page-account ion-input.email input")).toHaveValue("ana@kivo.test");
    await expectAccessible(page, "the account screen");

    // The back key closes the select's list of languages only, choosing nothing.
    await page.locator("page-account ion-select.language").click();
    await expect(page.locator("ion-alert")).toBeVisible();
    await page.goBack();
    await expect(page.locator("ion-alert")).toHaveCount(0);
    await expect(page.locator("ion-nav > page-account")).toBeVisible();
    await expect(page.locator("page-account ion-select.language")).toHaveJSProperty("value", "es");

    await page.locator("page-account ion-select.language").click();
    await page.locator("ion-alert button.alert-radio-button", { hasText: "Inglés" }).click();
    await page.locator("ion-alert button", { hasText: "Aceptar" }).click();
    await expect(page.locator("page-account ion-title")).toHaveText("Account");
    expect(JSON.parse((await readStore(page)).user as string)).toMatchObject({ email: "ana@kivo.test", lang: "en" });

    await page.reload();
    await expect(page.locator("ion-nav > page-select-device")).toBeAttached();
    await page.evaluate(() => window.kivoServices!.toolkit.push("page-account"));
    await expect(page.locator("page-account ion-title")).toHaveText("Account");
    await expect(page.locator("page-account ion-select.language")).toHaveJSProperty("value", "en");

    await page.evaluate(() => localStorage.setItem("kivo:tutorialCalendario", "true"));
    await page.locator("page-account ion-button.logout").click();
    await expect(page.locator("ion-alert .alert-title")).toHaveText("Log out?");
    await expectAccessible(page, "the logout alert");
    await page.locator("ion-alert button", { hasText: "Yes" }).click();
    await expect(page.locator("ion-nav > page-landing")).toBeAttached();
    await expect(page.locator("ion-nav > page-select-device, ion-nav > page-account")).toHaveCount(0);
    await expect(page.locator("page-landing .welcome")).toHaveText("Welcome");
    expect(await readStore(page)).toEqual({});
    expect(await backend.log("login")).toEqual([]);
  });
});
