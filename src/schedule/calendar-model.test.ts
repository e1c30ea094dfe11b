import { describe, expect, it, vi } from "vitest";
import { CELL_IDS, emptyLists, HORAS, protectOffset, readRecord, saveAccepted, storedText, writeRecord } from "./calendar-model";

describe("cells and hours", () => {
  it("has 24 hour labels and 168 cell ids, Monday first", () => {
    expect(HORAS[0]).toBe("00:00");
    expect(HORAS[23]).toBe("23:00");
    expect(CELL_IDS).toHaveLength(168);
    expect([CELL_IDS[0], CELL_IDS[13], CELL_IDS[167]]).toEqual(["L-00:00", "L-13:00", "D-23:00"]);
  });
});

describe("stored record", () => {
  it("is written with its keys in stored order, without blanks", () => {
    const text = writeRecord({
      ...emptyLists(),
      motorids: ["L-00:00", "M-01:00"],
      uvids: ["X-02:00"],
      heatids: [{ id: "J-03:00", state: "1" }],
      protectOption: 20,
    });
    expect(text).toBe('{"motor":["L-00:00","M-01:00"],"heat":[{"id":"J-03:00","state":"1"}],"uv":["X-02:00"],"ion":[],"protect":[],"protectOption":20}');
  });

  it("writes an empty schedule as six keys with five empty lists", () => {
    expect(writeRecord({ ...emptyLists(), protectOption: 0 })).toBe('{"motor":[],"heat":[],"uv":[],"ion":[],"protect":[],"protectOption":0}');
  });

  it("reads a record back as written, entries that name no cell and a text offset included", () => {
    const schedule = { ...emptyLists(), motorids: ["L-24:00", "L-01:00", { id: "L-02:00", state: "5" }], ionids: ["D-23:00"], protectOption: "10" };
    expect(readRecord(writeRecord(schedule))).toEqual(schedule);
  });

  it.each([
    ["no protect and no offset", '{"motor":["L-00:00"],"heat":[],"uv":[],"ion":[]}', { motorids: ["L-00:00"], protectids: [], protectOption: 0 }],
    ["no motor", '{"uv":["L-00:00"],"protectOption":30}', { motorids: [], uvids: ["L-00:00"], protectOption: 30 }],
    ["lists held as null", '{"motor":null,"uv":null,"protectOption":0}', { motorids: [], uvids: [] }],
    ["lists that are not lists", '{"motor":"L-00:00","uv":{"0":"L-00:00"},"ion":5}', { motorids: [], uvids: [], ionids: [] }],
    ["an offset held as null", '{"protectOption":null}', { protectOption: null }],
  ])("reads a record with %s", (_, text, expected) => {
    expect(readRecord(text)).toMatchObject(expected);
  });

  it.each([
    ["not JSON", "{motor:"],
    ["a list", '["L-00:00"]'],
    ["null", "null"],
    ["a number", "5"],
    ["a JSON text", '"text"'],
    ["not a text", { motor: [] }],
    ["empty", ""],
  ])("reads nothing from a stored value that is %s", (_, text) => {
    expect(readRecord(text)).toBeUndefined();
  });

  it.each([
    ["no rows", [], undefined],
    ["not a list", { dev_option_value: "{}" }, undefined],
    ["null", null, undefined],
    ["a null row", [null], null],
    ["a row without the field", [{}], null],
    ["a null value", [{ dev_option_value: null }], null],
    ["a stored text", [{ dev_option_value: "{}" }, { dev_option_value: "x" }], "{}"],
  ])("takes row 0's text of an answer with %s", (_, answer, text) => {
    expect(storedText(answer)).toBe(text);
  });

  it.each([
    [{}, true],
    [[], true],
    [{ ok: true }, true],
    ["saved", true],
    [1, true],
    [true, true],
    [false, false],
    [null, false],
    [0, false],
    ["", false],
  ])("counts the save answer %j as accepted: %s", (answer, ok) => {
    expect(saveAccepted(answer)).toBe(ok);
  });
});

describe("protect offset sent to the appliance", () => {
  it.each([
    [20, 20],
    [0, 0],
    [35, 35],
    ["30", 30],
    ["20 ", 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [Number.NaN, 0],
  ])("%j is sent as %j", (held, sent) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(protectOffset(held)).toBe(sent);
  });
});
