import { describe, expect, it } from "vitest";
import { chartForm, historyQuery, isFilterSet, wholeNumber, type HistoryFilters } from "./history-query";

const filters = (f: Partial<HistoryFilters>): HistoryFilters => ({ fAnio: 0, fMes: 0, fDia: 0, fEscala: 30, fPm: "0", ...f });

describe("history query", () => {
  it.each([
    [0, false],
    ["0", false],
    ["", false],
    [2025, true],
    ["2025", true],
    ["3", true],
  ])("filter %j is set: %s", (filter, set) => expect(isFilterSet(filter)).toBe(set));

  it.each([
    ["created values, as numbers", filters({ fAnio: 2025, fMes: 3, fDia: 5 }), { reference: "R", year: 2025, month: 3, day: 5, timescale: 30 }],
    ["picked values, as texts", filters({ fAnio: "2024", fMes: "2", fDia: "31", fEscala: "0" }), { reference: "R", year: "2024", month: "2", day: "31", timescale: 0 }],
    ["a picked scale", filters({ fAnio: 2025, fMes: 3, fDia: 5, fEscala: "15" }), { reference: "R", year: 2025, month: 3, day: 5, timescale: 15 }],
    ["no day", filters({ fAnio: "2024", fMes: "7", fEscala: "5", fPm: "1" }), { reference: "R", year: "2024", month: "7" }],
    ["no month, a day left over", filters({ fAnio: "2024", fDia: "9", fPm: "2.5" }), { reference: "R", year: "2024", pm: "2.5" }],
  ])("%s", (_, f, query) => {
    const sent = historyQuery("R", f);
    expect(sent).toEqual(query);
    expect(Object.keys(sent!)).toEqual(Object.keys(query)); // the keys' order is the server's
  });

  it("sends nothing without a year, and names the chart of each form", () => {
    expect(historyQuery("R", filters({ fMes: 3, fDia: 5 }))).toBeUndefined();
    expect(chartForm(filters({}))).toBeUndefined();
    expect(chartForm(filters({ fAnio: "2024" }))).toBe("year");
    expect(chartForm(filters({ fAnio: "2024", fMes: "1" }))).toBe("month");
    expect(chartForm(filters({ fAnio: "2024", fMes: "1", fDia: "1" }))).toBe("day");
  });

  it.each([
    [25.7, 25],
    [-3.5, -3],
    [-0.4, 0],
    ["25.7", 25],
    ["12abc", 12],
    [" 7", 7],
    ["abc", null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])("the whole-number part of %j is %j", (value, whole) => expect(wholeNumber(value)).toBe(whole));
});
