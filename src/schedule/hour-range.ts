import { isRecord } from "../backend/json";
import { HORAS } from "./calendar-model";

/** One hour range of a day: `de` an hour label, `a` the next one (none after "23:00"). */
export interface HourRange {
  de: string;
  a?: string;
  state?: string;
}

/** How the hour-range editor is opened. */
export interface HourRangeParams {
  dia: string;
  horarios: HourRange[];
  componente: string;
}

/** What it hands back when closed by one of its buttons. */
export interface HourRangeResult {
  horarios: unknown[];
  repeat: string[];
}

const TITLES: Record<string, string> = {
  MOTOR: "MOTOR",
  PM: "PARTÍCULAS",
  UV: "ULTRAVIOLETA",
  ION: "IONIZADOR",
  HEAT: "MODO CALOR",
};

/** The function's title; none for a function the editor does not know. */
export function rangeTitle(componente: unknown): string {
  return typeof componente === "string" && Object.hasOwn(TITLES, componente) ? TITLES[componente]! : "";
}

/** The range of the row of an hour label: to the next label; the last row has no end. */
export function rowRange(index: number): HourRange {
  const de = HORAS[index]!;
  const a = HORAS[index + 1];
  return a === undefined ? { de } : { de, a };
}

/** Removes the first range with the same start and end; anything else in the list stays. */
export function removeRange(horarios: unknown[], range: HourRange): void {
  const at = horarios.findIndex((r) => isRecord(r) && r.de === range.de && r.a === range.a);
  if (at >= 0) horarios.splice(at, 1);
}
