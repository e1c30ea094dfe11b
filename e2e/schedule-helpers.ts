import { expect, type Page } from "@playwright/test";
import { seedStore, type Backend } from "./fixtures";

export interface CalendarState {
  known: boolean;
  record: string | null;
  datetime: unknown;
  protecttime: unknown;
  days: Record<string, string>;
}

/** An appliance in the development backend; resolves with its `Device` record. */
export async function addCalendarAppliance(backend: Backend, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  const { ownerId, ...device } = fields;
  return (await backend.admin<{ device: Record<string, unknown> }>("POST", "/admin/status/appliances", { ownerId: ownerId ?? 0, device })).device;
}

export function calendarOf(backend: Backend, reference: string): Promise<CalendarState> {
  return backend.admin("GET", `/admin/calendar/${encodeURIComponent(reference)}`);
}

/** The components of the control commands the backend received, oldest first. */
export async function controlsReceived(backend: Backend): Promise<string[]> {
  return (await backend.log("control")).map((e) => String((JSON.parse(e.body) as { component?: unknown }).component));
}

/** Starts the app signed in, then opens the on/off schedule editor for the appliance. */
export async function openCalendar(page: Page, backend: Backend, device: Record<string, unknown>, lang = "en"): Promise<void> {
  await seedStore(page, { user: JSON.stringify({ id: 1, email: "ana@example.com", lang }) });
  await page.goto(backend.appUrl);
  await expect(page.locator("page-select-device")).toBeAttached();
  await page.evaluate((d) => window.kivoServices!.toolkit.push("page-calendar", { device: d }), device);
  await expect(page.locator("page-calendar .cal-grid .layer.current .day-cell")).toHaveCount(168);
}

/** A day cell of the grid in view; ids hold ":", so they are matched as attribute values. */
export function dayCell(page: Page, id: string) {
  return page.locator(`page-calendar .cal-grid .layer.current .day-cell[id="${id}"]`);
}
