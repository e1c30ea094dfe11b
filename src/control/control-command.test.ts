import { describe, expect, it } from "vitest";
import { addZero, getCurrentDateTime } from "./control-command";

describe("local date-time text", () => {
  it.each([
    [new Date(2024, 0, 1, 0, 0, 0), "2024-01-01T00:00:00"],
    [new Date(2024, 2, 5, 9, 7, 2), "2024-03-05T09:07:02"],
    [new Date(2025, 11, 31, 23, 59, 59), "2025-12-31T23:59:59"],
  ])("%s gives %s", (date, text) => expect(getCurrentDateTime(date)).toBe(text));

  it.each([
    [0, "00"],
    [9, "09"],
    [10, "10"],
    [59, "59"],
  ])("addZero(%i) is %s", (n, text) => expect(addZero(n)).toBe(text));
});
