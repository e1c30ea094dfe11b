import { expect, test } from "./fixtures";
import { expectAccessible } from "./a11y";
import { addAppliance, controlsSent, longPress, openControl, readStatus, toast } from "./control-helpers";

const DEVICE = { reference: "KV-3001", label: "Bedroom", design: 3, cme: 0, pt: "PT0000003001" };

test.describe("design-3 control screen", () => {
  test("switches to AUTO with a sub-mode, steps it, shows the clock and sets an alarm through the picker", async ({ page, backend }) => {
    const appliance = await addAppliance(backend, DEVICE, { mode: "NORMAL", engine: "V2", clocks: "ON+OFF", alarm: null, air: 12, b25: 3 });
    await openControl(page, backend, appliance, "page-home3");
    const home = page.locator("page-home3");
    await expect(home.locator(".mode-text")).toHaveText("Man");
    await expect(home.locator(".clock")).toHaveText(/^\d\d:\d\d$/);
    await expect(home.locator(".alarm-line")).toHaveClass(/hidden/);
    await expect(home.locator(".star:not(.absent)")).toHaveAttribute("src", "assets/img/estrella_blanca_800x800.png");
    await expectAccessible(page, "the design-3 screen");

    await home.locator(".mode-button").click();
    await expect(toast(page, "Activating AUTO mode")).toBeVisible();
    const dialog = page.locator("ion-alert");
    await expect(dialog).toContainText("Choose a sub-mode");
    await expect(dialog.getByRole("radio")).toHaveCount(6);
    await expectAccessible(page, "the sub-mode dialog");
    await dialog.getByRole("radio", { name: "Auto 3" }).click();
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(home.locator(".mode-text")).toHaveText("Auto 3");

    await home.locator(".plus-button").click();
    await expect(toast(page, "Setting Auto sub-mode 4")).toBeVisible();
    await expect(home.locator(".mode-text")).toHaveText("Auto 4");

    await page.waitForTimeout(800); // the command throttle
    await home.locator(".timer-button").click();
    await expect(toast(page, "Activando alarma")).toBeVisible();
    await expect(home.locator(".alarm-line")).not.toHaveClass(/hidden/);
    await expect(home.locator(".alarm-time")).toHaveText("--:--");

    await longPress(page, home.locator(".timer-button"));
    const picker = page.locator("page-pick-clock");
    await expect(picker.locator("ion-title")).toHaveText("Time/Alarm Settings");
    await expect(picker.locator(".alarm-time")).toHaveText("--:--");
    await expectAccessible(page, "the alarm picker");
    // The back key closes the picker sending nothing; it opens again as it was.
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(home).toBeVisible();
    await longPress(page, home.locator(".timer-button"));
    await expect(picker.locator(".alarm-time")).toHaveText("--:--");
    await picker.locator(".alarm-time").click();
    const columns = picker.locator("ion-picker-column");
    await expect(columns).toHaveCount(2);
    await columns.nth(0).locator("ion-picker-column-option", { hasText: /^07$/ }).click();
    await columns.nth(1).locator("ion-picker-column-option", { hasText: /^30$/ }).click();
    await picker.locator("ion-datetime").getByRole("button", { name: "Ok" }).click();
    await expect(picker.locator(".alarm-time")).toHaveText("07:30");
    await picker.locator("ion-button.save").click();
    await expect(picker).toHaveCount(0);

    // The appliance reports the alarm in its own short form; the screen pads it.
    await expect.poll(async () => (await readStatus(backend, DEVICE.reference)).alarm).toBe("7:30");
    await expect(home.locator(".alarm-time")).toHaveText("07:30");

    const sent = await controlsSent(backend);
    expect(sent.slice(0, 2).map(([c]) => c)).toEqual(["states", "datetime"]);
    expect(sent.slice(2)).toEqual([
      ["mode", "AUTO"],
      ["sub_mode", "A3"],
      ["sub_mode", "A4"],
      ["clocks", "ON+ON"],
      ["alarm", "07:30"],
      ["states", "UPDATE"],
    ]);
  });
});
