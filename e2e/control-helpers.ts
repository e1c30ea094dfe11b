import { expect, seedStore, type Backend } from "./fixtures";
import type { Page } from "@playwright/test";

export const USER = { id: 7, email: "ana@example.com", lang: "en" };

export interface SimulatedAppliance {
  device: Record<string, unknown> & { id: number; reference: string };
  status: Record<string, unknown>;
}

/** A simulated appliance of the development backend, owned by USER. */
export function addAppliance(backend: Backend, device: Record<string, unknown>, status: Record<string, unknown> = {}) {
  return backend.admin<SimulatedAppliance>("POST", "/admin/status/appliances", { ownerId: USER.id, device, status });
}

export function setStatus(backend: Backend, reference: string, change: { set?: Record<string, unknown>; unset?: string[]; plugged?: boolean }) {
  return backend.admin("POST", `/admin/status/${encodeURIComponent(reference)}`, change);
}

export async function readStatus(backend: Backend, reference: string): Promise<Record<string, unknown>> {
  return (await backend.admin<{ status: Record<string, unknown> }>("GET", `/admin/status/${encodeURIComponent(reference)}`)).status;
}

/** Signs USER in with the appliance chosen, starts the app and opens the control screen of design 1. */
export async function openDesign1(page: Page, backend: Backend, appliance: SimulatedAppliance, connect = "ON") {
  await seedStore(page, {
    user: JSON.stringify(USER),
    devices: JSON.stringify([{ ...appliance.device, connect, main: true }]),
  });
  await page.goto(backend.appUrl);
  await expect(page.locator("page-select-device")).toBeAttached();
  await page.evaluate(() => window.kivoServices!.toolkit.push("page-home"));
  await expect(page.locator("page-home")).toBeVisible();
}

/** A toast with this text is showing. */
export function toast(page: Page, text: string) {
  return page.locator("ion-toast").filter({ hasText: text });
}

/** A report time far enough back to count as stale, in the backend's local wall-clock form. */
export function staleTime(): string {
  const d = new Date(Date.now() - 60 * 60_000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
