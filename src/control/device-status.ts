import { isRecord, textOf } from "../backend/json";
/**
 * One appliance report: element 0 of the "last" answer. The backend may send more fields;
 * they are carried along and never read. A missing field counts as null.
 */
export interface DeviceStatus {
  power?: unknown;
  mode?: unknown;
  engine?: unknown;
  heat?: unknown;
  uv?: unknown;
  ion?: unknown;
  backlight?: unknown;
  filter?: unknown;
  timer?: unknown;
  buzzer?: unknown;
  pm?: unknown;
  air?: unknown;
  temperature?: unknown;
  setpoint?: unknown;
  waves?: unknown;
  b25?: unknown;
  light?: unknown;
  sub_mode?: unknown;
  bpr_view?: unknown;
  pm2_5_view?: unknown;
  clocks?: unknown;
  alarm?: unknown;
  starcode?: unknown;
  updated_at?: unknown;
  /** Added by the phone (designs 1 and 2): the raw mode, before `mode` became a label. */
  cpymode?: unknown;
  /** Added by the phone (designs 1 and 2): the particle label. */
  pmtext?: unknown;
  /** Added by the phone (design 3). */
  clock_view?: unknown;
  alarm_view?: unknown;
  [field: string]: unknown;
}

/** What a screen holds until the first answer of each entry. */
export function placeholderStatus(): DeviceStatus {
  return {
    engine: "OFF",
    heat: "OFF",
    uv: "OFF",
    ion: "OFF",
    filter: "OFF",
    timer: "OFF",
    pm: 0,
    pmtext: "",
    cpymode: "",
    temperature: -1,
    updated_at: "",
  };
}

/** Element 0 of a "last" answer when it is a record; undefined for an empty or unusable answer. */
export function firstRecord(answer: unknown): DeviceStatus | undefined {
  if (!Array.isArray(answer) || answer.length === 0) return undefined;
  const first: unknown = answer[0];
  if (!isRecord(first)) return undefined;
  return { ...(first as DeviceStatus) };
}

/** "ON" becomes "OFF"; any other value "ON". */
export function toggle(value: unknown): "ON" | "OFF" {
  return value === "ON" ? "OFF" : "ON";
}

/** A number, or a text that reads wholly as one; anything else is undefined. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A status value as the text the screen shows; a missing one (or one that is no text) shows nothing. */
export function shown(value: unknown): string {
  return textOf(value) ?? "";
}
