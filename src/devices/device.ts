import { isSet } from "../account/user";
import { isRecord } from "../backend/json";

/**
 * One appliance as the backend lists it. Every field the backend sends is kept and stored
 * with the list; these are the ones the app reads. Values are compared strictly.
 */
export interface Device {
  id?: unknown;
  /** The appliance's key in every request about it; compared and sent back unchanged. */
  reference?: unknown;
  /** The appliance's name as the backend holds it; shown only when it is a text or a number. */
  label?: unknown;
  /** Serial number; null while none has been entered. */
  pt?: string | null;
  firmware?: unknown;
  firmware_id?: unknown;
  design?: unknown;
  cme?: unknown;
  heat?: unknown;
  protect?: unknown;
  winsen?: unknown;
  /** "ON" or "OFF". */
  connect?: unknown;
  /** "YYYY-MM-DD HH:MM:SS", local wall-clock time of the latest report. */
  updated_at?: unknown;
  main?: unknown;
  [field: string]: unknown;
}

export const DEVICES_KEY = "devices";


function isMain(device: Device): boolean {
  return isSet(device.main);
}

/**
 * The stored list "devices": the JSON text of a list, as the device list writes it. Anything
 * else (nothing stored, text that does not parse, a value that is not a list) is no list.
 */
export function parseStoredDevices(stored: unknown): Device[] | null {
  if (typeof stored !== "string" || stored === "") return null;
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? (value as Device[]) : null;
  } catch {
    return null;
  }
}

/** The chosen appliance of a stored list: the first record whose `main` is set. */
export function findMainDevice(list: unknown): Device | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((d): d is Device => isRecord(d) && isMain(d));
}

/**
 * The list after a tap on `tapped`: the first record marked `main` is cleared, then the first
 * record with the tapped `reference` (same type and value) is marked. Changed records are
 * copies; the others are the records given.
 */
export function withMainDevice(list: readonly Device[], tapped: Device): Device[] {
  const next = [...list];
  const cleared = next.findIndex((d) => isRecord(d) && isMain(d));
  if (cleared >= 0) next[cleared] = { ...next[cleared], main: false };
  const chosen = next.findIndex((d) => isRecord(d) && d.reference === tapped.reference);
  if (chosen >= 0) next[chosen] = { ...next[chosen], main: true };
  return next;
}

/**
 * The pro edition: `firmware` is a text whose last three characters are "PRO", exactly (a
 * firmware of "PRO" alone counts). Anything else, no appliance or no firmware included, is
 * the base edition.
 */
export function isProEdition(device: Device | null | undefined): boolean {
  const firmware = device?.firmware;
  return typeof firmware === "string" && firmware.endsWith("PRO");
}

export type ControlScreenTag = "page-home" | "page-home2" | "page-home3" | "page-home4";

/** The control screen of a `design`: the numbers 1 to 4, anything else the design-2 screen. */
export function controlScreenTag(design: unknown): ControlScreenTag {
  switch (design) {
    case 1:
      return "page-home";
    case 3:
      return "page-home3";
    case 4:
      return "page-home4";
    default:
      return "page-home2";
  }
}

/** Minutes east of UTC of the phone's local time at an instant. */
export type OffsetSource = (instant: Date) => number;

export const phoneOffset: OffsetSource = (instant) => -instant.getTimezoneOffset();

/** The phone's UTC offset at an instant as "+HH:MM" or "-HH:MM" ("+00:00" at UTC). */
export function diff_to_GMT(instant: Date, offsetOf: OffsetSource = phoneOffset): string {
  const offset = offsetOf(instant);
  const sign = offset < 0 ? "-" : "+";
  const abs = Math.abs(offset);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

const STALE_AFTER_MINUTES = 10;
const ISO_WITH_OFFSET = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?([+-])(\d{2}):(\d{2})$/;

/**
 * Reads "YYYY-MM-DDTHH:MM:SS[.fff]±HH:MM" strictly: every field in range, the day existing in
 * its month. Returns ms since the epoch, or null for any other text.
 */
export function readIsoWithOffset(text: string): number | null {
  const m = ISO_WITH_OFFSET.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
  const offset = (m[8] === "-" ? -1 : 1) * (Number(m[9]) * 60 + Number(m[10]));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (Number(m[9]) > 23 || Number(m[10]) > 59) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCMonth() !== month - 1) return null; // e.g. 31 April
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime() - offset * 60_000;
}

/**
 * The freshness rule: a report time (local wall-clock "YYYY-MM-DD HH:MM:SS") is stale when it
 * lies more than 10 minutes before now. The offset in force now is used, also for a time
 * before a change of summer time. An empty, unreadable or future time is never stale.
 */
export function verificarfecha(time: unknown, offsetOf: OffsetSource = phoneOffset): boolean {
  if (time === undefined || time === null || time === "") return false;
  if (typeof time !== "string") return false;
  const now = Date.now();
  const read = readIsoWithOffset(time.replace(" ", "T") + diff_to_GMT(new Date(now), offsetOf));
  if (read === null) return false;
  return (now - read) / 60_000 > STALE_AFTER_MINUTES;
}
