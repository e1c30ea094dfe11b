import type { Page } from "@playwright/test";
import { expect, seedStore, type Backend } from "./fixtures";

export interface ListedDevice {
  id: number;
  reference: string;
  label: string | null;
  design: unknown;
  pt: string | null;
  connect: string;
  updated_at: string;
  [field: string]: unknown;
}

/** One appliance of each design; the design-2 one has no serial number. */
export const ONE_OF_EACH = [
  { label: "Salón", design: 1, pt: "PT0000000001" },
  { label: "Dormitorio", design: 2, pt: null },
  { label: "Oficina", design: 3, pt: "PT0000000003" },
  { label: "Cocina", design: 4, pt: "PT0000000004", firmware: "4.2.0PRO" },
];

let accounts = 0;

/** A new account with these appliances, signed in on the page, which opens on the device list. */
export async function signInWithDevices(page: Page, backend: Backend, fields: Record<string, unknown>[]) {
  const user = await backend.admin<{ id: number }>("POST", "/admin/users", {
    email: `owner${++accounts}@kivo.test`,
    password: "e2e-password",
    lang: "en",
  });
  const devices: ListedDevice[] = [];
  for (const f of fields) devices.push(await backend.admin<ListedDevice>("POST", `/admin/users/${user.id}/devices`, f));
  await seedStore(page, { user: JSON.stringify(user) });
  await page.goto(backend.appUrl);
  await expect(page.locator("page-select-device")).toBeAttached();
  return { user, devices };
}

export function unplug(backend: Backend, reference: string) {
  return backend.admin<ListedDevice>("POST", `/admin/devices/${encodeURIComponent(reference)}/unplug`);
}

/** Moves the appliance's latest report back by this many minutes. */
export function age(backend: Backend, reference: string, minutes: number) {
  return backend.admin<ListedDevice>("POST", `/admin/devices/${encodeURIComponent(reference)}/age`, { minutes });
}

/** The card that shows this label (cards show labels in upper case). */
export function card(page: Page, label: string) {
  return page.locator("page-select-device .device-card", { has: page.locator(".device-label", { hasText: label.toUpperCase() }) });
}

/** The tag of the screen on top of the navigation stack. */
export function topScreen(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const nav = document.querySelector("ion-nav") as HTMLIonNavElement | null;
    const view = await nav?.getActive();
    return view?.element?.tagName.toLowerCase();
  });
}
