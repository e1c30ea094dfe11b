import { expect, type Page } from "@playwright/test";
import type { ScreenTag } from "../src/shell/module";
import { seedStore, type Backend } from "./fixtures";

/** Where the page keeps the result of the modal opened by `openModal`. */
type WithResult = { kivoModalResult?: Promise<unknown> };

/** Starts the app signed in, in a display language, on the device list. */
export async function startSignedIn(page: Page, backend: Backend, lang: string): Promise<void> {
  await seedStore(page, { user: JSON.stringify({ id: 1, email: "ana@example.com", lang }) });
  await page.goto(backend.appUrl);
  await expect(page.locator("page-select-device")).toBeAttached();
}

/** Opens a screen as a modal through the app's own toolkit; the promise of its result is kept on the page. */
export async function openModal(page: Page, component: ScreenTag, componentProps: object = {}): Promise<void> {
  await page.evaluate(
    ({ component, componentProps }) => {
      // Odd parameters too: the screen checks what it is handed.
      (window as WithResult).kivoModalResult = window.kivoServices!.toolkit.modal({ component, componentProps: componentProps as never });
    },
    { component, componentProps },
  );
  await expect(page.locator(`ion-modal ${component}`)).toBeVisible();
}

/** What the modal opened by `openModal` handed back once it closed. */
export function modalResult(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as WithResult).kivoModalResult);
}

/** The slide a help shows: where its slides have scrolled to, and which one is marked current. */
export async function shownSlide(page: Page, help: string): Promise<{ at: number; current: number }> {
  return page.locator(`${help} kivo-slides`).evaluate((slides) => ({
    at: Math.round(slides.scrollLeft / slides.clientWidth),
    current: [...slides.children].findIndex((s) => !s.hasAttribute("inert")),
  }));
}

/** Waits until the help shows a slide, its move finished and its picture drawn. */
export async function expectSlide(page: Page, help: string, index: number, picture: string): Promise<void> {
  await expect.poll(() => shownSlide(page, help)).toEqual({ at: index, current: index });
  const img = page.locator(`${help} .slide`).nth(index).locator(".picture img");
  await expect(img).toHaveAttribute("src", picture);
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await expect(page.locator(`${help} .slide`).nth(index).locator(".slide-title")).toBeInViewport();
}

/** A finger swiping right to left across the slides. */
export async function swipeLeft(page: Page, help: string): Promise<void> {
  const box = (await page.locator(`${help} kivo-slides`).boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + box.width - 30, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: box.x + box.width - 30 - step * 40, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(500);
}
