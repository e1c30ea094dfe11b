// npm run bench: builds the app and measures it in headless Chromium at 4x CPU throttling.
// Rows of later features live in scripts/bench/*.mjs, each exporting `rows(context)`.
import { readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { buildApp, ensureChromium, ensurePackages, ROOT, run, startBackend } from "./lib.mjs";

ensurePackages();
const executablePath = ensureChromium();
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;

const backend = await startBackend(["--app", "dist-bench"]);
try {
  buildApp({ apiPort: backend.ports.api, controlPort: backend.ports.control, outDir: "dist-bench", extraEnv: { KIVO_TEST_HOOKS: "1" } });
  if (run(join(ROOT, "node_modules/.bin/vite"), ["build", "--config", "scripts/bench/bare/vite.config.ts"]) !== 0) {
    throw new Error("the bare Ionic page did not build");
  }
  writeFileSync(
    join(ROOT, "dist-bench", "blank.html"),
    '<!doctype html><meta charset="utf-8"><body><script>performance.mark("kivo-first-screen")</script>',
  );

  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  const base = `http://127.0.0.1:${backend.ports.app}/`;
  const context = { browser, base, backend, throttle: THROTTLE, newPage, median };

  const startRows = [];
  for (const [name, url] of [
    ["blank page", `${base}blank.html`],
    ["bare Ionic page", `${base}bare/index.html`],
    ["Kivo first screen", base],
  ]) {
    startRows.push({ name, ...(await measureStart(url)) });
  }
  const bare = startRows[1];
  console.log(`\nStart-up at ${THROTTLE}x CPU throttling, median of ${RUNS} cold loads`);
  console.table(
    startRows.map((r) => ({
      page: r.name,
      "to first screen (ms)": r.ms.toFixed(0),
      "x bare Ionic": (r.ms / bare.ms).toFixed(2),
      "JS gzipped (KB)": (r.jsBytes / 1024).toFixed(1),
      "JS x bare Ionic": bare.jsBytes ? (r.jsBytes / bare.jsBytes).toFixed(2) : "-",
    })),
  );
  const app = startRows[2];
  const budgets = [
    ["first-screen JavaScript <= 200 KB gzipped", app.jsBytes <= 200 * 1024],
    ["start-up <= 1.5x the bare Ionic page", app.ms <= 1.5 * bare.ms],
  ];

  for (const file of readdirSync(join(ROOT, "scripts/bench")).filter((f) => f.endsWith(".mjs")).sort()) {
    const feature = await import(join(ROOT, "scripts/bench", file));
    const rows = await feature.rows(context);
    console.log(`\n${feature.title ?? file}`);
    console.table(rows.map(({ name, value, unit, budget }) => ({ measure: name, value: `${value} ${unit}`, budget: budget ?? "" })));
    for (const row of rows) if (row.ok !== undefined) budgets.push([`${row.name}: ${row.budget}`, row.ok]);
  }

  console.log("\nBudgets");
  for (const [text, ok] of budgets) console.log(`${ok ? "  ok  " : "  OVER"}  ${text}`);
  await browser.close();
  process.exitCode = budgets.every(([, ok]) => ok) ? 0 : 1;

  /** A fresh page (cold cache) with the CPU throttled. */
  async function newPage() {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    return { page, ctx, cdp };
  }

  async function measureStart(url) {
    const times = [];
    let jsBytes = 0;
    for (let i = 0; i < RUNS; i++) {
      const { page, ctx } = await newPage();
      const scripts = [];
      page.on("response", (response) => {
        if (response.request().resourceType() !== "script") return;
        scripts.push(response.body().then((body) => ({ body, at: response.request().timing().startTime }), () => undefined));
      });
      await page.goto(url);
      await page.waitForFunction(() => performance.getEntriesByName("kivo-first-screen").length > 0, null, { polling: 50 });
      times.push(await page.evaluate(() => performance.getEntriesByName("kivo-first-screen")[0].startTime));
      if (i === 0) {
        // Only what was asked for before the first screen showed counts as its JavaScript.
        const shownAt = await page.evaluate(() => performance.timeOrigin + performance.getEntriesByName("kivo-first-screen")[0].startTime);
        const loaded = (await Promise.all(scripts)).filter((s) => s && s.at <= shownAt);
        jsBytes = loaded.reduce((sum, s) => sum + gzipSync(s.body).length, 0);
      }
      await ctx.close();
    }
    return { ms: median(times), jsBytes };
  }
} finally {
  backend.child.kill("SIGTERM");
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
