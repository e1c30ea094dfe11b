import { defineConfig } from "vite";

export default defineConfig({
  root: import.meta.dirname,
  base: "./",
  build: { outDir: process.env.KIVO_OUT_DIR ?? "../../../dist-bench/bare", emptyOutDir: true, target: "es2022" },
  logLevel: "warn",
});
