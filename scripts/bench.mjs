// npm run bench: builds the app and measures it in headless Chromium at 4x CPU throttling.
// Rows of later features live in scripts/bench/*.mjs, each exporting `rows(context)`.
import { readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { buildApp, ensureChromium, ensurePackages, ROOT, run, startBackend } from "./lib.mjs";

ensurePackages();
const executablePath = ensureChromium();
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const THROTTLE = 4;

const backend = await startBackend(["--app", "dist-bench"]);
try {
  buildApp({ apiPort: backend.ports.api, controlPort: backend.ports.control, relayPort: backend.ports.relay, outDir: "dist-bench", extraEnv: { KIVO_TEST_HOOKS: "1" } });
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

  // The pages take turns, round after round, so that a machine slowing down or speeding up
  // weighs on all of them alike.
  const targets = [
    { name: "blank page", url: `${base}blank.html`, times: [], jsBytes: 0 },
    { name: "bare Ionic page", url: `${base}bare/index.html`, times: [], jsBytes: 0 },
    { name: "Kivo first screen", url: base, times: [], jsBytes: 0 },
  ];
  for (let round = 0; round < RUNS; round++) {
    for (const target of targets) {
      const { ms, jsBytes } = await measureStart(target.url, round === 0);
      target.times.push(ms);
      if (round === 0) target.jsBytes = jsBytes;
    }
  }
  const startRows = targets.map((t) => ({ name: t.name, ms: median(t.times), jsBytes: t.jsBytes }));
  const bare = startRows[1];
  console.log(`\nStart-up at ${THROTTLE}x CPU throttling, median of ${RUNS} cold loads each, taking turns`);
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
    ["start-up <= 1.3x the bare Ionic page", app.ms <= 1.3 * bare.ms],
  ];

  // BENCH_ROWS=control,schedule runs only those rows; BENCH_ROWS=none only the start-up table.
  const only = process.env.BENCH_ROWS?.split(",");
  const features = readdirSync(join(ROOT, "scripts/bench")).filter((f) => f.endsWith(".mjs") && (!only || only.includes(f.slice(0, -4))));
  for (const file of features.sort()) {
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

  /** One cold load: ms to the first screen and, when asked, the gzipped JavaScript asked for before it. */
  async function measureStart(url, countScripts) {
    const { page, ctx, cdp } = await newPage();
    const scripts = [];
    page.on("response", (response) => {
      if (response.request().resourceType() !== "script") return;
      scripts.push(response.body().then((body) => ({ body, at: response.request().timing().startTime }), () => undefined));
    });
    await page.goto(url);
    // Polled through CDP: waitForFunction injects Playwright's own script into the page, whose
    // evaluation (about 60 ms at 4x) would count against a first screen shown after "load".
    const shown = { expression: 'performance.getEntriesByName("kivo-first-screen").length > 0', returnByValue: true };
    while (!(await cdp.send("Runtime.evaluate", shown)).result.value) await new Promise((resolve) => setTimeout(resolve, 50));
    const ms = await page.evaluate(() => performance.getEntriesByName("kivo-first-screen")[0].startTime);
    let jsBytes = 0;
    if (countScripts) {
      // Only what was asked for before the first screen showed counts as its JavaScript.
      const shownAt = await page.evaluate(() => performance.timeOrigin + performance.getEntriesByName("kivo-first-screen")[0].startTime);
      const loaded = (await Promise.all(scripts)).filter((s) => s && s.at <= shownAt);
      jsBytes = loaded.reduce((sum, s) => sum + gzipSync(s.body).length, 0);
    }
    await ctx.close();
    return { ms, jsBytes };
  }
} finally {
  backend.child.kill("SIGTERM");
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
