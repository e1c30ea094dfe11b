import { addZero } from "../control/control-command";
import { isRecord } from "../backend/json";
import type { Device } from "../devices/device";

/** The schedule editors' navigation parameters: the appliance the control screen holds. */
export interface CalendarParams {
  device: Device;
}

/** Day letters, Monday first; the same in every display language. */
export const DAYS = ["L", "M", "X", "J", "V", "S", "D"] as const;
export type DayLetter = (typeof DAYS)[number];

/** The hour labels "00:00" ... "23:00"; "13:00" is the hour that begins at 13:00. */
export const HORAS: readonly string[] = Array.from({ length: 24 }, (_, h) => `${addZero(h)}:00`);

/** One hour of the week: day letter, "-", hour label ("J-13:00"). */
export type CellId = string;

export function cellId(day: string, hour: number): CellId {
  return `${day}-${addZero(hour)}:00`;
}

/** The 168 cell ids, day by day from "L" to "D" and within a day from "00:00" to "23:00". */
export const CELL_IDS: readonly CellId[] = DAYS.flatMap((day) => HORAS.map((_, h) => cellId(day, h)));
const CELL_ID_SET = new Set<string>(CELL_IDS);

export function isCellId(value: unknown): value is CellId {
  return typeof value === "string" && CELL_ID_SET.has(value);
}

/** An entry of the level editors: the hour and its level, a one-digit text. */
export interface ScheduleEntry {
  id: CellId;
  state: string;
}

export type SectionName = "MOTOR" | "UV" | "ION" | "HEAT" | "PROTECT";

/**
 * The five section lists. Entries stay as a stored record brought them (the record is outside
 * input), so they are `unknown`: an entry that names no cell is kept and saved back.
 */
export interface SectionLists {
  motorids: unknown[];
  uvids: unknown[];
  ionids: unknown[];
  heatids: unknown[];
  protectids: unknown[];
}

export type ListField = keyof SectionLists;

/** Sections in the order of the section bar, with their list field and record key. */
export const SECTIONS: readonly { name: SectionName; field: ListField; key: RecordListKey }[] = [
  { name: "MOTOR", field: "motorids", key: "motor" },
  { name: "UV", field: "uvids", key: "uv" },
  { name: "ION", field: "ionids", key: "ion" },
  { name: "HEAT", field: "heatids", key: "heat" },
  { name: "PROTECT", field: "protectids", key: "protect" },
];

export function listField(section: SectionName): ListField {
  return SECTIONS.find((s) => s.name === section)!.field;
}

export function emptyLists(): SectionLists {
  return { motorids: [], uvids: [], ionids: [], heatids: [], protectids: [] };
}

type RecordListKey = "motor" | "heat" | "uv" | "ion" | "protect";

/** The stored record, keys in their stored order. */
export interface CalendarRecord {
  motor: unknown[];
  heat: unknown[];
  uv: unknown[];
  ion: unknown[];
  protect: unknown[];
  /** Minutes after the full hour (0 ... 50); kept as the record brought it. */
  protectOption: unknown;
}

/** The schedule as the editor holds it. */
export interface Schedule extends SectionLists {
  protectOption: unknown;
}

/** The record text: the six keys in stored order, written by the JSON writer without blanks. */
export function writeRecord(schedule: Schedule): string {
  const record: CalendarRecord = {
    motor: schedule.motorids,
    heat: schedule.heatids,
    uv: schedule.uvids,
    ion: schedule.ionids,
    protect: schedule.protectids,
    protectOption: schedule.protectOption,
  };
  return JSON.stringify(record);
}

/**
 * Reads a stored record text. A missing, null or non-list list becomes empty; a missing
 * `protectOption` becomes 0, any other value is kept. A text that does not read as a JSON
 * object gives undefined: nothing is loaded.
 */
export function readRecord(text: unknown): Schedule | undefined {
  if (typeof text !== "string") return undefined;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(data)) return undefined;
  const record = data as Record<string, unknown>;
  const list = (key: RecordListKey): unknown[] => {
    const value = own(record, key);
    return Array.isArray(value) ? [...value] : [];
  };
  return {
    motorids: list("motor"),
    heatids: list("heat"),
    uvids: list("uv"),
    ionids: list("ion"),
    protectids: list("protect"),
    protectOption: Object.prototype.hasOwnProperty.call(record, "protectOption") ? record.protectOption : 0,
  };
}

function own(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/**
 * The stored text of a "getcalendar" answer: row 0's `dev_option_value`. Null when the answer
 * has a first row without a stored text; undefined when the answer has no rows at all.
 */
export function storedText(answer: unknown): unknown {
  if (!Array.isArray(answer) || answer.length === 0) return undefined;
  const row: unknown = answer[0];
  if (row === null || typeof row !== "object") return null;
  return own(row as Record<string, unknown>, "dev_option_value") ?? null;
}

/** Whether a "calendarsave" answer counts as accepted. */
export function saveAccepted(answer: unknown): boolean {
  return !(answer === false || answer === null || answer === 0 || answer === "" || answer === undefined);
}

/** `protect` / `heat` of a `Device`: only the number 1 counts. */
export function hasFunction(value: unknown): boolean {
  return value === 1;
}

/**
 * The protect start offset to send to the appliance, which takes a number: the held number, or
 * the number a text of digits stands for (a record written elsewhere may hold that). Anything
 * else is sent as 0, the offset of a record without one. The record itself keeps what it held.
 */
export function protectOffset(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  console.log("protecttime: the held offset is not a number, 0 is sent", JSON.stringify(value) ?? String(value));
  return 0;
}
