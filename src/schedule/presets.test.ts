import { describe, expect, it } from "vitest";
import { CELL_IDS, readRecord, type Schedule } from "./calendar-model";
import { extractConf, type DayCodeVariant } from "./day-code";
import { EMPTY_PROGRAMME, FIVE_LEVEL_HOME, FIVE_LEVEL_PRESETS, LEVEL_ONE_WEEK, ONOFF_PRESETS, POINT_LEVEL_PRESETS } from "./presets";

const read = (text: string) => readRecord(text)!;
const preset = (list: typeof ONOFF_PRESETS, value: string) => read(list.find((p) => p.value === value)!.text);
const counts = (s: Schedule) => [s.motorids.length, s.uvids.length, s.ionids.length, s.heatids.length, s.protectids.length];
const DAYS = ["L", "M", "X", "J", "V", "S", "D"];
const codes = (s: Schedule, variant: DayCodeVariant, protect = false) => new Set(DAYS.map((d) => extractConf(d, s, variant, protect)));

describe("preset programmes", () => {
  it("are offered in the order of the dialogs, labelled alike in every language", () => {
    expect(ONOFF_PRESETS.map((p) => [p.value, p.label])).toEqual([
      ["soft", "Soft"],
      ["medium", "Medium"],
      ["plus", "Plus"],
    ]);
    for (const list of [FIVE_LEVEL_PRESETS, POINT_LEVEL_PRESETS]) {
      expect(list.map((p) => [p.value, p.label])).toEqual([
        ["home", "Home"],
        ["business", "Business"],
        ["soft", "Soft"],
        ["antisnoring", "Antisnoring"],
      ]);
    }
  });

  it.each<[string, Schedule, number[]]>([
    ["on/off soft", preset(ONOFF_PRESETS, "soft"), [126, 77, 70, 0, 0]],
    ["on/off medium", preset(ONOFF_PRESETS, "medium"), [140, 91, 105, 0, 0]],
    ["on/off plus", preset(ONOFF_PRESETS, "plus"), [168, 119, 112, 0, 0]],
    ["five-level home", preset(FIVE_LEVEL_PRESETS, "home"), [168, 168, 168, 0, 0]],
    ["five-level business", preset(FIVE_LEVEL_PRESETS, "business"), [168, 168, 168, 0, 0]],
    ["five-level soft", preset(FIVE_LEVEL_PRESETS, "soft"), [126, 77, 70, 0, 0]],
    ["five-level antisnoring", preset(FIVE_LEVEL_PRESETS, "antisnoring"), [168, 0, 28, 0, 0]],
    ["point-level home", preset(POINT_LEVEL_PRESETS, "home"), [168, 168, 168, 0, 0]],
    ["point-level business", preset(POINT_LEVEL_PRESETS, "business"), [168, 168, 168, 0, 0]],
    ["point-level soft", preset(POINT_LEVEL_PRESETS, "soft"), [126, 77, 70, 0, 0]],
    ["point-level antisnoring", preset(POINT_LEVEL_PRESETS, "antisnoring"), [168, 0, 28, 0, 0]],
    ["empty", read(EMPTY_PROGRAMME), [0, 0, 0, 0, 0]],
  ])("%s: MOTOR, UV, ION, HEAT, PROTECT entries a week", (_, schedule, expected) => {
    expect(counts(schedule)).toEqual(expected);
    for (const list of [schedule.motorids, schedule.uvids, schedule.ionids]) {
      const ids = list.map((entry) => (typeof entry === "string" ? entry : (entry as { id: string }).id));
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it("give the day codes of their hours, the same on all seven days", () => {
    expect(codes(preset(ONOFF_PRESETS, "soft"), "onoff")).toEqual(new Set(["8-8-8-8-8-B-B-B-B-A-0-0-0-B-B-B-0-0-0-B-B-B-8-8"]));
    expect(codes(preset(ONOFF_PRESETS, "soft"), "onoff", true)).toEqual(
      new Set(["08-08-08-08-08-0B-0B-0B-0B-0A-00-00-00-0B-0B-0B-00-00-00-0B-0B-0B-08-08"]),
    );
    expect(codes(preset(FIVE_LEVEL_PRESETS, "soft"), "level")).toEqual(
      new Set(["50-50-50-50-50-56-56-56-56-54-00-00-00-56-56-56-00-00-00-56-56-56-50-50"]),
    );
    expect(codes(preset(FIVE_LEVEL_PRESETS, "antisnoring"), "level")).toEqual(
      new Set([["52-50-52-50-52-50-52-50", ...Array(16).fill("50")].join("-")]),
    );
    expect(codes(preset(POINT_LEVEL_PRESETS, "soft"), "level")).toEqual(
      new Set(["10-10-10-10-10-16-16-16-16-14-00-00-00-16-16-16-00-00-00-16-16-16-10-10"]),
    );
  });

  it("carry levels as one-digit texts, and the offset 0 in the level editors", () => {
    const business = preset(FIVE_LEVEL_PRESETS, "business");
    expect(new Set(business.motorids.map((e) => (e as { state: unknown }).state))).toEqual(new Set(["4"]));
    expect(new Set(business.uvids.map((e) => (e as { state: unknown }).state))).toEqual(new Set(["1"]));
    expect(business.protectOption).toBe(0);
    expect(JSON.parse(ONOFF_PRESETS[0]!.text)).not.toHaveProperty("protectOption");
  });
});

describe("built-in programmes", () => {
  const entries = (state: string) => CELL_IDS.map((id) => ({ id, state }));

  it.each([
    ["five-level (its preset home)", FIVE_LEVEL_HOME, "5"],
    ["point-level and numbered-level", LEVEL_ONE_WEEK, "1"],
    ["five-level business", FIVE_LEVEL_PRESETS[1]!.text, "4"],
    ["point-level business", POINT_LEVEL_PRESETS[1]!.text, "4"],
  ])("%s: 14,683 characters, MOTOR at one level and UV, ION on from Monday 00:00 to Sunday 23:00", (_, text, level) => {
    expect(text).toHaveLength(14683);
    expect(JSON.parse(text)).toEqual({ motor: entries(level), heat: [], uv: entries("1"), ion: entries("1"), protect: [], protectOption: 0 });
    expect(Object.keys(JSON.parse(text))).toEqual(["motor", "heat", "uv", "ion", "protect", "protectOption"]);
    expect(text.startsWith(`{"motor":[{"id":"L-00:00","state":"${level}"}`)).toBe(true);
  });

  it("five-level business: the first 4,881 characters are its MOTOR entries", () => {
    const text = FIVE_LEVEL_PRESETS[1]!.text;
    expect(text.slice(0, 4881)).toBe(`{"motor":[${entries("4").map((e) => JSON.stringify(e)).join(",")}`);
    expect(POINT_LEVEL_PRESETS[0]!.text).toBe(LEVEL_ONE_WEEK);
  });
});
