// Starts the development backend: the REST host, the control endpoint, the admin interface
// and, when given a folder, the built app. Prints one JSON line with the ports once ready.
import { parseArgs } from "node:util";
import { DevBackend } from "./backend";
import { MODULES } from "./modules";

const { values } = parseArgs({
  options: {
    "api-port": { type: "string", default: "0" },
    "control-port": { type: "string", default: "0" },
    "admin-port": { type: "string", default: "0" },
    "app-port": { type: "string", default: "0" },
    "relay-port": { type: "string", default: "0" },
    app: { type: "string" },
    data: { type: "string" },
    verbose: { type: "boolean", default: false },
    demo: { type: "boolean", default: false },
  },
});

const backend = new DevBackend(
  {
    apiPort: Number(values["api-port"]),
    controlPort: Number(values["control-port"]),
    adminPort: Number(values["admin-port"]),
    appPort: Number(values["app-port"]),
    appDir: values.app,
    dataFile: values.data,
    verbose: values.verbose,
    modulePorts: { relay: Number(values["relay-port"]) },
  },
  MODULES,
);

await backend.start();
const demo = values.demo ? await backend.seedDemo() : [];
console.log(JSON.stringify({ ready: true, ports: backend.ports, demo }));

const stop = () => void backend.stop().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
