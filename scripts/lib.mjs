// Shared steps of the start, test and bench scripts. Plain Node, so they run before
// anything is installed.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join } from "node:path";

export const ROOT = new URL("..", import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", cwd: ROOT, ...options });
  return result.status ?? 1;
}

/** Installs the npm packages when they are missing or older than the lock file. */
export function ensurePackages() {
  const marker = join(ROOT, "node_modules", ".package-lock.json");
  const lock = join(ROOT, "package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing npm packages...");
  if (run("npm", ["ci", "--no-audit", "--no-fund"]) !== 0) throw new Error("npm ci failed");
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const file = join(dir, name);
    if (dir && existsSync(file)) return file;
  }
  return undefined;
}

/** Finds Chromium (CHROMIUM_PATH, or chromium on PATH); installs Debian's package when absent. */
export function ensureChromium() {
  const found = process.env.CHROMIUM_PATH || onPath("chromium") || onPath("chromium-browser");
  if (found) return found;
  const root = process.getuid?.() === 0;
  const sudo = root ? [] : ["sudo"];
  console.log("Chromium is missing: installing Debian's chromium package...");
  const apt = (args) => (root ? run("apt-get", args) : run("sudo", ["apt-get", ...args]));
  if (apt(["update", "-qq"]) !== 0 || apt(["install", "-y", "-qq", "chromium"]) !== 0) {
    throw new Error(`could not install chromium (tried ${[...sudo, "apt-get install chromium"].join(" ")}); set CHROMIUM_PATH`);
  }
  const installed = onPath("chromium");
  if (!installed) throw new Error("chromium was installed but is not on PATH; set CHROMIUM_PATH");
  return installed;
}

/** The preferred port when it is free on loopback, else any free one. */
export function pickPort(preferred = 0) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(pickPort(0)));
    server.listen(preferred, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Builds the app into outDir against the backend (and its setup-link relay) on the given ports. */
export function buildApp({ apiPort, controlPort, relayPort, outDir = "dist", mode = "production", extraEnv = {} }) {
  const env = {
    ...process.env,
    KIVO_BACKEND_URL: `http://127.0.0.1:${apiPort}`,
    KIVO_CONTROL_PORT: String(controlPort),
    ...(relayPort ? { KIVO_SETUP_LINK_RELAY: `ws://127.0.0.1:${relayPort}/` } : {}),
    KIVO_OUT_DIR: outDir,
    ...extraEnv,
  };
  const status = run(join(ROOT, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn", "--mode", mode], { env });
  if (status !== 0) throw new Error("the app did not build");
}

/**
 * Starts the development backend as a child process; resolves with its ports and demo lines
 * once it printed its ready line.
 */
export function startBackend(args, { inherit = false } = {}) {
  const child = spawn(join(ROOT, "node_modules", ".bin", "tsx"), ["dev/main.ts", ...args], {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let buffer = "";
    let ready = false;
    child.stdout.on("data", (chunk) => {
      if (ready) {
        if (inherit) process.stdout.write(chunk);
        return;
      }
      buffer += chunk;
      const line = buffer.split("\n").find((l) => l.startsWith('{"ready"'));
      if (line) {
        ready = true;
        resolve({ child, ...JSON.parse(line) });
      }
    });
    child.once("exit", (code) => {
      if (!ready) reject(new Error(`the development backend stopped (exit ${code})`));
    });
  });
}
