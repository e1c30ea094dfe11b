import type { DevApp, DevModule } from "./backend";
import { fieldsOf } from "./http";
import { addAppliance, applianceByReference, appliances as listAppliances, applyCommand, onCommand, report, wallClock, type Appliance } from "./simulator";

const DRIFT_EVERY_MS = 5000;

/**
 * The star an appliance shows for its air value: 1 (white) for clean air up to 5 (red), by the
 * same bands as the app's air-quality colours.
 */
export function starcodeFor(air: unknown): number | undefined {
  if (typeof air !== "number" || !Number.isFinite(air)) return undefined;
  if (air <= 25) return 1;
  if (air <= 50) return 2;
  if (air <= 100) return 3;
  if (air <= 150) return 4;
  return 5;
}

/** Designs 3 and 4 share one kind of status record; 1 has its own; any other design is a 2. */
function family(design: unknown): 1 | 2 | 34 {
  return design === 3 || design === 4 ? 34 : design === 1 ? 1 : 2;
}

/** A status record with every field its design reports, as a new appliance starts. */
export function statusForDesign(design: unknown): Record<string, unknown> {
  const common = { power: "ON", mode: "NORMAL", heat: "OFF", uv: "OFF", ion: "OFF", backlight: "ON", air: 18 };
  if (family(design) === 34) {
    return {
      ...common,
      engine: "V1",
      b25: 8,
      light: "OFF",
      sub_mode: null,
      bpr_view: "ON",
      pm2_5_view: "ON",
      starcode: starcodeFor(common.air),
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
    ...(family(design) === 2 ? { night: "OFF" } : {}),
  };
}

/** A design-4 appliance of the pro edition: its firmware text ends in "PRO". */
function isPro(appliance: Appliance): boolean {
  const firmware = appliance.device.firmware;
  return typeof firmware === "string" && firmware.slice(-3) === "PRO";
}

/** The sub-modes an appliance has: six, but four on a design-4 appliance of the base edition. */
function subModes(appliance: Appliance): string[] {
  const top = appliance.device.design === 4 && !isPro(appliance) ? 4 : 6;
  return ["A1", "A2", "A3", "A4", "A5", "A6"].slice(0, top);
}

/** "07:05" as the appliance reports it afterwards ("7:5"); undefined for no time of day. */
export function alarmAsReported(value: unknown): string | undefined {
  const match = typeof value === "string" ? /^(\d{2}):(\d{2})$/.exec(value) : null;
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? `${hours}:${minutes}` : undefined;
}

const ON_OFF = ["ON", "OFF"];
const MODES = ["NORMAL", "AUTO", "NOCHE", "PROGRAMADO"];
const CLOCKS = ["ON+OFF", "ON+ON", "OFF+OFF"];
const TIMERS = ["1H", "2H", "3H", "4H", "5H", "6H", "7H", "8H", "OFF"];

/** A handler that takes the value when it is one the appliance knows, as the appliance would. */
function setter(field: string, accepts: (value: unknown, appliance: Appliance) => boolean) {
  return (appliance: Appliance, value: unknown) => {
    if (accepts(value, appliance)) appliance.status[field] = value;
  };
}

const oneOf = (values: readonly unknown[]) => (value: unknown) => values.includes(value);
const engines = (value: unknown, appliance: Appliance) =>
  (family(appliance.device.design) === 34 ? ["V1", "V2", "V3", "V4"] : ["V1S", "V1W", "V2", "V3"]).includes(value as string);
/** A function only the appliances of designs 3 and 4 have. */
const design34 = (accepts: (value: unknown, appliance: Appliance) => boolean) => (value: unknown, appliance: Appliance) =>
  family(appliance.device.design) === 34 && accepts(value, appliance);

function registerCommands(app: DevApp): void {
  // A report on request: applyCommand stamps every applied command as a fresh report.
  onCommand(app, "states", () => {});
  onCommand(app, "power", setter("power", oneOf(ON_OFF)));
  onCommand(app, "mode", (appliance, value) => {
    if (!MODES.includes(value as string)) return;
    appliance.status.mode = value;
    // An appliance switched to AUTO runs a sub-mode from then on.
    if (value === "AUTO" && family(appliance.device.design) === 34) appliance.status.sub_mode ??= "A1";
  });
  onCommand(app, "engine", setter("engine", engines));
  for (const field of ["uv", "ion", "backlight", "buzzer"]) onCommand(app, field, setter(field, oneOf(ON_OFF)));
  // A design-4 appliance has a heater only when its record says so.
  onCommand(
    app,
    "heat",
    setter("heat", (value, appliance) => ON_OFF.includes(value as string) && (appliance.device.design !== 4 || appliance.device.heat === 1)),
  );
  onCommand(app, "timer", setter("timer", oneOf(TIMERS)));
  // Only a reset of the filter warning comes from the app.
  onCommand(app, "filter", setter("filter", oneOf(["OFF"])));
  onCommand(
    app,
    "setpoint",
    setter("setpoint", (value) => typeof value === "number" && value >= 16 && value <= 32),
  );
  onCommand(app, "pm", setter("pm", oneOf([1, 2.5, 10])));
  onCommand(app, "light", setter("light", design34(oneOf(ON_OFF))));
  onCommand(app, "bpr_view", setter("bpr_view", design34(oneOf(ON_OFF))));
  onCommand(app, "pm2_5_view", setter("pm2_5_view", design34(oneOf(ON_OFF))));
  onCommand(app, "sub_mode", setter("sub_mode", design34((value, appliance) => subModes(appliance).includes(value as string))));
  onCommand(app, "clocks", (appliance, value) => {
    if (appliance.device.design === 3 && CLOCKS.includes(value as string)) appliance.status.clocks = value;
  });
  onCommand(app, "alarm", (appliance, value) => {
    const alarm = alarmAsReported(value);
    if (appliance.device.design === 3 && alarm !== undefined) appliance.status.alarm = alarm;
  });
  // "datetime" is taken by the schedule module, which keeps what each appliance last got.
}

/** Air and temperature wander a little, so that a watched screen is alive. */
export function drift(appliance: Appliance, random: () => number = Math.random): void {
  const status = appliance.status;
  if (typeof status.air === "number") status.air = Math.max(0, Math.round(status.air + (random() - 0.5) * 6));
  followAir(appliance);
  if (typeof status.temperature === "number") {
    status.temperature = Math.round((status.temperature + (random() - 0.5) * 0.4) * 10) / 10;
  }
}

/** The star of designs 3 and 4 follows the air value. */
function followAir(appliance: Appliance): void {
  if (!("starcode" in appliance.status)) return;
  const starcode = starcodeFor(appliance.status.air);
  if (starcode !== undefined) appliance.status.starcode = starcode;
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
    const given = fields.optionalRecord("status") ?? {};
    const status: Record<string, unknown> = { ...statusForDesign(device!.design), ...given };
    if ("starcode" in status && !("starcode" in given)) status.starcode = starcodeFor(status.air) ?? status.starcode;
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
    if (set) {
      Object.assign(appliance.status, set);
      if ("air" in set && !("starcode" in set)) followAir(appliance);
    }
    for (const field of unset ?? []) delete appliance.status[field];
    if (plugged !== undefined) appliance.plugged = plugged;
    app.persist();
    return { json: { status: appliance.status, plugged: appliance.plugged } };
  });
};

