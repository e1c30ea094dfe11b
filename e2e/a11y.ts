import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

const BLOCKING = new Set(["serious", "critical"]);

/**
 * Runs axe-core over what the page shows now (the top screen and any open overlay) and fails
 * on a serious or critical violation, naming the rule and the elements it found.
 */
export async function expectAccessible(page: Page, label = "screen"): Promise<void> {
  // Let entering and overlay animations end, so axe sees the screen as the user does.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ""))
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(" ")).slice(0, 5).join(", ")}`);
  expect(blocking, `accessibility violations on ${label}`).toEqual([]);
}
