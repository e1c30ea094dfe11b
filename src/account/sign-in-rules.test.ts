import { describe, expect, it } from "vitest";
import { signedInUser, signInProblem, validationMessages } from "./sign-in-rules";

describe("sign-in rules", () => {
  it.each([
    ["empty email and password", "", "", undefined, "KEY11"],
    ["empty email, policy unticked", "", "abcd", false, "KEY11"],
    ["plain address", "ana@kivo.es", "abcd", undefined, null],
    ["domain without a dot", "ana@localhost", "abcd", undefined, null],
    ["upper case and every allowed sign", "A.b!#$%&'*+/=?^_`{|}~-9@Sub-1.EXAMPLE.com", "abcd", undefined, null],
    ["local part starting and ending with a dot, two dots in a row", ".a..b.@kivo.es", "abcd", undefined, null],
    ["label starting and ending with a hyphen", "a@-kivo-.es", "abcd", undefined, null],
    ["a space inside", "ana maria@kivo.es", "abcd", undefined, "KEY12"],
    ["a leading blank, not trimmed", " ana@kivo.es", "abcd", undefined, "KEY12"],
    ["a trailing blank, not trimmed", "ana@kivo.es ", "abcd", undefined, "KEY12"],
    ["a second at sign", "ana@b@kivo.es", "abcd", undefined, "KEY12"],
    ["an accented letter", "anaí@kivo.es", "abcd", undefined, "KEY12"],
    ["two dots in a row in the domain", "ana@kivo..es", "abcd", undefined, "KEY12"],
    ["domain ending with a dot", "ana@kivo.es.", "abcd", undefined, "KEY12"],
    ["no local part", "@kivo.es", "abcd", undefined, "KEY12"],
    ["no domain", "ana@", "abcd", undefined, "KEY12"],
    ["a line break at the end", "ana@kivo.es\n", "abcd", undefined, "KEY12"],
    ["bad email and empty password", "nope", "", undefined, "KEY12"],
    ["empty password", "ana@kivo.es", "", false, "KEY13"],
    ["three characters", "ana@kivo.es", "abc", false, "KEY14"],
    ["two emoji (four UTF-16 units)", "ana@kivo.es", "😀😀", false, "KEY14"],
    ["four characters", "ana@kivo.es", "abcd", undefined, null],
    ["four blanks", "ana@kivo.es", "    ", undefined, null],
    ["policy not ticked", "ana@kivo.es", "abcd", false, "KEY15"],
    ["policy ticked", "ana@kivo.es", "abcd", true, null],
  ])("%s → %s", (_, email, password, policy, expected) => {
    expect(signInProblem({ email, password, policy })).toBe(expected);
  });
});

describe("a signed-in answer", () => {
  it.each([
    [{ id: 5, email: "a@b" }, true],
    [{ id: "u-5" }, true],
    [{ id: 0 }, false],
    [{ id: "" }, false],
    [{ id: null }, false],
    [{ id: false }, false],
    [{ email: "a@b" }, false],
    [null, false],
    [[{ id: 5 }], false],
    ["id", false],
    [7, false],
    [true, false],
  ])("%j signs in: %s", (answer, signs) => {
    expect(signedInUser(answer) !== null).toBe(signs);
  });
});

describe("the messages of a 422 answer", () => {
  it("takes the first message of each field, in the body's order, as written", () => {
    const body = JSON.stringify({
      message: "invalid",
      errors: { password: ["<b>Too</b> short", "second"], email: ["El email ya existe"] },
    });
    expect(validationMessages(body)).toEqual(["<b>Too</b> short", "El email ya existe"]);
  });

  it.each([
    ["no body", undefined],
    ["not JSON", "Unprocessable"],
    ["null", "null"],
    ["a list", "[1]"],
    ["no errors", '{"message":"x"}'],
    ["errors a list", '{"errors":["x"]}'],
    ["errors a text", '{"errors":"x"}'],
    ["empty lists and non-texts", '{"errors":{"email":[],"password":[3],"x":"y"}}'],
  ])("%s: none", (_, body) => {
    expect(validationMessages(body)).toEqual([]);
  });
});
