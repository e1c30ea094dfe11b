import { expect, test } from "./fixtures";
import { expectAccessible } from "./a11y";
import { addAppliance, controlsSent, openControl, toast } from "./control-helpers";

test.describe("design-2 control screen", () => {
  test("shows the mode in its own column, announces MODE taps by code and reads the particle size by firmware", async ({ page, backend }) => {
    // An appliance of a design with no screen of its own is shown as design 2.
    const device = { reference: "KV-2001", label: "Office", design: 7, cme: 0, pt: "PT0000002001", firmware_id: 11 };
    const appliance = await addAppliance(backend, device, { mode: "NORMAL", engine: "V1W", timer: "OFF", pm: 2.5 });
    await openControl(page, backend, appliance, "page-home2");
    const home = page.locator("page-home2");
    const column = home.locator(".indicators > div");
    await expect(column).toHaveCount(1);
    await expect(home.locator(".mode-normal")).toBeVisible();
    await expect(home.locator(".mode-label")).toHaveText("White");
    await expect(home.locator(".band-text")).toHaveText("Blood Pollution Risk");
    await expectAccessible(page, "the design-2 screen");

    await home.locator(".mode-button").click();
    await expect(toast(page, "Activating mode AUTO")).toBeVisible();
    await expect(home.locator(".mode-auto")).toHaveText("AUTO");
    await expect(home.locator(".mode-normal")).toHaveCount(0);
    await expect(home.locator(".mode-label")).toHaveText("White");

    await page.waitForTimeout(800); // the command throttle
    await home.locator(".timer-button").click();
    await expect(toast(page, "Changing timer to 1H")).toBeVisible();
    await expect(column).toHaveCount(2);
    await expect(home.locator(".indicators .timer")).toHaveText(/1H/);

    await page.waitForTimeout(800);
    await home.locator(".mode-button").click();
    await expect(toast(page, "Activating mode NOCHE")).toBeVisible();
    await expect(home.locator(".mode-night")).toBeVisible();

    expect(await controlsSent(backend)).toEqual([
      ["states", "UPDATE"],
      ["mode", "AUTO"],
      ["timer", "1H"],
      ["mode", "NOCHE"],
    ]);
  });
});
