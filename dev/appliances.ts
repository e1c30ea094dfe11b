import type { DevModule } from "./backend";
import { applyCommand } from "./simulator";

/** The simulated appliances: their status ("last") and the control endpoint. */
export const appliances: DevModule = (app) => {
  // Every command is accepted; an unplugged or unknown appliance just takes no effect.
  app.control.handle("control", ({ body }) => {
    const command = body && typeof body === "object" ? (body as Record<string, unknown>) : {};
    const applied = applyCommand(app, command);
    return { json: { ok: true, applied } };
  });
};
