import type { DevApp, DevModule } from "./backend";
import { fieldsOf } from "./http";
import { addAppliance, applianceByReference, appliances as listAppliances, applyCommand, onCommand, report, wallClock, type Appliance } from "./simulator";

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

/**
 * Appliances added elsewhere (the device list's admin route, the demo) start with no status:
 * they get their design's fields on first use. One that has any of them is left as it is.
 */
function ensureStatus(appliance: Appliance): Appliance {
  const defaults = statusForDesign(appliance.device.design);
  if (Object.keys(defaults).some((field) => field in appliance.status)) return appliance;
  Object.assign(appliance.status, defaults);
  appliance.status.updated_at ??= wallClock(appliance.lastReport);
  return appliance;
}

/** The simulated appliances: their status ("last"), the control endpoint and their admin routes. */
export const appliances: DevModule = (app) => {
  registerCommands(app);

  // Every command is accepted; an unplugged or unknown appliance just takes no effect.
  app.control.handle("control", ({ body }) => {
    const fields = fieldsOf(body);
    // An id or a name of another type is refused (422) before it reaches an appliance.
    fields.optionalKey("device");
    fields.optionalKey("component");
    const command = fields.record;
    const target = applianceByReference(app, command.device);
    if (target) ensureStatus(target);
    const applied = applyCommand(app, command);
    return { json: { ok: true, applied } };
  });

  app.api.handle("last", ({ params }) => {
    const appliance = applianceByReference(app, params.devreference);
    return { json: appliance ? [{ ...ensureStatus(appliance).status }] : [] };
  });

  app.every(DRIFT_EVERY_MS, () => {
    let changed = false;
    for (const appliance of listAppliances(app)) {
      if (!appliance.plugged) continue;
      drift(ensureStatus(appliance));
      changed = true;
    }
    if (changed) app.persist();
  });

  // Creates an appliance for an account, its status filled with its design's fields.
  app.admin.add("POST", "/admin/status/appliances", "addStatusAppliance", ({ body }) => {
    const fields = fieldsOf(body);
    const device = fields.optionalRecord("device");
    const reference = fieldsOf(device).text("reference");
    const ownerId = fields.optionalNumber("ownerId") ?? 0;
    const status = { ...statusForDesign(device!.design), ...fields.optionalRecord("status") };
    const appliance = addAppliance(app, ownerId, { ...device, reference }, status);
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
    const change = fieldsOf(body);
    const set = change.optionalRecord("set");
    const unset = change.optionalTexts("unset");
    const plugged = change.optionalBoolean("plugged");
    ensureStatus(appliance);
    if (set) Object.assign(appliance.status, set);
    for (const field of unset ?? []) delete appliance.status[field];
    if (plugged !== undefined) appliance.plugged = plugged;
    app.persist();
    return { json: { status: appliance.status, plugged: appliance.plugged } };
  });
};

