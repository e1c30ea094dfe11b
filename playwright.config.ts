import { defineConfig } from "@playwright/test";
import { CAMERA_VIDEO } from "./e2e/code-video";

const chromium = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/global-setup.ts",
  // One development backend serves the run and tests reset it: one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [["list"]],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: "es-ES",
    trace: "off",
    launchOptions: { executablePath: chromium, args: ARGS },
  },
  projects: [
    { name: "app", testIgnore: /(^|\/)pairing[^/]*\.spec\.ts$/ },
    {
      // The pairing tests scan with Chromium's fake camera: a browser of their own.
      name: "camera",
      testMatch: /(^|\/)pairing[^/]*\.spec\.ts$/,
      use: {
        permissions: ["camera"],
        launchOptions: {
          executablePath: chromium,
          args: [...ARGS, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${CAMERA_VIDEO}`],
        },
      },
    },
  ],
});
