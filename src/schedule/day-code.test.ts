import { describe, expect, it } from "vitest";
import { emptyLists, type SectionLists } from "./calendar-model";
import { dayProgram, extractConf, type DayCodeVariant } from "./day-code";

const zeros = (group: string) => Array(24).fill(group).join("-");
const e = (id: string, state = "1") => ({ id, state });

// Wednesday of the on/off editor: entries are bare ids.
const wednesday: SectionLists = {
  motorids: ["X-07:00", "X-08:00", "X-22:00"],
  uvids: ["X-08:00", "X-09:00"],
  ionids: ["X-08:00"],
  heatids: ["X-22:00"],
  protectids: ["X-07:00"],
};

// Saturday of the level editors.
const saturday: SectionLists = {
  motorids: [e("S-06:00", "2"), e("S-07:00", "4"), e("S-23:00", "1")],
  protectids: [e("S-06:00")],
  uvids: [e("S-07:00"), e("S-08:00")],
  ionids: [e("S-07:00")],
  heatids: [e("S-23:00")],
};

// Monday of the level editors.
const monday: SectionLists = {
  motorids: [e("L-00:00", "1"), e("L-01:00", "3")],
  heatids: [e("L-00:00"), e("L-01:00"), e("L-02:00")],
  protectids: [e("L-00:00")],
  uvids: [],
  ionids: [],
};
const mondayRest = Array(22).fill("00").join("-");

describe("day code", () => {
  it.each<[string, string, SectionLists, DayCodeVariant, boolean, string]>([
    ["on/off, no protect", "X", wednesday, "onoff", false, "0-0-0-0-0-0-0-8-B-0-0-0-0-0-0-0-0-0-0-0-0-0-C-0"],
    ["on/off, protect", "X", wednesday, "onoff", true, "00-00-00-00-00-00-00-18-0B-00-00-00-00-00-00-00-00-00-00-00-00-00-0C-00"],
    ["five/point levels", "S", saturday, "level", false, "00-00-00-00-00-00-28-46-00-00-00-00-00-00-00-00-00-00-00-00-00-00-00-11"],
    ["numbered levels", "S", saturday, "level-heat", false, "00-00-00-00-00-00-28-46-00-00-00-00-00-00-00-00-00-00-00-00-00-00-00-21"],
    ["point levels, Monday", "L", monday, "level", false, `19-31-${mondayRest}`],
    ["numbered levels, Monday", "L", monday, "level-heat", false, `29-31-${mondayRest}`],
    // An empty schedule: zero groups of the editor.
    ["empty on/off", "L", emptyLists(), "onoff", false, zeros("0")],
    ["empty on/off with protect", "D", emptyLists(), "onoff", true, zeros("00")],
    ["empty levels", "V", emptyLists(), "level", false, zeros("00")],
  ])("%s", (_, day, lists, variant, protect, code) => {
    expect(extractConf(day, lists, variant, protect)).toBe(code);
  });

  it("has 47 characters on/off without protect, 71 otherwise", () => {
    expect(extractConf("X", wednesday, "onoff", false)).toHaveLength(47);
    expect(extractConf("X", wednesday, "onoff", true)).toHaveLength(71);
    expect(extractConf("S", saturday, "level-heat", false)).toHaveLength(71);
  });

  it("counts PROTECT in the level editors whether or not the appliance has it, and never on/off without it", () => {
    const lists = { ...emptyLists(), motorids: ["L-05:00"], protectids: ["L-05:00"] };
    expect(extractConf("L", lists, "onoff", false).split("-")[5]).toBe("8");
    const levels = { ...emptyLists(), motorids: [e("L-05:00", "3")], protectids: [e("L-05:00")] };
    expect(extractConf("L", levels, "level", false).split("-")[5]).toBe("38");
    expect(extractConf("L", levels, "level", true).split("-")[5]).toBe("38");
  });

  it("matches only entries of the editor's own shape, and only the day asked for", () => {
    const mixed = { ...emptyLists(), motorids: [e("L-00:00", "5"), "L-01:00", null, 7, { id: "L-02:00" }] };
    expect(extractConf("L", mixed, "onoff", false).split("-").slice(0, 3)).toEqual(["0", "8", "0"]);
    const code = extractConf("L", mixed, "level", false).split("-");
    expect(code.slice(0, 2)).toEqual(["50", "00"]);
    expect(extractConf("M", mixed, "level", false)).toBe(zeros("00"));
  });

  it.each<[string, unknown[], string]>([
    ["a number", [{ id: "L-00:00", state: 5 }], "00"],
    ["two digits", [{ id: "L-00:00", state: "12" }], "00"],
    ["an empty text", [{ id: "L-00:00", state: "" }], "00"],
    ["no state", [{ id: "L-00:00" }], "00"],
    ["null", [{ id: "L-00:00", state: null }], "00"],
    ["a letter", [{ id: "L-00:00", state: "A" }], "00"],
    ["a number, then a level", [{ id: "L-00:00", state: 5 }, { id: "L-00:00", state: "3" }], "36"],
  ])("counts a MOTOR entry whose level is %s as not set", (_, motorids, group) => {
    const lists = { ...emptyLists(), motorids, uvids: [e("L-00:00")], ionids: [e("L-00:00")] };
    const code = extractConf("L", lists, "level-heat", false);
    expect(code.split("-")[0]).toBe(group);
    expect(code).toMatch(/^([0-9][0-9A-F]-){23}[0-9][0-9A-F]$/);
  });

  it("counts other sections' entries without a one-digit level as not set", () => {
    const lists = { ...emptyLists(), motorids: [e("L-00:00", "2")], uvids: [{ id: "L-00:00", state: 1 }], ionids: [e("L-00:00")] };
    expect(extractConf("L", lists, "level", false).split("-")[0]).toBe("22");
  });

  it("lifts a heated level 1 to 2 only in the numbered editor, and keeps level 3", () => {
    const lists = { ...emptyLists(), motorids: [e("J-10:00", "1"), e("J-11:00", "3")], heatids: [e("J-10:00"), e("J-11:00")] };
    expect(extractConf("J", lists, "level-heat", false).split("-").slice(10, 12)).toEqual(["21", "31"]);
    expect(extractConf("J", lists, "level", false).split("-").slice(10, 12)).toEqual(["11", "31"]);
  });
});

describe("day program", () => {
  it("is the code under the day letter, then action 1, as JSON without blanks", () => {
    const code = zeros("0");
    const text = dayProgram("L", code);
    expect(text).toBe(`{"L":"${code}","action":1}`);
    expect(Object.keys(JSON.parse(text))).toEqual(["L", "action"]);
  });
});
