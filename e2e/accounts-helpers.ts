import { expect, type Page } from "@playwright/test";
import { seedStore, type Backend } from "./fixtures";

export interface TestAccount {
  email: string;
  password: string;
  lang?: "es" | "en" | "pt" | null;
}

/** The record the backend answers on login or registration. */
export interface SignedInUser {
  id: number;
  name: string;
  email: string;
  policy: boolean;
  lang: string | null;
}

export const DEFAULT_ACCOUNT: TestAccount = { email: "ana@kivo.test", password: "clave-1234", lang: "es" };

/** Creates an account on the development backend directly, without the app. */
export function registerViaAdmin(backend: Backend, account: TestAccount = DEFAULT_ACCOUNT): Promise<SignedInUser> {
  return backend.admin<SignedInUser>("POST", "/admin/users", account);
}

/**
 * A signed-in app without going through the screens: creates the account and stores its
 * record as a login would, so the app starts on the device list. Call before `page.goto`.
 */
export async function signIn(page: Page, backend: Backend, account: TestAccount = DEFAULT_ACCOUNT): Promise<SignedInUser> {
  const user = await registerViaAdmin(backend, account);
  await seedStore(page, { user: JSON.stringify(user) });
  return user;
}

/** Signs in through the landing and login screens; the app must show the landing screen. */
export async function logInViaScreens(page: Page, account: Pick<TestAccount, "email" | "password">): Promise<void> {
  await page.locator("page-landing button.log-in").click();
  await typeInto(page.locator("page-login ion-input.email"), account.email);
  await typeInto(page.locator("page-login ion-input.password"), account.password);
  await page.locator("page-login ion-button.enter").click();
}

/** Types into an Ionic input's native field. */
export async function typeInto(input: ReturnType<Page["locator"]>, text: string): Promise<void> {
  const native = input.locator("input");
  await expect(native).toBeEditable();
  await native.click();
  await native.pressSequentially(text);
}
