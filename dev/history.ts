import type { DevModule } from "./backend";
import { FieldError, fieldsOf, type Fields } from "./http";
import { applianceByReference, wallClock } from "./simulator";

/** One reading or one day's or month's figure, as "historyair" answers it. */
export interface HistoryRecord {
  created_at?: string;
  date?: string;
  b1: number;
  b25: number;
  b10: number;
}

const DAY_MS = 86_400_000;

/** FNV-1a: the same appliance and date always give the same figures. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A fraction in [0, 1) from a text. */
const fraction = (text: string) => hash(text) / 2 ** 32;

const two = (n: number) => String(n).padStart(2, "0");
const dayText = (year: number, month: number, day: number) => `${year}-${two(month)}-${two(day)}`;
const oneDecimal = (v: number) => Math.round(v * 10) / 10;

/** The three particle sizes from a PM2.5 figure: PM1 below it, PM10 above. */
function particles(b25: number): Pick<HistoryRecord, "b1" | "b25" | "b10"> {
  const v = Math.max(0, b25);
  return { b1: oneDecimal(v * 0.7), b25: oneDecimal(v), b10: oneDecimal(v * 1.3) };
}

/**
 * A figure from 5 to 185 for the n-th step of a series: steps of the golden ratio from a start
 * that the key fixes, so that any week or season of figures reaches every air-quality band.
 */
function spread(key: string, n: number): number {
  return 5 + 180 * ((fraction(key) + n * 0.6180339887) % 1);
}

/** A query field holding a whole number, as a number or as its digits (the app sends both). */
function whole(fields: Fields, name: string): number {
  const text = fields.key(name).trim();
  if (!/^\d+$/.test(text)) throw new FieldError(name, `The ${name} must be a whole number.`);
  return Number(text);
}

/** Local midnight of a date, or none when the date does not exist (31 February). */
function localDay(year: number, month: number, day: number): Date | undefined {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * The readings of one day every `step` minutes, up to now: a daily swing between clean and
 * heavily polluted air, its phase and its small wobble fixed by the appliance and the day.
 */
export function dayReadings(reference: string, year: number, month: number, day: number, step: number, now = Date.now()): HistoryRecord[] {
  const start = localDay(year, month, day);
  if (!start) return [];
  const key = `${reference}|${dayText(year, month, day)}`;
  const phase = fraction(key) * 2 * Math.PI;
  const out: HistoryRecord[] = [];
  for (let minute = 0; minute < 1440; minute += step) {
    const at = new Date(year, month - 1, day, 0, minute).getTime();
    if (at > now || at - start.getTime() >= DAY_MS) break;
    const wobble = (fraction(`${key}|${minute}`) - 0.5) * 16;
    const b25 = 90 + 85 * Math.sin((2 * Math.PI * minute) / 1440 + phase) + wobble;
    out.push({ created_at: wallClock(at), ...particles(b25) });
  }
  return out;
}

/** One figure per day of the month, up to today. */
export function monthFigures(reference: string, year: number, month: number, now = Date.now()): HistoryRecord[] {
  const out: HistoryRecord[] = [];
  for (let day = 1; day <= 31; day++) {
    const date = localDay(year, month, day);
    if (!date || date.getTime() > now) break;
    out.push({ date: dayText(year, month, day), ...particles(spread(`${reference}|${year}-${two(month)}`, day)) });
  }
  return out;
}

/** One figure per month of the year, up to this month. */
export function yearFigures(reference: string, year: number, now = Date.now()): HistoryRecord[] {
  const out: HistoryRecord[] = [];
  for (let month = 1; month <= 12; month++) {
    const first = localDay(year, month, 1);
    if (!first || first.getTime() > now) break;
    out.push({ date: dayText(year, month, 1), ...particles(spread(`${reference}|${year}`, month)) });
  }
  return out;
}

/**
 * "historyair": the air-quality history of a simulated appliance in the form the query asks for
 * (a day's readings, a month's days, a year's months), never beyond the present moment.
 */
export const history: DevModule = (app) => {
  app.api.handle("historyair", ({ params, body }) => {
    const appliance = applianceByReference(app, params.reference);
    if (!appliance) return { status: 404, json: { error: "no such appliance" } };
    const fields = fieldsOf(body);
    const reference = appliance.device.reference;
    const year = whole(fields, "year");
    if (fields.has("day")) {
      const timescale = whole(fields, "timescale");
      if (timescale > 1440) throw new FieldError("timescale", "The timescale may be at most 1440.");
      const step = timescale === 0 ? 5 : timescale;
      return { json: dayReadings(reference, year, whole(fields, "month"), whole(fields, "day"), step) };
    }
    if (fields.has("month")) return { json: monthFigures(reference, year, whole(fields, "month")) };
    return { json: yearFigures(reference, year) };
  });
};
