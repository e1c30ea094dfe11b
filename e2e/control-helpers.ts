import { expect, seedStore, type Backend } from "./fixtures";
import type { Locator, Page } from "@playwright/test";
import type { ControlScreenTag } from "../src/devices/device";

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

/** Signs USER in with the appliance chosen, starts the app and opens the control screen with this tag. */
export async function openControl(page: Page, backend: Backend, appliance: SimulatedAppliance, tag: ControlScreenTag, connect = "ON") {
  await seedStore(page, {
    user: JSON.stringify(USER),
    devices: JSON.stringify([{ ...appliance.device, connect, main: true }]),
  });
  await page.goto(backend.appUrl);
  await expect(page.locator("page-select-device")).toBeAttached();
  await page.evaluate((screen) => window.kivoServices!.toolkit.push(screen), tag);
  await expect(page.locator(tag)).toBeVisible();
}

/** Signs USER in with the appliance chosen, starts the app and opens the control screen of design 1. */
export function openDesign1(page: Page, backend: Backend, appliance: SimulatedAppliance, connect = "ON") {
  return openControl(page, backend, appliance, "page-home", connect);
}

/** A 3-second press on an element, as a finger would hold it. */
export async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(3200);
  await page.mouse.up();
}

/** The [component, value] pairs the control endpoint received, in order. */
export async function controlsSent(backend: Backend): Promise<[string, unknown][]> {
  return (await backend.log("control")).map((e) => {
    const command = JSON.parse(e.body) as { component: string; value: unknown };
    return [command.component, command.value];
  });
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
