import { age, card, ONE_OF_EACH, signInWithDevices, topScreen, unplug } from "./devices-helpers";
import { expectAccessible } from "./a11y";
import { expect, readStore, test } from "./fixtures";

test.describe("device list", () => {
  test("shows the account's appliances with their online state; an unplugged one goes offline once stale", async ({ page, backend }) => {
    const { devices } = await signInWithDevices(page, backend, ONE_OF_EACH);
    const [salon, dormitorio] = devices;
    await expect(page.locator("page-select-device .device-card")).toHaveCount(4);
    await expect(page.locator("page-select-device .wifi-on")).toHaveCount(4);
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await expect(page.locator("page-select-device ion-title")).toHaveText("My devices");
    await expectAccessible(page, "the device list");
    // Only the appliance without a serial number carries the blinking warning.
    await expect(page.locator("page-select-device .missing-serial")).toHaveCount(1);
    await expect(card(page, "Dormitorio").locator(".missing-serial")).toBeVisible();
    expect(await card(page, "Dormitorio").locator(".missing-serial").evaluate((e) => getComputedStyle(e).animationIterationCount)).toBe("infinite");

    // Unplugged but reported a moment ago: still online after a poll.
    await unplug(backend, salon!.reference);
    await page.waitForResponse((r) => r.url().includes("/devices"));
    await expect(card(page, "Salón").locator(".wifi-on")).toBeVisible();

    // Its report turns stale just past 10 minutes; the next poll (3 s) shows it offline.
    await age(backend, salon!.reference, 10);
    await expect(card(page, "Salón").locator(".wifi-off")).toBeVisible({ timeout: 5000 });
    await expect(card(page, "Salón").locator(".wifi-on")).toHaveCount(0);
    await expect(card(page, dormitorio!.label!).locator(".wifi-on")).toBeVisible();
  });

  test("a tap on a card stores the list with that appliance as main and opens the screen of its design", async ({ page, backend }) => {
    const { devices } = await signInWithDevices(page, backend, ONE_OF_EACH);
    const screens = ["page-home", "page-home2", "page-home3", "page-home4"];
    for (const [i, device] of devices.entries()) {
      await card(page, device.label!).click();
      await expect.poll(() => topScreen(page)).toBe(screens[i]);
      const stored = JSON.parse((await readStore(page)).devices as string) as { reference: string; main?: boolean }[];
      expect(stored.map((d) => d.reference)).toEqual(devices.map((d) => d.reference));
      expect(stored.filter((d) => d.main === true).map((d) => d.reference)).toEqual([device.reference]);
      if (i === 0) {
        // The list is no longer the active screen: it polls no more.
        await backend.admin("DELETE", "/admin/log");
        await page.waitForTimeout(3500);
        expect(await backend.log("getDevices")).toEqual([]);
      }
      if (device.pt === null) {
        // The control screen asks for the missing serial number; the warning's Close (its last
        // button) closes the screen itself.
        await page.locator("ion-alert.alert-warning button.alert-button").last().click();
      } else {
        await page.locator(`${screens[i]} ion-back-button`).click();
      }
      await expect.poll(() => topScreen(page)).toBe("page-select-device");
    }
  });

  test("the gear opens the edit screen only; the bar leads to the wizard, the account and the help", async ({ page, backend }) => {
    await signInWithDevices(page, backend, [ONE_OF_EACH[0]!]);
    await card(page, "Salón").locator(".edit").click();
    await expect.poll(() => topScreen(page)).toBe("page-edit-device");
    expect((await readStore(page)).devices).toBeUndefined();
    await page.locator("page-edit-device ion-back-button").click();
    await expect.poll(() => topScreen(page)).toBe("page-select-device");

    await page.locator("page-select-device .help-button").click();
    await expect(page.locator("ion-modal page-select-device-help .help-row")).toHaveCount(7);
    await expectAccessible(page, "the device list's help");
    await page.locator("page-select-device-help .close-button").click();
    await expect(page.locator("ion-modal")).toHaveCount(0);

    await page.locator("page-select-device .add-button").click();
    await expect.poll(() => topScreen(page)).toBe("page-add-device");
  });

  test("an empty account shows the hint; a failed request shows the message until the next answer", async ({ page, backend }) => {
    await signInWithDevices(page, backend, []);
    await expect(page.locator("page-select-device .empty-hint")).toContainText("No paired devices");
    await expectAccessible(page, "the empty device list");
    await backend.script({ command: "getDevices", status: 500, json: { error: "down" }, times: 1 });
    const message = page.locator("page-select-device .error-msg");
    await expect(message).toContainText("Connecting to the Kivo server");
    await expect(message.locator("span")).toContainText("Internet access");
    await expect(page.locator("page-select-device .empty-hint")).toBeVisible();
    await expect(message).toHaveText("", { timeout: 5000 });
  });
});
