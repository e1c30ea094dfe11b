import { describe, expect, it } from "vitest";
import { nextEngine, nextMode } from "./home1-rules";

describe("design-1 value cycles", () => {
  it.each([
    ["NORMAL", "AUTO"],
    ["PROGRAMADO", "NORMAL"],
    ["constructor", "AUTO"],
    ["__proto__", "AUTO"],
    [null, "AUTO"],
  ])("mode %j steps to %s", (mode, next) => expect(nextMode(mode)).toBe(next));

  it.each([
    ["V3", "V1S"],
    ["V1", "V1S"],
    ["toString", "V1S"],
    [2, "V1S"],
  ])("fan speed %j steps to %s", (engine, next) => expect(nextEngine(engine)).toBe(next));
});
