import { expectAccessible } from "./a11y";
import { addAppliance, USER } from "./control-helpers";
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

  test("toast, alert and loading texts from outside show as the text they are; a template of ours as its markup", async ({ page }) => {
    const hostile = '<img src=x onerror="window.hacked=1">El email <b>ya</b> existe &lt;svg onload=alert(1)&gt;';
    await page.evaluate((text) => {
      const toolkit = window.kivoServices!.toolkit;
      toolkit.toast({ message: text, duration: 3000, position: "top" });
      toolkit.loading({ message: text, duration: 3000 });
    }, hostile);
    await expect(page.locator("ion-toast")).toHaveCount(1);
    const toastText = await page.locator("ion-toast").evaluate((t) => t.shadowRoot!.querySelector(".toast-message")!.textContent);
    expect(toastText).toBe(hostile);
    await expect(page.locator("ion-loading .loading-content")).toHaveText(hostile);
    await expect(page.locator("ion-loading")).toHaveCount(0, { timeout: 5000 });

    await page.evaluate((text) => {
      window.kivoServices!.toolkit.alert({ header: "<i>Salón</i>", message: text, buttons: ["OK"] });
    }, hostile);
    await expect(page.locator("ion-alert .alert-title")).toHaveText("<i>Salón</i>");
    await expect(page.locator("ion-alert .alert-message")).toHaveText(hostile);
    await page.locator("ion-alert button", { hasText: "OK" }).click();
    await expect(page.locator("ion-alert")).toHaveCount(0);

    // A message of ours: its markup is drawn, the outside text bound in it stays text.
    await page.evaluate((text) => {
      // The shape of a Lit template result: the app's own `html` is not reachable from here.
      const template = (strings: TemplateStringsArray, ...values: unknown[]) => ({ ["_$litType$"]: 1 as const, strings, values });
      window.kivoServices!.toolkit.alert({ message: template`<p class="mine">Ours: ${text}</p><br />`, buttons: ["OK"] });
    }, hostile);
    await expect(page.locator("ion-alert .alert-message p.mine")).toHaveText(`Ours: ${hostile}`);
    await expect(page.locator("ion-alert .alert-message img")).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
  });

  test("a select's option texts show as text", async ({ page }) => {
    const hostile = '<img src=x onerror="window.hacked=1">Salón';
    await expect.poll(() => page.evaluate(() => customElements.get("ion-select") !== undefined)).toBe(true);
    await page.evaluate((text) => {
      const select = document.createElement("ion-select");
      select.setAttribute("aria-label", "Salón");
      const option = document.createElement("ion-select-option");
      option.value = "1";
      option.textContent = text;
      select.append(option);
      document.querySelector("page-landing main")!.append(select);
    }, hostile);
    await page.locator("ion-select").click();
    await expect(page.locator("ion-alert .alert-radio-label")).toHaveText(hostile);
    await expect(page.locator("ion-alert img")).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
  });

  test("a modal is named by its screen's title, an alert without one by its message", async ({ page }) => {
    await page.evaluate(() => {
      const toolkit = window.kivoServices!.toolkit;
      toolkit.modal({ component: "page-policy" });
    });
    const title = (await page.locator("ion-modal page-policy ion-title").textContent())!.trim();
    expect(title).not.toBe("");
    await expect
      .poll(() => page.locator("ion-modal").evaluate((m) => m.shadowRoot!.querySelector('[role="dialog"]')!.getAttribute("aria-label")))
      .toBe(title);
    await page.goBack();
    await expect(page.locator("ion-modal")).toHaveCount(0);
    await page.evaluate(() => window.kivoServices!.toolkit.alert({ message: "El email ya existe", buttons: ["OK"] }));
    await expect(page.getByRole("alertdialog", { name: "El email ya existe" })).toBeVisible();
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

test.describe("overlays drawn from our own templates", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("the serial-number warning and its help show whole on a 360x640 screen, in every language", async ({ page, backend }) => {
    const { device } = await addAppliance(backend, { reference: "KV-0001", label: "Salon", design: 1, cme: 0, pt: null });
    for (const lang of ["es", "en", "pt"]) {
      await page.addInitScript((value) => localStorage.setItem("kivo:user", JSON.stringify(value)), JSON.stringify({ ...USER, lang }));
      await page.addInitScript((value) => localStorage.setItem("kivo:devices", JSON.stringify(value)), JSON.stringify([{ ...device, main: true }]));
      await page.goto(backend.appUrl);
      await expect(page.locator("page-select-device")).toBeAttached();
      await page.evaluate(() => window.kivoServices!.toolkit.push("page-home"));
      const warning = page.locator("ion-alert.alert-warning");
      await expect(warning.locator("li")).toBeVisible();
      await warning.locator(".alert-button").nth(1).click();
      const help = page.locator("ion-alert.alert-exit");
      await expect(help.locator("img")).toHaveCount(2);
      for (const alert of [warning, help]) {
        // Polled: the pictures load and the alert scales in.
        const fit = () =>
          alert.locator(".alert-message").evaluate((message) => {
            const wrapper = message.closest(".alert-wrapper")!.getBoundingClientRect();
            const pictures = [...message.querySelectorAll("img")].every((img) => img.complete && img.naturalWidth > 0);
            return { scrolls: message.scrollHeight > message.clientHeight + 1, inside: wrapper.top >= 0 && wrapper.bottom <= innerHeight, pictures };
          });
        await expect.poll(fit, { message: `${lang}: ${await alert.getAttribute("class")}` }).toEqual({ scrolls: false, inside: true, pictures: true });
      }
      await expectAccessible(page, `${lang}: the serial-number warning and its help`);
    }
  });
});
