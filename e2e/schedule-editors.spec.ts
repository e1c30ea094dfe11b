import type { Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { expect, readStore, test } from "./fixtures";
import {
  addCalendarAppliance,
  calendarOf,
  dayCell,
  openCalendar,
  pushEditor,
  shownAlert,
  tapOutside,
  type EditorTag,
} from "./schedule-helpers";

const HOURS = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, "0")}:00`);
const DAYS = ["L", "M", "X", "J", "V", "S", "D"];

/** Chooses a level in the selector in view. */
async function chooseLevel(page: Page, tag: EditorTag, level: string) {
  await page.locator(`${tag} .selector-box .layer.current select-temp[id="${level}"] label`).click();
}

async function switchTo(page: Page, tag: EditorTag, section: string) {
  await page.locator(`${tag} .sections .segment-option[data-value="${section}"]`).click();
}

async function saved(backend: Parameters<typeof calendarOf>[0], reference: string): Promise<Record<string, { id: string; state: string }[]>> {
  await expect.poll(async () => (await calendarOf(backend, reference)).record).not.toBeNull();
  return JSON.parse((await calendarOf(backend, reference)).record!);
}

test.describe("level schedule editors", () => {
  test("five-level: set levels, copy Monday to two days and save", async ({ page, backend }) => {
    const tag = "page-calendar2";
    const device = await addCalendarAppliance(backend, { reference: "KV-E2E-5L", design: 1, cme: 1, protect: 0, heat: 1 });
    await openCalendar(page, backend, device, { tag });
    await expect(page.locator("ion-loading")).toHaveCount(0);
    // Never saved: the built-in programme, AUTO in every hour.
    await expect(dayCell(page, "J-08:00", tag).locator(".span-check")).toHaveText("AUTO");
    await expectAccessible(page, "five-level editor");

    await chooseLevel(page, tag, "3");
    await dayCell(page, "L-08:00", tag).click();
    await expect(dayCell(page, "L-08:00", tag).locator(".span-check.bg-v2 img")).toHaveAttribute("src", "assets/img/wave-2.png");
    // A MOTOR cell is called by its level, as the level's button is.
    await expect(dayCell(page, "L-08:00", tag)).toHaveAccessibleName("Monday 08:00, V2: intermediate speed");
    await chooseLevel(page, tag, "1");
    await dayCell(page, "L-09:00", tag).click();
    await expect(dayCell(page, "L-09:00", tag).locator(".span-check.bg-v1s")).toHaveText("Silent");

    await page.locator(`${tag} .day-header[data-day="L"]`).click();
    const dialog = shownAlert(page);
    await expect(dialog).toContainText("Copy Monday to...");
    await expect(dialog.getByRole("checkbox", { name: "Monday" })).toBeDisabled();
    await dialog.getByRole("checkbox", { name: "Tuesday" }).click();
    await dialog.getByRole("checkbox", { name: "Wednesday" }).click();
    await expectAccessible(page, "copy dialog");
    await dialog.getByRole("button", { name: "Copy" }).click();
    await expect(page.locator("ion-alert")).toHaveCount(0);
    await expect(dayCell(page, "M-08:00", tag)).toHaveAttribute("data-state", "3");
    await expect(dayCell(page, "X-09:00", tag).locator(".span-check")).toHaveText("Silent");
    await expect(dayCell(page, "J-09:00", tag).locator(".span-check")).toHaveText("AUTO");
    await expectAccessible(page, "five-level editor with every level shown");

    await page.locator(`${tag} .save-button`).click();
    const record = await saved(backend, "KV-E2E-5L");
    // The copied days come last, in week order, each with Monday's levels.
    expect(record.motor!.map((e) => e.id)).toEqual([
      ...["J", "V", "S", "D"].flatMap((d) => HOURS.map((h) => `${d}-${h}`)),
      ...["L", "M", "X"].flatMap((d) => HOURS.map((h) => `${d}-${h}`)),
    ]);
    const level = (id: string) => record.motor!.find((e) => e.id === id)!.state;
    expect(["L-08:00", "M-08:00", "X-08:00", "X-09:00", "X-10:00", "J-08:00"].map(level)).toEqual(["3", "3", "3", "1", "5", "5"]);
    expect(record.uv).toHaveLength(168);
  });

  test("numbered-level: a long press on a day header clears that day in the section shown", async ({ page, backend }) => {
    const tag = "page-calendar4";
    const device = await addCalendarAppliance(backend, { reference: "KV-E2E-4", design: 4, cme: 0, protect: 1, heat: 0 });
    await openCalendar(page, backend, device, { tag });
    await expect(page.locator("ion-loading")).toHaveCount(0);
    // No heater: no HEAT section.
    await expect(page.locator(`${tag} .sections .segment-option`)).toHaveText([/Power/, /UV/, /Anion/, /PROTECT/]);
    await expect(dayCell(page, "J-05:00", tag).locator(".span-check")).toHaveText("1");
    await expectAccessible(page, "numbered-level editor");

    await switchTo(page, tag, "ION");
    await expect(dayCell(page, "J-05:00", tag).locator(".span-check.bg-azul")).toHaveCount(1);
    const box = (await page.locator(`${tag} .day-header[data-day="J"]`).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(3200);
    await page.mouse.up();
    await expect(page.locator(`${tag} .cal-grid .layer.current .day-cell[id^="J-"]:not([data-state="0"])`)).toHaveCount(0);
    await expect(dayCell(page, "V-05:00", tag)).toHaveAttribute("data-state", "1");
    await expect(page.locator("ion-alert")).toHaveCount(0);
    await switchTo(page, tag, "MOTOR");
    await expect(dayCell(page, "J-05:00", tag).locator(".span-check")).toHaveText("1");

    await page.locator(`${tag} .save-button`).click();
    const record = await saved(backend, "KV-E2E-4");
    expect(record.ion!.some((e) => e.id.startsWith("J-"))).toBe(false);
    expect([record.motor!.length, record.ion!.length]).toEqual([168, 144]);
  });

  test("point-level: a preset loaded and saved reaches the appliance", async ({ page, backend }) => {
    const tag = "page-calendar3";
    const device = await addCalendarAppliance(backend, { reference: "KV-E2E-3", design: 3, cme: 1, protect: 0 });
    await page.clock.install();
    await openCalendar(page, backend, device, { tag });
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await expectAccessible(page, "point-level editor");

    await page.locator(`${tag} .presets-button`).click();
    const dialog = shownAlert(page);
    await expect(dialog).toContainText("Default programs");
    await expect(dialog.getByRole("radio")).toHaveText(["Home", "Business", "Soft", "Antisnoring"]);
    await dialog.getByRole("radio", { name: "Soft" }).click();
    await expectAccessible(page, "preset dialog");
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(dayCell(page, "L-00:00", tag).locator(".span-check.bg-v1s img")).toHaveAttribute("src", "assets/img/point-1.png");
    await expect(dayCell(page, "L-10:00", tag)).toHaveAttribute("data-state", "0");

    await page.locator(`${tag} .save-button`).click();
    const record = await saved(backend, "KV-E2E-3");
    expect([record.motor!.length, record.uv!.length, record.ion!.length, record.heat!.length, record.protect!.length]).toEqual([126, 77, 70, 0, 0]);
    await expect.poll(async () => (await backend.log("control")).length).toBe(1);
    await page.clock.runFor(25_000);
    const soft = "10-10-10-10-10-16-16-16-16-14-00-00-00-16-16-16-00-00-00-16-16-16-10-10";
    await expect.poll(async () => (await calendarOf(backend, "KV-E2E-3")).days).toEqual(Object.fromEntries(DAYS.map((d) => [d, soft])));
  });

  test("the first-visit prompt comes after each download until silenced in any editor, then in none", async ({ page, backend }) => {
    const device = await addCalendarAppliance(backend, { reference: "KV-E2E-T", design: 1, cme: 0, protect: 1, heat: 1 });
    await openCalendar(page, backend, device, { tag: "page-calendar", prompt: true, lang: "es" });
    // Unticked, "Go to help" opens the editor's own help and silences nothing.
    await expect(shownAlert(page)).toContainText("Vea el tutorial de ayuda");
    await expectAccessible(page, "first-visit prompt");
    await shownAlert(page).getByRole("button", { name: "Ir a la ayuda" }).click();
    await expect(page.locator("ion-modal page-calendar-help")).toBeVisible();
    await page.locator("ion-modal page-calendar-help ion-header ion-button").click();
    await expect(page.locator("ion-modal")).toHaveCount(0);

    // The back key closes the prompt as a tap outside would: unticked, nothing is silenced.
    await page.evaluate(() => window.kivoServices!.toolkit.pop());
    await pushEditor(page, "page-calendar4", device);
    await expect(shownAlert(page)).toContainText("Vea el tutorial de ayuda");
    await page.goBack();
    await expect(page.locator("ion-alert")).toHaveCount(0);
    await expect(page.locator("page-calendar4")).toBeVisible();
    expect((await readStore(page)).tutorialCalendario).toBeUndefined();

    // The point-level prompt has an empty button; a tap outside it with the box ticked silences it.
    await page.evaluate(() => window.kivoServices!.toolkit.pop());
    await pushEditor(page, "page-calendar3", device);
    await expect(shownAlert(page)).toContainText("Vea el tutorial de ayuda");
    await expect(shownAlert(page).getByRole("button")).toHaveCount(2);
    await expectAccessible(page, "point-level prompt");
    await shownAlert(page).getByRole("checkbox", { name: "No volver a mostrar este mensaje" }).click();
    await tapOutside(page);
    await expect(page.locator("ion-modal")).toHaveCount(0);
    await expect.poll(async () => (await readStore(page)).tutorialCalendario).toBe(false);

    for (const tag of ["page-calendar", "page-calendar2", "page-calendar4", "page-calendar3"] as const) {
      await page.evaluate(() => window.kivoServices!.toolkit.pop());
      await pushEditor(page, tag, device);
      await expect(page.locator("ion-loading")).toHaveCount(0);
      await page.waitForTimeout(300);
      await expect(page.locator("ion-alert"), tag).toHaveCount(0);
    }
  });

  test("each editor's title and buttons fit a 360 px wide phone", async ({ page, backend }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const device = await addCalendarAppliance(backend, { reference: "KV-E2E-W", design: 1, cme: 0, protect: 1, heat: 1 });
    await openCalendar(page, backend, device, { lang: "pt", tag: "page-calendar2" });
    for (const tag of ["page-calendar2", "page-calendar", "page-calendar3", "page-calendar4"] as const) {
      if (tag !== "page-calendar2") {
        await page.evaluate(() => window.kivoServices!.toolkit.pop());
        await pushEditor(page, tag, device);
      }
      await expect(page.locator(`${tag} ion-title`)).toHaveText("CALENDÁRIO");
      const title = page.locator(`${tag} ion-title .toolbar-title`);
      expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth), `${tag} title cut`).toBe(true);
      const selector = page.locator(`${tag} .selector-box .layer.current .level-selector`);
      expect(await selector.evaluate((e) => e.scrollHeight <= e.clientHeight && e.scrollWidth <= e.clientWidth), `${tag} selector`).toBe(true);
    }
  });
});
