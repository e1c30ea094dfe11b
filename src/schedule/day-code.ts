import { cellId, type SectionLists } from "./calendar-model";
import { entryId } from "./list-operations";

/**
 * How an editor encodes an hour:
 * - "onoff": `CalendarPage`, entries are cell ids; protect digit first when the appliance has it.
 * - "level": `Calendar2Page`, `Calendar3Page`, entries are `ScheduleEntry`; level digit first.
 * - "level-heat": `Calendar4Page`, as "level" with a heated hour lifted to level 2 at least.
 */
export type DayCodeVariant = "onoff" | "level" | "level-heat";

/** Weight of each non-MOTOR section in the function digit, per variant. */
export const WEIGHTS: Record<"onoff" | "level", { heat: number; uv: number; ion: number; protect: number; motor: number }> = {
  onoff: { motor: 8, heat: 4, uv: 2, ion: 1, protect: 0 },
  level: { motor: 0, heat: 1, uv: 4, ion: 2, protect: 8 },
};

/**
 * The first entry of a list standing for the hour, in the variant's entry shape. A level entry
 * whose `state` is not a one-digit text counts as not set, so that a record written elsewhere
 * never makes a malformed code.
 */
export function findEntry(list: readonly unknown[], id: string, variant: DayCodeVariant): unknown {
  if (variant === "onoff") return list.includes(id) ? id : undefined;
  return list.find((entry) => entryId(entry, "level") === id && isLevel((entry as { state?: unknown }).state));
}

function isLevel(state: unknown): state is string {
  return typeof state === "string" && /^[0-9]$/.test(state);
}

/**
 * The `DayCode` of one day: 24 groups joined by "-". An hour without a MOTOR entry gets the
 * zero group whatever the other sections hold.
 */
export function extractConf(day: string, lists: SectionLists, variant: DayCodeVariant, protectAvailable: boolean): string {
  const weights = WEIGHTS[variant === "onoff" ? "onoff" : "level"];
  const groups: string[] = [];
  for (let h = 0; h < 24; h++) {
    const id = cellId(day, h);
    const motor = findEntry(lists.motorids, id, variant);
    if (motor === undefined) {
      groups.push(variant === "onoff" && !protectAvailable ? "0" : "00");
      continue;
    }
    const has = (list: readonly unknown[]) => findEntry(list, id, variant) !== undefined;
    const heated = has(lists.heatids);
    const protect = has(lists.protectids);
    const sum =
      weights.motor +
      (heated ? weights.heat : 0) +
      (has(lists.uvids) ? weights.uv : 0) +
      (has(lists.ionids) ? weights.ion : 0) +
      (protect ? weights.protect : 0);
    const fn = sum.toString(16).toUpperCase();
    if (variant === "onoff") {
      groups.push(protectAvailable ? `${protect ? "1" : "0"}${fn}` : fn);
    } else {
      groups.push(`${levelDigit(motor, variant === "level-heat" && heated)}${fn}`);
    }
  }
  return groups.join("-");
}

/** The level of a MOTOR entry as stored; the heat rule lifts a heated level below 2 to "2". */
function levelDigit(entry: unknown, heated: boolean): string {
  const state = (entry as { state: string }).state;
  if (heated && Number.parseInt(state, 10) < 2) return "2";
  return state;
}

/** The `DayProgram` text: the day's code under its letter, then `action` 1. */
export function dayProgram(day: string, code: string): string {
  return JSON.stringify({ [day]: code, action: 1 });
}
