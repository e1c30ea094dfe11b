import { describe, expect, it } from "vitest";
import { ODD_VALUES } from "../testing/odd-values";
import { textOf } from "./json";

describe("textOf", () => {
  it.each(ODD_VALUES)("reads %s as %j", (_, value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
