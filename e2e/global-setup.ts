import { spawn, type ChildProcess } from "node:child_process";
import { join } from "node:path";
import { CAMERA_VIDEO, SERIAL_ON_CAMERA, writeCodeVideo } from "./code-video";

const ROOT = process.cwd();

function startBackend(): Promise<{ child: ChildProcess; ports: Record<string, number> }> {
  const child = spawn(join(ROOT, "node_modules/.bin/tsx"), ["dev/main.ts", "--app", "dist-e2e"], {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let buffer = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      buffer += chunk.toString();
      const line = buffer.split("\n").find((l) => l.startsWith('{"ready"'));
      if (line) resolve({ child, ports: (JSON.parse(line) as { ports: Record<string, number> }).ports });
    });
    child.once("exit", (code) => reject(new Error(`development backend exited (${code})`)));
  });
}

function build(env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(ROOT, "node_modules/.bin/vite"), ["build", "--logLevel", "warn"], {
      cwd: ROOT,
      env,
      stdio: "inherit",
    });
    child.once("exit", (code) => (code === 0 ? resolve() : reject(new Error("the app did not build"))));
  });
}

/** One development backend for the run, and the app built against its ports. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  writeCodeVideo(CAMERA_VIDEO, SERIAL_ON_CAMERA);
  const { child, ports } = await startBackend();
  try {
    await build({
      ...process.env,
      KIVO_BACKEND_URL: `http://127.0.0.1:${ports.api}`,
      KIVO_CONTROL_PORT: String(ports.control),
      KIVO_SETUP_LINK_RELAY: `ws://127.0.0.1:${ports.relay}/`,
      KIVO_OUT_DIR: "dist-e2e",
      KIVO_TEST_HOOKS: "1",
    });
  } catch (error) {
    child.kill("SIGTERM"); // else the run would never end
    throw error;
  }
  process.env.KIVO_E2E_PORTS = JSON.stringify(ports);
  return async () => {
    child.kill("SIGTERM");
  };
}
