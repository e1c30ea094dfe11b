import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";
import { addCalendarAppliance, calendarOf, controlsReceived, dayCell, openCalendar } from "./schedule-helpers";

const zeros = (group: string) => Array(24).fill(group).join("-");

test.describe("schedule editor", () => {
  test("set cells in two sections, save, and the appliance gets the days on their timeline", async ({ page, backend }) => {
    const device = await addCalendarAppliance(backend, { reference: "KV-E2E-1", label: "Salon", design: 1, cme: 0, protect: 1, heat: 1 });
    await page.clock.install();
    await openCalendar(page, backend, device);
    // The download: a never-saved appliance starts empty.
    await expect(page.locator("ion-loading")).toHaveCount(0);
    expect((await backend.log("getcalendar")).map((e) => e.path)).toEqual(["/api/device/KV-E2E-1/calendar"]);
    await expect(page.locator("page-calendar .sections .segment-option")).toHaveCount(5);
    await expectAccessible(page, "on/off editor");

    await dayCell(page, "L-08:00").click();
    await dayCell(page, "L-09:00").click();
    await expect(dayCell(page, "L-08:00").locator(".span-check")).toHaveText("AUTO");
    await expect(dayCell(page, "L-08:00").locator(".span-check")).toBeVisible();
    await page.locator('page-calendar .sections .segment-option[data-value="UV"]').click();
    await expect(dayCell(page, "L-08:00").locator(".span-check")).toHaveCount(0);
    await dayCell(page, "L-09:00").click();
    await expect(dayCell(page, "L-09:00").locator(".span-check.bg-morado img")).toHaveAttribute("src", "assets/img/uv.gif");
    await expect(dayCell(page, "L-09:00").locator(".span-check.bg-morado img")).toBeVisible();
    await page.locator('page-calendar .sections .segment-option[data-value="PROTECT"]').click();
    await dayCell(page, "D-23:00").click();
    await page.locator("page-calendar .save-button").click();

    const record = '{"motor":["L-08:00","L-09:00"],"heat":[],"uv":["L-09:00"],"ion":[],"protect":["D-23:00"],"protectOption":0}';
    await expect.poll(async () => (await calendarOf(backend, "KV-E2E-1")).record).toBe(record);
    const [save] = await backend.log("calendarsave");
    expect(JSON.parse(save!.body)).toEqual({ _method: "PATCH", device: "KV-E2E-1", calendar: record });

    // 1200 ms after the answer the clock goes out; from then on the clock is driven by the test.
    await expect.poll(() => controlsReceived(backend), { intervals: [50] }).toEqual(["datetime"]);
    // A little ahead: the page's clock runs on while the pause is asked for, and a pause in the past fails.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.clock.runFor(2500);
    await page.waitForTimeout(300);
    expect(await controlsReceived(backend)).toEqual(["datetime"]);
    await page.clock.runFor(1000);
    await expect.poll(() => controlsReceived(backend)).toEqual(["datetime", "protecttime"]);
    await page.clock.runFor(2000);
    await page.waitForTimeout(300);
    expect(await controlsReceived(backend)).toEqual(["datetime", "protecttime"]);
    await page.clock.runFor(1000);
    await expect.poll(() => controlsReceived(backend)).toEqual(["datetime", "protecttime", "calendar"]);
    await expect(page.locator("ion-loading")).toContainText("(1/7)");
    for (const [i, day] of ["M", "X", "J", "V", "S", "D"].entries()) {
      await page.clock.runFor(3000);
      await expect.poll(async () => (await controlsReceived(backend)).length, { message: `day ${day}` }).toBe(4 + i);
    }

    const got = await calendarOf(backend, "KV-E2E-1");
    expect(got.datetime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(got.protecttime).toBe(0);
    const monday = ["00", "00", "00", "00", "00", "00", "00", "00", "08", "0A", ...Array(14).fill("00")].join("-");
    expect(got.days).toEqual({
      L: monday,
      M: zeros("00"),
      X: zeros("00"),
      J: zeros("00"),
      V: zeros("00"),
      S: zeros("00"),
      D: zeros("00"),
    });
    const days = (await backend.log("control")).slice(2).map((e) => JSON.parse(e.body) as { value: string });
    expect(days.map((d) => Object.keys(JSON.parse(d.value))[0])).toEqual(["L", "M", "X", "J", "V", "S", "D"]);
    expect(JSON.parse(days[0]!.value)).toEqual({ L: monday, action: 1 });
    await expect(page.locator("ion-loading")).toHaveCount(0);

    // Entering again downloads what was saved and paints it.
    await page.clock.resume();
    await page.evaluate(() => window.kivoServices!.toolkit.pop());
    await expect(page.locator("page-calendar")).toHaveCount(0);
    await page.evaluate((d) => window.kivoServices!.toolkit.push("page-calendar", { device: d }), device);
    await expect(page.locator("page-calendar .cal-grid .layer.current .day-cell.col-check")).toHaveCount(2);
    await expect(dayCell(page, "L-09:00").locator(".span-check")).toHaveText("AUTO");
  });

  test("by keyboard: Tab into the grid, arrows move, Space and Enter set cells, and the saved record holds them", async ({ page, backend }) => {
    const device = await addCalendarAppliance(backend, { reference: "KV-E2E-K", design: 1, cme: 0, protect: 0, heat: 1 });
    await openCalendar(page, backend, device);
    await expect(page.locator("ion-loading")).toHaveCount(0);
    const grid = page.locator("page-calendar .cal-grid .layer.current").getByRole("grid");
    await expect(grid).toHaveAccessibleName("SPEED AUTO");

    // The grid is one stop of the tab order, after the day headers.
    await page.locator('page-calendar .day-header[data-day="D"]').focus();
    await page.keyboard.press("Tab");
    await expect(dayCell(page, "L-00:00")).toBeFocused();
    await expect(dayCell(page, "L-00:00")).toHaveAccessibleName("Monday 00:00");
    for (let i = 0; i < 8; i++) await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowRight");
    await expect(dayCell(page, "M-08:00")).toBeFocused();
    await page.keyboard.press("Space");
    await expect(dayCell(page, "M-08:00").locator(".span-check")).toHaveText("AUTO");
    await expect(grid.getByRole("gridcell", { name: "Tuesday 08:00", selected: true })).toHaveCount(1);
    // The keyboard's cell shows its ring.
    expect(await dayCell(page, "M-08:00").evaluate((c) => getComputedStyle(c).outlineStyle)).toBe("solid");
    await expectAccessible(page, "on/off editor, a cell focused by keyboard");

    // The last hour comes into view clear of the save button.
    for (let i = 0; i < 3; i++) await page.keyboard.press("PageDown");
    await expect(dayCell(page, "M-23:00")).toBeFocused();
    const last = (await dayCell(page, "M-23:00").boundingBox())!;
    const save = (await page.locator("page-calendar .save-button").boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(save.y);
    expect(last.y).toBeGreaterThan(0);
    await page.keyboard.press("PageUp");
    await page.keyboard.press("PageUp");

    // Another section: its grid takes the keyboard at the same place.
    await page.locator('page-calendar .sections .segment-option[data-value="UV"]').click();
    await page.locator('page-calendar .day-header[data-day="D"]').focus();
    await page.keyboard.press("Tab");
    await expect(dayCell(page, "M-11:00")).toBeFocused();
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    await expect(dayCell(page, "D-11:00")).toHaveAttribute("aria-selected", "true");
    await expect(dayCell(page, "D-11:00").locator(".span-check.bg-morado")).toHaveCount(1);

    // On from the grid to the save button.
    await page.keyboard.press("Tab");
    await expect(page.locator("page-calendar .save-button")).toBeFocused();
    await page.keyboard.press("Enter");
    const record = '{"motor":["M-08:00"],"heat":[],"uv":["D-11:00"],"ion":[],"protect":[],"protectOption":0}';
    await expect.poll(async () => (await calendarOf(backend, "KV-E2E-K")).record).toBe(record);
  });

  test("a failed download closes the indicator at once and leaves the grid empty", async ({ page, backend }) => {
    const device = await addCalendarAppliance(backend, { reference: "KV-E2E-2", design: 1, cme: 0, protect: 0 });
    await backend.script({ command: "getcalendar", status: 500, json: { error: "down" } });
    await openCalendar(page, backend, device);
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await expect(page.locator("page-calendar .sections .segment-option")).toHaveCount(4);
    await expect(page.locator("page-calendar .cal-grid .layer.current .day-cell.col-check")).toHaveCount(0);
  });
});
