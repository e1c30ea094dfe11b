import { isRecord } from "../backend/json";
import { DAYS, emptyLists, listField, type CellId, type SectionLists, type SectionName } from "./calendar-model";

/**
 * The shape of an editor's entries: bare cell ids (`CalendarPage`) or `ScheduleEntry` records
 * (the level editors). Each editor reads any list as if it held its own shape.
 */
export type EntryShape = "cell-id" | "level";

/** The cell id an entry names in a shape; undefined for an entry of another shape. */
export function entryId(entry: unknown, shape: EntryShape): string | undefined {
  if (shape === "cell-id") return typeof entry === "string" ? entry : undefined;
  return isRecord(entry) && typeof entry.id === "string" ? entry.id : undefined;
}

/** The day letter of an entry: its id's first character. */
function dayOf(entry: unknown, shape: EntryShape): string | undefined {
  return entryId(entry, shape)?.charAt(0);
}

/** The same entry moved to another day, at the same hour and level. */
function onDay(entry: unknown, day: string, shape: EntryShape): unknown {
  const id = entryId(entry, shape)!;
  const moved = `${day}-${id.slice(id.indexOf("-") + 1)}`;
  return shape === "cell-id" ? moved : { id: moved, state: (entry as { state?: unknown }).state };
}

/**
 * Copies a day to other days: the chosen days (in week order, the source day always among them)
 * lose their entries and each receives the source day's entries, in list order. Entries of
 * other days, and those of no day, keep their places.
 */
export function copyDay(list: readonly unknown[], source: string, chosen: readonly unknown[], shape: EntryShape): unknown[] {
  const days: string[] = DAYS.filter((day) => day === source || chosen.includes(day));
  const sources = list.filter((entry) => dayOf(entry, shape) === source);
  const kept = list.filter((entry) => {
    const day = dayOf(entry, shape);
    return day === undefined || !days.includes(day);
  });
  return [...kept, ...days.flatMap((day) => sources.map((entry) => onDay(entry, day, shape)))];
}

/** The list without the entries of a day. */
export function clearDay(list: readonly unknown[], day: string, shape: EntryShape): unknown[] {
  return list.filter((entry) => dayOf(entry, shape) !== day);
}

/** The reset dialog's choice: "actual" empties the current section, "all" every section; anything else nothing. */
export function resetLists(lists: SectionLists, choice: unknown, current: SectionName): SectionLists | undefined {
  if (choice === "all") return emptyLists();
  if (choice !== "actual") return undefined;
  return { ...lists, [listField(current)]: [] };
}

/** The protect start offsets the offset dialog offers, in minutes after the full hour. */
export const PROTECT_OFFSETS = [0, 10, 20, 30, 40, 50] as const;

/** The offset the dialog's choice stands for: a whole number; without a choice, the one held. */
export function chosenOffset(choice: unknown, held: unknown): unknown {
  if (choice === undefined || choice === null) return held;
  const minutes = Number.parseInt(String(choice), 10);
  return Number.isNaN(minutes) ? held : minutes;
}

/**
 * A tap on an on/off cell: an unset cell is added at the end of the list, a set one removed
 * (its first copy). True when the cell is set afterwards.
 */
export function toggleId(list: unknown[], id: CellId, set: boolean): boolean {
  if (!set) {
    list.push(id);
  } else {
    const at = list.indexOf(id);
    if (at >= 0) list.splice(at, 1);
  }
  return list.includes(id);
}

/**
 * A tap on a level cell that shows `shown` ("0": empty), with `level` chosen: an empty cell gets
 * a new entry at the end of the list, a cell at that level loses its entry, a cell at another
 * level takes the chosen one in place. The new state of the cell.
 */
export function toggleLevel(list: unknown[], id: CellId, shown: string, level: string): string {
  const at = list.findIndex((entry) => entryId(entry, "level") === id);
  if (shown === "0") {
    list.push({ id, state: level });
    return level;
  }
  if (shown === level) {
    if (at >= 0) list.splice(at, 1);
    return "0";
  }
  if (at >= 0) list[at] = { ...(list[at] as object), state: level };
  return level;
}
