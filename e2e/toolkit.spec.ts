import { expect, test } from "./fixtures";

// The Ionic side of the screens-toolkit port, driven from the running app.
test.describe("screens toolkit over Ionic", () => {
  test.beforeEach(async ({ page, backend }) => {
    await page.goto(backend.appUrl);
    await expect(page.locator("page-landing")).toBeAttached();
  });

  test("a loading indicator dismissed before it finished appearing still closes", async ({ page }) => {
    await page.evaluate(() => {
      const toolkit = window.kivoServices!.toolkit;
      toolkit.loading({ message: "Login..." }).dismiss();
      const second = toolkit.loading({ message: "Validando..." });
      setTimeout(() => second.dismiss(), 30);
    });
    await page.waitForTimeout(1500);
    await expect(page.locator("ion-loading")).toHaveCount(0);
  });

  test("a loading indicator's text changes while it is shown", async ({ page }) => {
    await page.evaluate(() => {
      const loading = window.kivoServices!.toolkit.loading({ message: "Sending (0/7)" });
      setTimeout(() => loading.setMessage("Sending (1/7)"), 600);
    });
    await expect(page.locator("ion-loading")).toContainText("Sending (1/7)");
  });

  test("toast and alert texts from outside show as text, our own markup as markup", async ({ page }) => {
    await page.evaluate(() => {
      const toolkit = window.kivoServices!.toolkit;
      toolkit.toast({ message: '<img src=x onerror="window.hacked=1">El email <b>ya</b> existe', duration: 3000, position: "top" });
      toolkit.alert({ header: "<i>Salón</i>", message: "<b>bold?</b>", buttons: ["OK"] });
    });
    await expect(page.locator("ion-toast")).toHaveCount(1);
    const toastText = await page.locator("ion-toast").evaluate((t) => t.shadowRoot!.querySelector(".toast-message")!.textContent);
    expect(toastText).toContain("<b>ya</b>");
    await expect(page.locator("ion-alert .alert-message")).toHaveText("<b>bold?</b>");
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
    await page.locator("ion-alert button", { hasText: "OK" }).click();
    await page.evaluate(() => {
      const { toolkit } = window.kivoServices!;
      toolkit.alert({ message: { markup: "<p class='mine'>Ours</p>" }, buttons: ["OK"] });
    });
    await expect(page.locator("ion-alert .alert-message p.mine")).toHaveText("Ours");
  });

  test("a radio alert hands its handler the chosen value", async ({ page }) => {
    const chosen = page.evaluate(
      () =>
        new Promise((resolve) => {
          window.kivoServices!.toolkit.alert({
            inputs: [
              { type: "radio", label: "10", value: 10 },
              { type: "radio", label: "20", value: 20 },
            ],
            buttons: [{ text: "Ok", handler: (value: unknown) => resolve(value) }],
          });
        }),
    );
    await page.locator("ion-alert .alert-radio-label", { hasText: "20" }).click();
    await page.locator("ion-alert button", { hasText: "Ok" }).click();
    expect(await chosen).toBe(20);
  });

  test("a modal closed from inside hands its result back; a push shows the pushed screen", async ({ page }) => {
    const result = page.evaluate(() =>
      window.kivoServices!.toolkit.modal({ component: "page-select-device-help" }),
    );
    const modalPage = page.locator("ion-modal page-select-device-help");
    await expect(modalPage).toBeAttached();
    await page.evaluate(() => {
      const el = document.querySelector("ion-modal page-select-device-help")!;
      window.kivoServices!.toolkit.closeOverlay(el, { ssid: "Casa" });
    });
    expect(await result).toEqual({ ssid: "Casa" });
    await page.evaluate(() => window.kivoServices!.toolkit.push("page-home-help4", { device: { reference: "R-1", firmware: "1.0PRO" } }));
    await expect(page.locator("page-home-help4")).toBeAttached();
    expect(await page.locator("page-home-help4").evaluate((el: HTMLElementTagNameMap["page-home-help4"]) => el.navParams)).toEqual({ device: { reference: "R-1", firmware: "1.0PRO" } });
  });
});
