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

export type EditorTag = "page-calendar" | "page-calendar2" | "page-calendar3" | "page-calendar4";

export interface OpenOptions {
  lang?: string;
  tag?: EditorTag;
  /** Leave the first-visit prompt to come (by default it was silenced before). */
  prompt?: boolean;
}

/** Starts the app signed in, then opens a schedule editor (the on/off one unless told) for the appliance. */
export async function openCalendar(page: Page, backend: Backend, device: Record<string, unknown>, options: OpenOptions = {}): Promise<void> {
  const { lang = "en", tag = "page-calendar", prompt = false } = options;
  await seedStore(page, {
    user: JSON.stringify({ id: 1, email: "ana@example.com", lang }),
    ...(prompt ? {} : { tutorialCalendario: false }),
  });
  await page.goto(backend.appUrl);
  await expect(page.locator("page-select-device")).toBeAttached();
  await pushEditor(page, tag, device);
}

/** Opens a schedule editor over the screen shown; resolves once its grid is drawn. */
export async function pushEditor(page: Page, tag: EditorTag, device: Record<string, unknown>): Promise<void> {
  await page.evaluate(([t, d]) => window.kivoServices!.toolkit.push(t, { device: d }), [tag, device] as const);
  await expect(page.locator(`${tag} .cal-grid .layer.current .day-cell`)).toHaveCount(168);
}

/** A day cell of the grid in view; ids hold ":", so they are matched as attribute values. */
export function dayCell(page: Page, id: string, tag: EditorTag = "page-calendar") {
  return page.locator(`${tag} .cal-grid .layer.current .day-cell[id="${id}"]`);
}

/** The alert on top: a dialog or the first-visit prompt. */
export function shownAlert(page: Page) {
  return page.locator("ion-alert").last();
}

/** A tap outside the alert on top, on its backdrop. */
export async function tapOutside(page: Page): Promise<void> {
  await shownAlert(page).locator("ion-backdrop").click({ position: { x: 8, y: 8 } });
  await expect(page.locator("ion-alert")).toHaveCount(0);
}
