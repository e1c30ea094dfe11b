import type { DevModule } from "./backend";

/** The simulated appliances: their status ("last") and the control endpoint. */
export const appliances: DevModule = (app) => {
  app.control.handle("control", ({ body }) => ({ json: { ok: true, received: body ?? null } }));
};
