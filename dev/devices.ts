import type { DevModule } from "./backend";

/** The appliances each account owns: "getDevices". */
export const devices: DevModule = (app) => {
  app.api.handle("systeminfo", () => ({ json: { name: "kivo-dev", version: 1 } }));
};
