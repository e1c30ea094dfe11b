import { card, signInWithDevices } from "./devices-helpers";
import { expect, test } from "./fixtures";
import { calendarOf, dayCell, shownAlert, tapOutside } from "./schedule-helpers";

// A whole road through the app: the device list, the design-1 control screen, its menu and
// the schedule editor, against the development backend.
test("from the device list through the control screen's menu to a saved schedule", async ({ page, backend }) => {
  const { devices } = await signInWithDevices(page, backend, [{ label: "Salón", design: 1, cme: 0, protect: 0, pt: "PT0000000001" }]);
  const reference = devices[0]!.reference;
  await page.clock.install();

  await card(page, "Salón").click();
  const home = page.locator("page-home");
  await expect(home).toBeVisible();
  await expect(home.locator("ion-title")).toHaveText("Salón");

  await home.locator(".menu-button").click();
  await page.locator("menu-nav .menu-calendar").click();
  await expect(page.locator("page-calendar")).toBeVisible();
  await expect(page.locator("page-calendar .cal-grid .layer.current .day-cell")).toHaveCount(168);
  await expect(page.locator("ion-loading")).toHaveCount(0);
  // The first-visit prompt, closed by a tap outside it.
  await expect(shownAlert(page)).toContainText("See the help tutorial");
  await tapOutside(page);
  // No protect function: four sections.
  await expect(page.locator("page-calendar .sections .segment-option")).toHaveCount(4);

  await dayCell(page, "X-07:00").click();
  await page.locator("page-calendar .save-button").click();
  await expect
    .poll(async () => (await calendarOf(backend, reference)).record)
    .toBe('{"motor":["X-07:00"],"heat":[],"uv":[],"ion":[],"protect":[],"protectOption":0}');

  // The transfer covers the editor for its 21 s; then back to the control screen, whose entry runs again.
  await page.clock.runFor(25_000);
  await page.locator("page-calendar ion-back-button").click();
  await expect(home).toBeVisible();
  await expect.poll(async () => (await backend.log("control")).filter((e) => e.body.includes('"states"')).length).toBeGreaterThanOrEqual(2);
});
