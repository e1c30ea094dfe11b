// npm start: builds the app against the development backend and serves both on loopback.
import { buildApp, ensurePackages, pickPort, startBackend } from "./lib.mjs";

ensurePackages();
const ports = {
  app: await pickPort(Number(process.env.KIVO_APP_PORT ?? 8100)),
  api: await pickPort(Number(process.env.KIVO_API_PORT ?? 8101)),
  control: await pickPort(Number(process.env.KIVO_CONTROL_PORT ?? 1880)),
  admin: await pickPort(Number(process.env.KIVO_ADMIN_PORT ?? 8102)),
  relay: await pickPort(Number(process.env.KIVO_RELAY_PORT ?? 8103)),
};
console.log("Building the app...");
buildApp({ apiPort: ports.api, controlPort: ports.control, relayPort: ports.relay });
const backend = await startBackend(
  [
    "--app", "dist",
    "--app-port", String(ports.app),
    "--api-port", String(ports.api),
    "--control-port", String(ports.control),
    "--admin-port", String(ports.admin),
    "--relay-port", String(ports.relay),
    "--data", ".data/dev-backend.json",
    "--demo",
  ],
  { inherit: true },
);
console.log(`
Kivo app:              http://127.0.0.1:${backend.ports.app}/
Development backend:   http://127.0.0.1:${backend.ports.api}/ (control on port ${backend.ports.control})
Setup-link relay:      ws://127.0.0.1:${backend.ports.relay}/ (to the simulated appliance)
Admin interface:       http://127.0.0.1:${backend.ports.admin}/admin/log
${backend.demo.join("\n")}
Press Ctrl+C to stop.`);
const stop = () => backend.child.kill("SIGTERM");
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
backend.child.on("exit", (code) => process.exit(code ?? 0));
