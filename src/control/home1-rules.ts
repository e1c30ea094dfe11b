import { textOf } from "../backend/json";
import type { Device } from "../devices/device";
import { readNumber, type DeviceStatus } from "./device-status";

export type AirBand = "blood-green" | "blood-yellow" | "blood-orange" | "blood-red";

/** Each band includes its upper bound; anything outside 0 to 150, or unreadable, is red. */
export function airBand(air: unknown): AirBand {
  const value = readNumber(air);
  if (value === undefined || value < 0 || value > 150) return "blood-red";
  if (value <= 25) return "blood-green";
  if (value <= 50) return "blood-yellow";
  return "blood-orange";
}

/** "Silent" and "White" name the two V1 speeds; other speeds have no label. */
export function fanLabel(engine: unknown): string {
  return engine === "V1S" ? "Silent" : engine === "V1W" ? "White" : "";
}

/** How a design-1 or design-2 screen reads a fresh status record. */
export interface Home12Rules {
  /** Fields that become "OFF" when null or absent. */
  offFields: readonly string[];
  /** The particle label, or undefined for none; `pm` is never null here. */
  pmtext(pm: unknown, device: Device): string | undefined;
  /** The display label that replaces the mode; `mode` is never null here. */
  modeLabel(mode: unknown, engine: unknown): string;
}

/**
 * The design-1 and design-2 reading of a fresh status record: defaults for missing fields,
 * the particle label, the raw mode kept in `cpymode` with a display label in `mode`. The air
 * band belongs to the screen: it is returned, and undefined means "keep the one shown".
 */
export function normaliseHome12(record: DeviceStatus, rules: Home12Rules, device: Device): { status: DeviceStatus; band: AirBand | undefined } {
  const status = record;
  if (status.temperature === null || status.temperature === undefined) status.temperature = -1;
  for (const field of rules.offFields) {
    if (status[field] === null || status[field] === undefined) status[field] = "OFF";
  }
  const pmtext = status.pm !== null && status.pm !== undefined ? rules.pmtext(status.pm, device) : undefined;
  if (pmtext === undefined) delete status.pmtext;
  else status.pmtext = pmtext;
  if (status.mode !== null && status.mode !== undefined) {
    status.cpymode = status.mode;
    status.mode = rules.modeLabel(status.mode, status.engine);
  } else {
    delete status.cpymode;
  }
  const band = textOf(status.air) !== undefined ? airBand(status.air) : undefined;
  return { status, band };
}

/** "Nanoparticles" for the channel 10, else "PM" and the channel as received. */
export function particleText(pm: unknown): string | undefined {
  if (readNumber(pm) === 10) return "Nanoparticles";
  const text = textOf(pm);
  return text === undefined ? undefined : `PM${text}`;
}

export const HOME1_RULES: Home12Rules = {
  offFields: ["uv", "ion", "filter", "timer"],
  pmtext: particleText,
  modeLabel(mode, engine) {
    switch (mode) {
      case "NORMAL":
      case "NOCHE":
        return fanLabel(engine);
      case "AUTO":
        return "AUTO";
      case "PROGRAMADO":
        return "WIFI";
      default:
        return "";
    }
  },
};

export function normaliseHome1(record: DeviceStatus, device: Device = {}): { status: DeviceStatus; band: AirBand | undefined } {
  return normaliseHome12(record, HOME1_RULES, device);
}

export type Home1Mode = "NORMAL" | "AUTO" | "NOCHE" | "PROGRAMADO";
export type Home1Engine = "V1S" | "V1W" | "V2" | "V3";

const MODE_CYCLE: Record<Home1Mode, Home1Mode> = { NORMAL: "AUTO", AUTO: "NOCHE", NOCHE: "PROGRAMADO", PROGRAMADO: "NORMAL" };
const ENGINE_CYCLE: Record<Home1Engine, Home1Engine> = { V1S: "V1W", V1W: "V2", V2: "V3", V3: "V1S" };
const TIMER_CYCLE = ["1H", "2H", "3H", "4H", "5H", "6H", "7H", "8H", "OFF"] as const;
const PM_CYCLE = new Map<number, number>([
  [10, 1],
  [1, 2.5],
  [2.5, 10],
]);

/** Own keys only: a value such as "constructor" is no key of a cycle. */
function isCycleKey<K extends string>(cycle: Record<K, unknown>, value: unknown): value is K {
  return typeof value === "string" && Object.hasOwn(cycle, value);
}

export function nextMode(mode: unknown): Home1Mode {
  return isCycleKey(MODE_CYCLE, mode) ? MODE_CYCLE[mode] : "AUTO";
}

export function nextEngine(engine: unknown): Home1Engine {
  return isCycleKey(ENGINE_CYCLE, engine) ? ENGINE_CYCLE[engine] : "V1S";
}

export function nextTimer(timer: unknown): string {
  const at = TIMER_CYCLE.findIndex((step) => step === timer);
  return (at >= 0 && TIMER_CYCLE[(at + 1) % TIMER_CYCLE.length]) || "1H";
}

export function nextPm(pm: unknown): number {
  const value = readNumber(pm);
  return (value !== undefined && PM_CYCLE.get(value)) || 10;
}

export const SETPOINT_MIN = 16;
export const SETPOINT_MAX = 32;
export const SETPOINT_STEP = 0.5;

/**
 * Where editing starts from the held setpoint. Only a value from 16 to 32 can ever be sent:
 * a held value out of range starts at the nearest limit, an unreadable or missing one at 16.
 */
export function setpointStart(held: unknown): number {
  const value = readNumber(held);
  if (value === undefined) return SETPOINT_MIN;
  return Math.min(SETPOINT_MAX, Math.max(SETPOINT_MIN, value));
}

/** One 0.5-degree step, kept within 16 to 32 (and free of binary rounding noise). */
export function stepSetpoint(value: number, sign: "+" | "-"): number {
  const next = sign === "+" ? Math.min(SETPOINT_MAX, value + SETPOINT_STEP) : Math.max(SETPOINT_MIN, value - SETPOINT_STEP);
  return Math.round(next * 100) / 100;
}

/** Which speed bars show, top to bottom. */
export function speedBars(engine: unknown): [boolean, boolean, boolean] {
  return [engine === "V3", engine === "V2" || engine === "V3", ["V1", "V1S", "V1W", "V2", "V3"].includes(engine as string)];
}

/** The temperature as shown: "--.-" for no reading (below 0). */
export function temperatureText(temperature: unknown): string {
  const value = readNumber(temperature);
  if (value !== undefined && value < 0) return "--.-";
  return textOf(temperature) ?? "--.-";
}

/** The air value as shown: "---" for none, 0 or below. */
export function airText(air: unknown): string {
  const text = textOf(air);
  if (text === undefined) return "---";
  const value = readNumber(air);
  return value !== undefined && value <= 0 ? "---" : text;
}
