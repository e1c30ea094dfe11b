import type { Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { addAppliance, openDesign1 } from "./control-helpers";
import { card, signInWithDevices, topScreen } from "./devices-helpers";
import { expect, test, type Backend } from "./fixtures";

/** The app opened from another page, so that leaving it lands there. */
async function openApp(page: Page, backend: Backend): Promise<void> {
  await page.goto("about:blank");
  await page.goto(backend.appUrl);
}

async function expectLeftApp(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
}

function toolkitCall(page: Page, script: string): Promise<unknown> {
  return page.evaluate(`(async (toolkit) => { ${script} })(window.kivoServices.toolkit)`);
}

test.describe("the phone's back key", () => {
  test("from login and registration it returns to the landing screen; from there it leaves the app", async ({ page, backend }) => {
    await openApp(page, backend);
    await expect(page.locator("page-landing")).toBeVisible();
    await expectAccessible(page, "landing");
    for (const [button, screen] of [
      ["log-in", "page-login"],
      ["create-account", "page-registro"],
    ] as const) {
      await page.locator(`page-landing button.${button}`).click();
      await expect.poll(() => topScreen(page)).toBe(screen);
      await page.goBack();
      await expect.poll(() => topScreen(page)).toBe("page-landing");
      await expect(page.locator(screen)).toHaveCount(0);
    }
    await expectLeftApp(page);
  });

  test("a pushed screen pops with its leave and the entry of the screen under it; the title bar's back button goes the same way", async ({
    page,
    backend,
  }) => {
    await page.goto("about:blank");
    await signInWithDevices(page, backend, [{ label: "Salón", design: 1, pt: "PT0000000001" }]);
    await card(page, "Salón").click();
    await expect.poll(() => topScreen(page)).toBe("page-home");
    await expect.poll(async () => (await backend.log("last")).length).toBeGreaterThan(0);
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe("page-select-device");
    // The control screen was left (its poll stopped) and the list entered again (it polls).
    await backend.admin("DELETE", "/admin/log");
    await expect.poll(async () => (await backend.log("getDevices")).length, { timeout: 5000 }).toBeGreaterThan(0);
    expect(await backend.log("last")).toEqual([]);

    await page.locator("page-select-device .account-button").click();
    await expect.poll(() => topScreen(page)).toBe("page-account");
    await page.locator("page-account ion-back-button").click();
    await expect.poll(() => topScreen(page)).toBe("page-select-device");
    await expectLeftApp(page);
  });

  test("an open modal closes handing back nothing; one closed from inside leaves no entry behind", async ({ page, backend }) => {
    await openApp(page, backend);
    await expect(page.locator("page-landing")).toBeVisible();
    await toolkitCall(page, `window.modalResult = "open"; toolkit.modal({ component: "page-policy" }).then((r) => (window.modalResult = r));`);
    await expect(page.locator("ion-modal page-policy")).toBeVisible();
    await page.goBack();
    await expect(page.locator("ion-modal")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { modalResult: unknown }).modalResult)).toBeUndefined();
    await expect.poll(() => topScreen(page)).toBe("page-landing");

    // Closed by its own button, pushed and popped from code, a new root: no entry stays.
    await toolkitCall(page, `toolkit.modal({ component: "page-policy" });`);
    await expect(page.locator("ion-modal page-policy")).toBeVisible();
    await toolkitCall(page, `toolkit.closeOverlay(document.querySelector("ion-modal page-policy"));`);
    await expect(page.locator("ion-modal")).toHaveCount(0);
    await toolkitCall(page, `await toolkit.push("page-login"); await toolkit.push("page-registro"); await toolkit.pop();`);
    await expect.poll(() => topScreen(page)).toBe("page-login");
    await toolkitCall(page, `await toolkit.setRoot("page-landing");`);
    await expect.poll(() => topScreen(page)).toBe("page-landing");
    await expectLeftApp(page);
  });

  test("an alert closes as a tap outside would, its cancel button seeing the ticked box; the serial-number warning stays", async ({
    page,
    backend,
  }) => {
    await page.goto("about:blank");
    const appliance = await addAppliance(backend, { reference: "KV-0001", label: "Salon", design: 1, cme: 0, pt: null });
    await openDesign1(page, backend, appliance);
    const warning = page.locator("ion-alert.alert-warning");
    await expect(warning).toBeVisible();
    await warning.getByRole("button", { name: "Help" }).click();
    await expect(page.locator("ion-alert.alert-exit img")).toHaveCount(2);
    await page.goBack();
    await expect(page.locator("ion-alert.alert-exit")).toHaveCount(0);
    await page.goBack();
    await page.waitForTimeout(500);
    await expect(warning).toBeVisible();
    await expect.poll(() => topScreen(page)).toBe("page-home");

    // Its Close button pops the control screen: the list is on top, and its back key leaves.
    await warning.locator("button", { hasText: "Close" }).click();
    await expect.poll(() => topScreen(page)).toBe("page-select-device");
    await expect(page.locator("ion-alert")).toHaveCount(0);

    await toolkitCall(
      page,
      `toolkit.alert({
        subHeader: "First of all..",
        inputs: [{ type: "checkbox", label: "Do not show this message anymore", value: "true" }],
        buttons: [
          { text: "Go to help", handler: (v) => void (window.seen = ["help", v]) },
          { text: "", role: "cancel", handler: (v) => void (window.seen = ["cancel", v]) },
        ],
      });`,
    );
    await page.locator("ion-alert .alert-checkbox-label", { hasText: "Do not show" }).click();
    await page.goBack();
    await expect(page.locator("ion-alert")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { seen: unknown }).seen)).toEqual(["cancel", ["true"]]);
    await expectLeftApp(page);
  });

  test("after a reload the app starts on its root again and the back key still leaves it", async ({ page, backend }) => {
    await openApp(page, backend);
    await page.locator("page-landing button.log-in").click();
    await expect.poll(() => topScreen(page)).toBe("page-login");
    await toolkitCall(page, `toolkit.modal({ component: "page-policy" });`);
    await expect(page.locator("ion-modal page-policy")).toBeVisible();
    await page.reload();
    await expect.poll(() => topScreen(page)).toBe("page-landing");
    await page.locator("page-landing button.log-in").click();
    await expect.poll(() => topScreen(page)).toBe("page-login");
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe("page-landing");
    await expectLeftApp(page);
  });
});
