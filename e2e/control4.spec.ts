import { expect, test } from "./fixtures";
import { expectAccessible } from "./a11y";
import { addAppliance, controlsSent, openControl, toast } from "./control-helpers";

const PRO = { reference: "KV-4001", label: "Studio", design: 4, cme: 0, pt: "PT0000004001", firmware: "K4-3.2PRO", heat: 1 };
const BASE = { reference: "KV-4002", label: "Hall", design: 4, cme: 0, pt: "PT0000004002", firmware: "K4-3.2", heat: 0 };

test.describe("design-4 control screen", () => {
  test("a pro appliance: collagen light, six sub-modes, its heater", async ({ page, backend }) => {
    const appliance = await addAppliance(backend, PRO, { mode: "NORMAL", light: "OFF", heat: "OFF", engine: "V2", air: 20 });
    await openControl(page, backend, appliance, "page-home4");
    const home = page.locator("page-home4");
    await expect(home.locator(".mode-word")).toHaveText("MANUAL");
    await expect(home.locator(".speed-line.lower")).not.toHaveClass(/hidden/);
    await expect(home.locator(".star:not(.absent)")).toHaveCount(1);
    await expectAccessible(page, "the design-4 screen");

    await home.locator(".power-button").click();
    await expect(toast(page, "Activating collagen light")).toBeVisible();
    await page.waitForTimeout(800);
    await home.locator(".heat-button").click();
    await expect(toast(page, "Enable HEAT MODE")).toBeVisible();
    await expect(home.locator(".band4")).toHaveClass(/heat/);
    await expect(home.locator(".speed-line.upper img")).toHaveAttribute("src", "assets/img/linea_velocidad_3_calor.svg");
    // Clean air (star 1) while heating: the white star, then the small and the large orange ones.
    await expect(home.locator(".star:not(.absent)")).toHaveCount(3);

    await page.waitForTimeout(800);
    await home.locator(".mode-button").click();
    const dialog = page.locator("ion-alert");
    await expect(dialog.getByRole("radio")).toHaveCount(6);
    await dialog.getByRole("radio", { name: "Auto 6" }).click();
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(home.locator(".sub-mode-digit")).toHaveText("6");
    await home.locator(".plus-button").click();
    await expect(toast(page, "Setting Auto sub-mode 1")).toBeVisible();
    await expect(home.locator(".sub-mode-digit")).toHaveText("1");

    expect((await controlsSent(backend)).slice(2)).toEqual([
      ["light", "ON"],
      ["heat", "ON"],
      ["mode", "AUTO"],
      ["sub_mode", "A6"],
      ["sub_mode", "A1"],
    ]);
  });

  test("a base appliance: rest light, no heater, four sub-modes, the timer only announces", async ({ page, backend }) => {
    const appliance = await addAppliance(backend, BASE, { mode: "NORMAL", light: "ON" });
    await openControl(page, backend, appliance, "page-home4");
    const home = page.locator("page-home4");
    await expect(home.locator(".mode-word")).toHaveText("MANUAL");

    await home.locator(".power-button").click();
    await expect(toast(page, "Deactivating rest light")).toBeVisible();
    await home.locator(".heat-button").click(); // within the throttle, but the heater test comes first
    await expect(toast(page, "Feature not available")).toBeVisible();
    await home.locator(".timer-button").click();

    await page.waitForTimeout(800);
    await home.locator(".mode-button").click();
    const dialog = page.locator("ion-alert");
    await expect(dialog.getByRole("radio")).toHaveCount(4);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(home.locator(".mode-word")).toHaveText("AUTO");
    await home.locator(".minus-button").click();
    await expect(toast(page, "Setting Auto sub-mode 4")).toBeVisible();
    await expect(home.locator(".sub-mode-digit")).toHaveText("4");
    await expectAccessible(page, "the design-4 screen of a base appliance");

    expect((await controlsSent(backend)).slice(2)).toEqual([
      ["light", "OFF"],
      ["mode", "AUTO"],
      ["sub_mode", "A4"],
    ]);
  });
});
