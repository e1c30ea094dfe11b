import { expect, test } from "./fixtures";
import { expectAccessible } from "./a11y";
import { addAppliance, openDesign1, readStatus, setStatus, staleTime, toast } from "./control-helpers";
import { tapOutside } from "./schedule-helpers";

const DEVICE = { reference: "KV-0001", label: "Salon", design: 1, cme: 0, pt: "PT0000000001" };

test.describe("design-1 control screen", () => {
  test("switches the appliance off and on and changes the fan speed, following what it reports", async ({ page, backend }) => {
    const appliance = await addAppliance(backend, DEVICE, { power: "ON", mode: "NORMAL", engine: "V1S", temperature: 21.5 });
    await openDesign1(page, backend, appliance);
    const home = page.locator("page-home");
    await expect(home.locator("ion-title")).toHaveText("Salon");
    await expect(home.locator(".mode-label")).toHaveText("Silent");
    await expect(home.locator(".status")).not.toHaveClass(/standby/);
    await expectAccessible(page, "the design-1 screen");
    expect((await backend.log("control")).map((e) => JSON.parse(e.body))).toEqual([
      { device: "KV-0001", component: "states", value: "UPDATE" },
    ]);

    await home.locator(".power-button").click();
    await expect(toast(page, "Turning off Kivo Air")).toBeVisible();
    await expect(home.locator(".status")).toHaveClass(/standby/);
    expect((await readStatus(backend, DEVICE.reference)).power).toBe("OFF");

    await home.locator(".power-button").click();
    await expect(toast(page, "Starting Kivo Air")).toBeVisible();
    await expect(home.locator(".status")).not.toHaveClass(/standby/);

    await page.waitForTimeout(800); // the command throttle
    await home.locator(".fan-button").click();
    // At once, within the throttle: nothing (waiting for the poll first could outlast it).
    await home.locator(".fan-button").click();
    await expect(toast(page, "Changing speed to V1 White")).toBeVisible();
    await expect(home.locator(".mode-label")).toHaveText("White");
    await page.waitForTimeout(900);
    await home.locator(".fan-button").click();
    await expect(toast(page, "Changing speed to V2")).toBeVisible();
    await expect(home.locator(".bar-middle")).not.toHaveClass(/hidden/);

    const sent = (await backend.log("control")).map((e) => JSON.parse(e.body) as { component: string; value: unknown });
    expect(sent.map((c) => [c.component, c.value])).toEqual([
      ["states", "UPDATE"],
      ["power", "OFF"],
      ["power", "ON"],
      ["engine", "V1W"],
      ["engine", "V2"],
    ]);
  });

  test("an unplugged appliance greys the screen and refuses with the offline toast", async ({ page, backend }) => {
    const appliance = await addAppliance(backend, DEVICE);
    await setStatus(backend, DEVICE.reference, { plugged: false, set: { updated_at: staleTime() } });
    await openDesign1(page, backend, appliance);
    const home = page.locator("page-home");
    await expect(home.locator(".status")).toHaveClass(/standby/);
    await expectAccessible(page, "the greyed design-1 screen");
    await home.locator(".uv-button").click();
    await expect(toast(page, "Offline device")).toBeVisible();
    await expect.poll(async () => (await backend.log("last")).length).toBeGreaterThan(1);
    expect((await backend.log("control")).map((e) => (JSON.parse(e.body) as { component: string }).component)).toEqual(["states"]);
    expect((await readStatus(backend, DEVICE.reference)).uv).toBe("OFF");
  });

  test("the serial-number warning leads to help and back to the list", async ({ page, backend }) => {
    const appliance = await addAppliance(backend, { ...DEVICE, pt: null });
    await openDesign1(page, backend, appliance);
    const warning = page.locator("ion-alert.alert-warning");
    await expect(warning).toContainText("Enter the serial number (PT) to complete the configuration.");
    await warning.getByRole("button", { name: "Help" }).click();
    const help = page.locator("ion-alert.alert-exit");
    await expect(help).toContainText("silver sticker");
    await help.getByRole("button", { name: "OK" }).click();
    await expect(help).toHaveCount(0);
    await warning.getByRole("button", { name: "Close" }).click();
    await expect(page.locator("page-home")).toHaveCount(0);
    await expect(page.locator("page-select-device")).toBeVisible();
  });

  test("the menu opens the history screen, and the schedule editor the appliance needs", async ({ page, backend }) => {
    const appliance = await addAppliance(backend, { ...DEVICE, cme: 1 });
    await openDesign1(page, backend, appliance);
    const home = page.locator("page-home");
    // The back key closes the menu and leaves the screen where it was.
    await home.locator(".menu-button").click();
    await expect(page.locator("ion-popover menu-nav")).toBeVisible();
    await page.goBack();
    await expect(page.locator("ion-popover")).toHaveCount(0);
    await expect(home).toBeVisible();
    await home.locator(".menu-button").click();
    await expectAccessible(page, "the control menu");
    await page.locator("menu-nav .menu-calendar").click();
    await expect(page.locator("page-calendar2")).toBeVisible();
    // Its download ends with the first-visit prompt.
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await tapOutside(page);
    await page.locator("page-calendar2 ion-back-button").click();
    await expect(home).toBeVisible();
    await home.locator(".menu-button").click();
    await page.locator("menu-nav .menu-history").click();
    await expect(page.locator("page-history")).toBeVisible();
    const states = (await backend.log("control")).filter((e) => e.body.includes('"states"'));
    expect(states).toHaveLength(2);
  });
});
