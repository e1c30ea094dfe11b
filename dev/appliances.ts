import type { DevApp, DevModule } from "./backend";
import { addAppliance, applianceByReference, appliances as listAppliances, applyCommand, onCommand, report, type Appliance } from "./simulator";

const DRIFT_EVERY_MS = 5000;

/** A status record with every field its design reports, as a new appliance starts. */
export function statusForDesign(design: unknown): Record<string, unknown> {
  const common = { power: "ON", mode: "NORMAL", heat: "OFF", uv: "OFF", ion: "OFF", backlight: "ON", air: 18 };
  if (design === 3 || design === 4) {
    return {
      ...common,
      engine: "V1",
      b25: 8,
      light: "OFF",
      sub_mode: null,
      bpr_view: "ON",
      pm2_5_view: "ON",
      starcode: 4,
      ...(design === 3 ? { clocks: "ON+OFF", alarm: null } : {}),
    };
  }
  return {
    ...common,
    engine: "V1S",
    filter: "OFF",
    timer: "OFF",
    buzzer: "ON",
    pm: 10,
    temperature: 21.5,
    setpoint: 22,
    waves: "B",
  };
}

const ON_OFF = ["ON", "OFF"];
const MODES = ["NORMAL", "AUTO", "NOCHE", "PROGRAMADO"];
const TIMERS = ["1H", "2H", "3H", "4H", "5H", "6H", "7H", "8H", "OFF"];

/** A handler that takes the value when it is one the appliance knows, as the appliance would. */
function setter(field: string, accepts: (value: unknown, appliance: Appliance) => boolean) {
  return (appliance: Appliance, value: unknown) => {
    if (accepts(value, appliance)) appliance.status[field] = value;
  };
}

const oneOf = (values: readonly unknown[]) => (value: unknown) => values.includes(value);
const engines = (value: unknown, appliance: Appliance) => {
  const design = appliance.device.design;
  return (design === 3 || design === 4 ? ["V1", "V2", "V3", "V4"] : ["V1S", "V1W", "V2", "V3"]).includes(value as string);
};

function registerCommands(app: DevApp): void {
  // A report on request: applyCommand stamps every applied command as a fresh report.
  onCommand(app, "states", () => {});
  onCommand(app, "power", setter("power", oneOf(ON_OFF)));
  onCommand(app, "mode", setter("mode", oneOf(MODES)));
  onCommand(app, "engine", setter("engine", engines));
  for (const field of ["heat", "uv", "ion", "backlight", "buzzer"]) onCommand(app, field, setter(field, oneOf(ON_OFF)));
  onCommand(app, "timer", setter("timer", oneOf(TIMERS)));
  // Only a reset of the filter warning comes from the app.
  onCommand(app, "filter", setter("filter", oneOf(["OFF"])));
  onCommand(
    app,
    "setpoint",
    setter("setpoint", (value) => typeof value === "number" && value >= 16 && value <= 32),
  );
  onCommand(app, "pm", setter("pm", oneOf([1, 2.5, 10])));
}

/** Air and temperature wander a little, so that a watched screen is alive. */
export function drift(appliance: Appliance, random: () => number = Math.random): void {
  const status = appliance.status;
  if (typeof status.air === "number") status.air = Math.max(0, Math.round(status.air + (random() - 0.5) * 6));
  if (typeof status.temperature === "number") {
    status.temperature = Math.round((status.temperature + (random() - 0.5) * 0.4) * 10) / 10;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The simulated appliances: their status ("last"), the control endpoint and their admin routes. */
export const appliances: DevModule = (app) => {
  registerCommands(app);

  // Every command is accepted; an unplugged or unknown appliance just takes no effect.
  app.control.handle("control", ({ body }) => {
    const command = isRecord(body) ? body : {};
    const applied = applyCommand(app, command);
    return { json: { ok: true, applied } };
  });

  app.api.handle("last", ({ params }) => {
    const appliance = applianceByReference(app, params.devreference);
    return { json: appliance ? [{ ...appliance.status }] : [] };
  });

  app.every(DRIFT_EVERY_MS, () => {
    let changed = false;
    for (const appliance of listAppliances(app)) {
      if (!appliance.plugged) continue;
      drift(appliance);
      changed = true;
    }
    if (changed) app.persist();
  });

  // Creates an appliance for an account, its status filled with its design's fields.
  app.admin.add("POST", "/admin/status/appliances", "addStatusAppliance", ({ body }) => {
    if (!isRecord(body) || !isRecord(body.device) || typeof body.device.reference !== "string") {
      return { status: 400, json: { error: "device with a text reference required" } };
    }
    const device = body.device as Record<string, unknown> & { reference: string };
    const status = { ...statusForDesign(device.design), ...(isRecord(body.status) ? body.status : {}) };
    const appliance = addAppliance(app, Number(body.ownerId ?? 0), device, status);
    report(app, appliance);
    return { json: { device: appliance.device, status: appliance.status } };
  });

  app.admin.add("GET", "/admin/status/:reference", "readStatus", ({ params }) => {
    const appliance = applianceByReference(app, params.reference);
    if (!appliance) return { status: 404, json: { error: "no such appliance" } };
    return { json: { status: appliance.status, plugged: appliance.plugged } };
  });

  // Sets status fields (null included), removes others, plugs or unplugs the appliance.
  app.admin.add("POST", "/admin/status/:reference", "setStatus", ({ params, body }) => {
    const appliance = applianceByReference(app, params.reference);
    if (!appliance) return { status: 404, json: { error: "no such appliance" } };
    const change = isRecord(body) ? body : {};
    if (isRecord(change.set)) Object.assign(appliance.status, change.set);
    if (Array.isArray(change.unset)) for (const field of change.unset) delete appliance.status[String(field)];
    if (typeof change.plugged === "boolean") appliance.plugged = change.plugged;
    app.persist();
    return { json: { status: appliance.status, plugged: appliance.plugged } };
  });
};

