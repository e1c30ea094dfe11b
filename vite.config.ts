import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { readBuildSettings } from "./build-settings.ts";
import { cspMetaTag } from "./content-security-policy.ts";

export default defineConfig(({ command, mode }) => {
  const settings = readBuildSettings(process.env, command === "build" && mode !== "test");
  return {
    base: "./",
    resolve: {
      // The toolkit's icons one file each (`ionicons-svg/<name>.svg?raw`): a screen that draws a few
      // inline carries those, not the whole `ionicons/icons` module.
      alias: { "ionicons-svg": fileURLToPath(new URL("./node_modules/ionicons/dist/svg", import.meta.url)) },
    },
    plugins: [{ name: "kivo-csp", apply: "build", transformIndexHtml: () => [cspMetaTag(settings)] }],
    define: {
      __KIVO_SETTINGS__: JSON.stringify(settings),
      // End-to-end builds let tests reach the services from the page; others never do.
      __KIVO_TEST_HOOKS__: JSON.stringify(process.env.KIVO_TEST_HOOKS === "1"),
    },
    build: {
      outDir: process.env.KIVO_OUT_DIR ?? "dist",
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // The landing screen is also in the registry's lazy table; bundling it is intended.
      rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
    },
    test: {
      environment: "happy-dom",
      include: ["src/**/*.test.ts", "dev/**/*.test.ts", "scripts/**/*.test.ts", "*.test.ts"],
      restoreMocks: true,
    },
  };
});
