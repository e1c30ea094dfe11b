import { describe, expect, it } from "vitest";
import { readTranslationFile } from "../testing/fakes";
import { messageParts } from "./device-list";

describe("messageParts", () => {
  it.each([
    ["Line<br><br><span style=\"font-size:10px\">Hint</span>", ["Line", "Hint"]],
    ["Line<BR/> <br />Hint", ["Line", "Hint"]],
    ["Only a line", ["Only a line"]],
    ["<b>a</b> &lt;b&gt; <img src=x onerror=alert(1)>", ["a &lt;b&gt;"]],
    ["", []],
  ])("%j reads as %j", (text, parts) => {
    expect(messageParts(text)).toEqual(parts);
  });

  it.each(["es", "en", "pt"] as const)("KEY24 in %s is a line and a hint without tags", (code) => {
    const parts = messageParts(readTranslationFile(code).KEY24!);
    expect(parts).toHaveLength(2);
    expect(parts.join("")).not.toMatch(/[<>]/);
  });
});
