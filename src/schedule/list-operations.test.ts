import { describe, expect, it } from "vitest";
import { emptyLists, type SectionLists } from "./calendar-model";
import { chosenOffset, clearDay, copyDay, resetLists, toggleId, toggleLevel, type EntryShape } from "./list-operations";

const e = (id: string, state = "1") => ({ id, state });

describe("copying a day", () => {
  it.each<[string, EntryShape, unknown[], string, unknown[], unknown[]]>([
    [
      "Monday to Tuesday and Wednesday, their own hours dropped",
      "cell-id",
      ["L-08:00", "L-09:00", "M-10:00"],
      "L",
      ["L", "M", "X"],
      ["L-08:00", "L-09:00", "M-08:00", "M-09:00", "X-08:00", "X-09:00"],
    ],
    [
      "with its levels",
      "level",
      [e("L-08:00", "3"), e("V-02:00", "5")],
      "L",
      ["L", "V"],
      [e("L-08:00", "3"), e("V-08:00", "3")],
    ],
    ["an empty day empties the chosen days", "cell-id", ["M-01:00", "J-02:00", "X-03:00"], "L", ["L", "M", "J"], ["X-03:00"]],
    ["to no other day: the day's entries move to the end", "cell-id", ["L-05:00", "M-01:00", "L-02:00"], "L", ["L"], ["M-01:00", "L-05:00", "L-02:00"]],
    // The toolkit hands the ticked boxes; the source day is chosen even when it is not among them.
    ["the source day is always chosen, unknown values ignored", "cell-id", ["J-04:00", "D-01:00"], "J", ["D", "Z", 7], ["J-04:00", "D-04:00"]],
    [
      "in week order, whatever the order of the values",
      "level",
      [e("S-10:00", "2")],
      "S",
      ["D", "M", "S"],
      [e("M-10:00", "2"), e("S-10:00", "2"), e("D-10:00", "2")],
    ],
    [
      "entries of no day, or of the other shape, keep their places",
      "level",
      [7, null, "L-01:00", { id: 5 }, e("L-03:00", "4")],
      "L",
      ["L", "M"],
      [7, null, "L-01:00", { id: 5 }, e("L-03:00", "4"), e("M-03:00", "4")],
    ],
  ])("%s", (_, shape, list, source, chosen, expected) => {
    const before = structuredClone(list);
    expect(copyDay(list, source, chosen, shape)).toEqual(expected);
    expect(list).toEqual(before);
  });

  it("gives the copies records of their own", () => {
    const source = e("L-08:00", "3");
    const copied = copyDay([source], "L", ["L", "M"], "level");
    expect(copied[0]).not.toBe(source);
    expect(copied[0]).not.toBe(copied[1]);
  });
});

describe("clearing a day", () => {
  it.each<[EntryShape, unknown[], string, unknown[]]>([
    ["cell-id", ["J-01:00", "M-02:00", "J-23:00", "L-00:00"], "J", ["M-02:00", "L-00:00"]],
    ["level", [e("J-01:00", "2"), e("V-02:00"), e("J-05:00", "5"), "J-04:00"], "J", [e("V-02:00"), "J-04:00"]],
    ["level", [], "L", []],
  ])("%s: %j without %s", (shape, list, day, expected) => {
    expect(clearDay(list, day, shape)).toEqual(expected);
  });
});

describe("reset", () => {
  const lists: SectionLists = { motorids: ["L-00:00"], uvids: ["L-01:00"], ionids: ["L-02:00"], heatids: ["L-03:00"], protectids: ["L-04:00"] };

  it.each<[unknown, string, SectionLists | undefined]>([
    ["actual", "HEAT", { ...lists, heatids: [] }],
    ["actual", "MOTOR", { ...lists, motorids: [] }],
    ["all", "UV", emptyLists()],
    [undefined, "UV", undefined],
    ["other", "UV", undefined],
  ])("%j in %s", (choice, section, expected) => {
    expect(resetLists(lists, choice, section as never)).toEqual(expected);
  });
});

describe("protect start offset", () => {
  it.each<[unknown, unknown, unknown]>([
    ["50", 20, 50],
    ["0", 30, 0],
    [undefined, 20, 20],
    [undefined, "10", "10"],
    ["x", 40, 40],
  ])("choice %j with %j held gives %j", (choice, held, expected) => {
    expect(chosenOffset(choice, held)).toBe(expected);
  });
});

describe("a tap on a cell", () => {
  it.each<[string, unknown[], boolean, unknown[], boolean]>([
    ["sets an unset cell at the end", ["M-01:00"], false, ["M-01:00", "L-05:00"], true],
    ["unsets a set one", ["L-05:00", "M-01:00"], true, ["M-01:00"], false],
    ["leaves a cell listed twice set until its last copy goes", ["L-05:00", "L-05:00"], true, ["L-05:00"], true],
    ["removes nothing when the list lacks the cell", ["M-01:00"], true, ["M-01:00"], false],
  ])("on/off: %s", (_, list, set, after, nowSet) => {
    expect(toggleId(list, "L-05:00", set)).toBe(nowSet);
    expect(list).toEqual(after);
  });

  it.each<[string, unknown[], string, string, unknown[], string]>([
    ["an empty cell takes the level at the end", [e("M-01:00", "2")], "0", "3", [e("M-01:00", "2"), e("L-05:00", "3")], "3"],
    ["a cell at that level is cleared", [e("L-05:00", "3"), e("M-01:00")], "3", "3", [e("M-01:00")], "0"],
    ["a cell at another level takes it in place", [e("L-05:00", "4"), e("M-01:00")], "4", "2", [e("L-05:00", "2"), e("M-01:00")], "2"],
    ["a stored level without a painting is changed in place", [e("L-05:00", "5")], "5", "1", [e("L-05:00", "1")], "1"],
    ["a shown level the list lacks changes nothing", [e("M-01:00")], "2", "2", [e("M-01:00")], "0"],
  ])("levels: %s", (_, list, shown, level, after, state) => {
    expect(toggleLevel(list, "L-05:00", shown, level)).toBe(state);
    expect(list).toEqual(after);
  });
});
