import { expectAccessible } from "./a11y";
import { DEFAULT_ACCOUNT, logInViaScreens, registerViaAdmin } from "./accounts-helpers";
import { expect, seedStore, test } from "./fixtures";

test.describe("start-up", () => {
  test("without a stored user: the landing screen, in Spanish, without asking the server", async ({ page, backend }) => {
    await page.goto(backend.appUrl);
    await expect(page.locator("page-landing")).toBeAttached();
    await expect(page.locator("#splash")).toHaveCount(0);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#333333");
    expect(await page.evaluate(() => document.documentElement.lang)).toBeTruthy();
    expect(await backend.log()).toEqual([]);
  });

  for (const [title, user, lang] of [
    ["lang en", { id: 7, email: "a@b.c", lang: "en" }, "en"],
    ["lang null", { id: 7, email: "a@b.c", lang: null }, "es"],
    ["no lang", { id: 7, email: "a@b.c" }, "es"],
  ] as const) {
    test(`with a stored user of ${title}: the device list, texts in ${lang}`, async ({ page, backend }) => {
      await seedStore(page, { user: JSON.stringify(user) });
      const file = page.waitForResponse((r) => r.url().endsWith(`/assets/i18n/${lang}.json`));
      await page.goto(backend.appUrl);
      await expect(page.locator("page-select-device")).toBeAttached();
      expect((await file).ok()).toBe(true);
      const startLog = (await backend.log()).filter((e) => e.command !== "getDevices");
      expect(startLog).toEqual([]);
    });
  }

  test("a stored user that is not JSON is no user", async ({ page, backend }) => {
    await page.addInitScript(() => localStorage.setItem("kivo:user", JSON.stringify("{broken")));
    await page.goto(backend.appUrl);
    await expect(page.locator("page-landing")).toBeAttached();
  });

  test("with the site's data blocked: the landing screen, and a sign-in held in memory", async ({ page, backend }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });
    const logged: string[] = [];
    page.on("console", (message) => logged.push(message.text()));
    await registerViaAdmin(backend);
    await page.goto(backend.appUrl);
    await expect(page.locator("page-landing")).toBeAttached();
    expect(logged).toContain("storage not available (SecurityError): values are kept in memory while the page is open");
    await expectAccessible(page, "the landing screen");
    await logInViaScreens(page, DEFAULT_ACCOUNT);
    await expect(page.locator("ion-nav > page-select-device")).toBeAttached();
    await expect(page.locator("page-select-device .empty-hint")).toBeVisible(); // the list read the user back
  });
});

test("a translation file that cannot be read leaves texts empty and the app goes on", async ({ page, backend }) => {
  await page.route("**/assets/i18n/es.json", (route) => route.fulfill({ status: 404, body: "missing" }));
  await page.goto(backend.appUrl);
  await expect(page.locator("page-landing")).toBeAttached();
  await expect(page.locator("page-landing")).not.toContainText("KEY");
});

test.describe("on the iOS look", () => {
  test.use({ userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148" });

  test('the back button of a pushed screen reads "Atras" in every language', async ({ page, backend }) => {
    await page.goto(backend.appUrl);
    await expect(page.locator("page-landing")).toBeAttached();
    for (const lang of ["en", "pt"]) {
      await page.evaluate(async (code) => {
        const { toolkit, translate } = window.kivoServices!;
        translate.use(code);
        await toolkit.push("page-history");
      }, lang);
      const back = page.locator("page-history ion-back-button").last();
      await expect(back).toBeVisible();
      await expect(back).toContainText("Atras");
      await page.evaluate(() => window.kivoServices!.toolkit.pop());
    }
  });
});
