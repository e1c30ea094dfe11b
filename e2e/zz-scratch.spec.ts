import { test } from "./fixtures";
import { addCalendarAppliance, openCalendar, type EditorTag } from "./schedule-helpers";

for (const tag of ["page-calendar", "page-calendar2", "page-calendar3", "page-calendar4"] as EditorTag[]) {
  test(`look ${tag}`, async ({ page, backend }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const device = await addCalendarAppliance(backend, { reference: `KV-${tag}`, design: 1, cme: 0, protect: 1, heat: 1 });
    await openCalendar(page, backend, device, "es", tag);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `/tmp/shot-${tag}.png` });
    for (const a of await page.locator("ion-alert").all()) await a.evaluate((e: any) => e.dismiss());
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shot-${tag}-motor.png` });
    await page.locator(`${tag} .sections .segment-option[data-value="PROTECT"]`).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/shot-${tag}-protect.png` });
  });
}
