/**
 * One appliance as the backend lists it. Every field the backend sends is kept and stored
 * with the list; these are the ones the app reads. Values are compared strictly.
 */
export interface Device {
  id?: unknown;
  /** The appliance's key in every request about it; compared and sent back unchanged. */
  reference?: unknown;
  label?: string | null;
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

/** Any value other than null, absent, false, 0 or the empty text marks the chosen appliance. */
function isMain(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}

/** The chosen appliance of a stored list: its first record whose `main` is set. */
export function findMainDevice(list: unknown): Device | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find(
    (d): d is Device => d !== null && typeof d === "object" && !Array.isArray(d) && isMain((d as Device).main),
  );
}

/** The phone's UTC offset at an instant, as "+HH:MM" or "-HH:MM" (never "-00:00"). */
export function diff_to_GMT(at: Date): string {
  const offset = -at.getTimezoneOffset();
  const abs = Math.abs(offset);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${offset >= 0 ? "+" : "-"}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const STALE_AFTER_MIN = 10;

/**
 * True when a report time ("YYYY-MM-DD HH:MM:SS", the phone's wall-clock time) lies more than
 * 10 minutes before now. An empty or unreadable time, or one in the future, is never stale.
 */
export function verificarfecha(time: unknown, now: Date = new Date()): boolean {
  if (typeof time !== "string" || time === "") return false;
  const local = time.replace(" ", "T");
  if (!LOCAL_TIME.test(local)) return false;
  const read = Date.parse(local + diff_to_GMT(now));
  if (Number.isNaN(read)) return false;
  return (now.getTime() - read) / 60_000 > STALE_AFTER_MIN;
}
