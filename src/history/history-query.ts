import type { AirHistoryQuery, HistoryFilter, PathValue } from "../backend/commands";

/**
 * The history screen's filters and the "historyair" query they give. Filters hold numbers
 * while they keep the values set when the screen was created, and the option's text once the
 * user picked one; both go to the server as they are held.
 */
export interface HistoryFilters {
  fAnio: HistoryFilter;
  fMes: HistoryFilter;
  fDia: HistoryFilter;
  /** Minutes between the day chart's readings; 0 asks for every reading. */
  fEscala: HistoryFilter;
  /** "0" all, "1", "2.5" or "10". */
  fPm: string;
}

/** A filter is set when it is not 0, a text being compared by its number. */
export function isFilterSet(filter: HistoryFilter): boolean {
  return Number(filter) !== 0;
}

export type ChartForm = "day" | "month" | "year";

/** The chart, and the query form, that the filters ask for; none without a year. */
export function chartForm(filters: Pick<HistoryFilters, "fAnio" | "fMes" | "fDia">): ChartForm | undefined {
  if (!isFilterSet(filters.fAnio)) return undefined;
  if (!isFilterSet(filters.fMes)) return "year";
  return isFilterSet(filters.fDia) ? "day" : "month";
}

/**
 * The whole-number part of a value, cut toward zero; a text is read as far as it forms a
 * whole number ("25.7" and "25abc" give 25). Anything else is no number.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (typeof value !== "string") return null;
  const n = Number.parseInt(value, 10);
  return Number.isNaN(n) ? null : n + 0;
}

/** The body of the "historyair" request for the filters, keys in the order the server gets them. */
export function historyQuery(reference: PathValue, filters: HistoryFilters): AirHistoryQuery | undefined {
  const { fAnio: year, fMes: month, fDia: day } = filters;
  switch (chartForm(filters)) {
    case "day":
      return { reference, year, month, day, timescale: wholeNumber(String(filters.fEscala)) ?? 30 };
    case "month":
      return { reference, year, month };
    case "year":
      return { reference, year, pm: filters.fPm };
    default:
      return undefined;
  }
}
