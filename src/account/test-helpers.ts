// Test-only helpers of the account screens: what Ionic's inputs dispatch when the user acts.

type Page = HTMLElement & { updateComplete?: Promise<boolean> };

export async function typeInto(page: Page, selector: string, value: string): Promise<void> {
  const input = page.querySelector(selector);
  if (!input) throw new Error(`no ${selector}`);
  input.dispatchEvent(new CustomEvent("ionInput", { detail: { value } }));
  await page.updateComplete;
}

export async function tick(page: Page, selector: string, checked: boolean): Promise<void> {
  const box = page.querySelector(selector);
  if (!box) throw new Error(`no ${selector}`);
  box.dispatchEvent(new CustomEvent("ionChange", { detail: { checked } }));
  await page.updateComplete;
}

export async function tap(page: Page, selector: string): Promise<void> {
  const element = page.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`no ${selector}`);
  element.click();
  await page.updateComplete;
}
