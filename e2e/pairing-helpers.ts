import type { Page } from "@playwright/test";
import { expect, type Backend } from "./fixtures";

export interface SetupLinkState {
  behaviour: { mode: string; split: boolean; mac: string; networks: string; design: number };
  received: { keys: string[]; ssid: unknown; userid: unknown; action: unknown; joined: boolean }[];
  links: { mac: string; reference: string; checks: number }[];
}

export function setupLink(backend: Backend): Promise<SetupLinkState> {
  return backend.admin<SetupLinkState>("GET", "/admin/setup-link");
}

/** How the simulated appliance in configuration mode behaves from now on. */
export function setSetupLink(backend: Backend, change: Partial<Omit<SetupLinkState["behaviour"], "networks">> & { networks?: string | string[] }) {
  return backend.admin("POST", "/admin/setup-link", change);
}

/** The bodies of the requests of a command the backend received, parsed. */
export async function bodies(backend: Backend, command: string): Promise<Record<string, unknown>[]> {
  return (await backend.log(command)).map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
}

/** The wizard, its "systeminfo" answered: BEGIN SEARCH is enabled. */
export async function wizardReady(page: Page) {
  await expect(page.locator("page-add-device")).toBeVisible();
  await expect(page.locator("ion-loading")).toHaveCount(0);
  await expect(page.locator("page-add-device ion-button.begin-search")).not.toHaveAttribute("disabled");
}

/** Moves the wizard to its second slide and taps BEGIN SEARCH. */
export async function beginSearch(page: Page) {
  await page.locator("page-add-device ion-button.continue").click();
  const button = page.locator("page-add-device ion-button.begin-search");
  await expect(button).toBeInViewport();
  await button.click();
}

export function status(page: Page) {
  return page.locator("page-add-device .status .mensaje");
}
