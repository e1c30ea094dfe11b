import { describe, expect, it } from "vitest";
import { CELL_IDS } from "./calendar-model";
import { cellAt, isActivation, moveTo, placeOf } from "./grid-keys";

/** Where a key takes the keyboard from a cell, by ids. */
const from = (id: string, key: string, ctrl = false) => {
  const to = moveTo(key, placeOf(id)!, ctrl);
  return to && cellAt(to);
};

describe("the grid's keys", () => {
  it.each([
    ["L-08:00", "ArrowDown", false, "L-09:00"],
    ["L-08:00", "ArrowUp", false, "L-07:00"],
    ["L-08:00", "ArrowRight", false, "M-08:00"],
    ["M-08:00", "ArrowLeft", false, "L-08:00"],
    // At an edge the keyboard stays where it is.
    ["L-00:00", "ArrowUp", false, "L-00:00"],
    ["L-00:00", "ArrowLeft", false, "L-00:00"],
    ["D-23:00", "ArrowDown", false, "D-23:00"],
    ["D-23:00", "ArrowRight", false, "D-23:00"],
    // Home and End: the first and last day of the hour; with Ctrl, of the week.
    ["X-13:00", "Home", false, "L-13:00"],
    ["X-13:00", "End", false, "D-13:00"],
    ["X-13:00", "Home", true, "L-00:00"],
    ["X-13:00", "End", true, "D-23:00"],
    // Page Up and Page Down: six hours, no further than the day's first or last.
    ["J-10:00", "PageDown", false, "J-16:00"],
    ["J-10:00", "PageUp", false, "J-04:00"],
    ["J-20:00", "PageDown", false, "J-23:00"],
    ["J-03:00", "PageUp", false, "J-00:00"],
    // Other keys move nothing.
    ["L-08:00", "Tab", false, undefined],
    ["L-08:00", "a", false, undefined],
    ["L-08:00", "Enter", false, undefined],
  ])("from %s, %s (Ctrl %s) goes to %s", (id, key, ctrl, to) => {
    expect(from(id, key, ctrl)).toBe(to);
  });

  it("places every cell id and back, and no other text", () => {
    expect(CELL_IDS.map((id) => cellAt(placeOf(id)!))).toEqual(CELL_IDS);
    expect(placeOf("J-13:00")).toEqual({ row: 13, col: 3 });
    expect(["L-24:00", "Q-08:00", "L08:00", "L-8:00", "", "L-08:00x"].map(placeOf)).toEqual(Array(6).fill(undefined));
  });

  it("taps with Enter and Space only", () => {
    expect(["Enter", " ", "Spacebar", "ArrowDown", "Escape"].map(isActivation)).toEqual([true, true, false, false, false]);
  });
});
