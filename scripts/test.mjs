// npm test: type check, unit and screen tests, then the end-to-end tests in Chromium.
import { ensureChromium, ensurePackages, run } from "./lib.mjs";

ensurePackages();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
const steps = [
  ["Type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["Unit and screen tests", "npx", ["vitest", "run"]],
  ["End-to-end tests", "npx", ["playwright", "test"]],
];
for (const [title, command, args] of steps) {
  console.log(`\n=== ${title}`);
  const status = run(command, args, { env });
  if (status !== 0) {
    console.log(`\n${title} failed.`);
    process.exit(status);
  }
}
console.log("\nAll tests passed.");
