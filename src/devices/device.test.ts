import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { controlScreenTag, diff_to_GMT, findMainDevice, isProEdition, parseStoredDevices, verificarfecha, withMainDevice, type Device } from "./device";

/** Runs the tests of the block with the phone in another time zone. */
function inTimeZone(zone: string): void {
  const before = process.env.TZ;
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}

/** "YYYY-MM-DD HH:MM:SS" of an instant in the phone's zone, as appliances report. */
function localText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const NOW = Date.UTC(2024, 6, 15, 12, 0, 0, 500);
const secondsAgo = (s: number) => localText(NOW - s * 1000);

describe("diff_to_GMT", () => {
  it.each([
    [0, "+00:00"],
    [-0, "+00:00"],
    [60, "+01:00"],
    [120, "+02:00"],
    [-180, "-03:00"],
    [-210, "-03:30"],
    [330, "+05:30"],
    [345, "+05:45"],
    [600, "+10:00"],
    [-600, "-10:00"],
    [-660, "-11:00"],
    [840, "+14:00"],
  ])("an offset of %i minutes is %s", (minutes, text) => {
    expect(diff_to_GMT(new Date(NOW), () => minutes)).toBe(text);
  });

  describe.each([
    ["UTC", "+00:00", "+00:00"],
    ["Asia/Kolkata", "+05:30", "+05:30"],
    ["Asia/Kathmandu", "+05:45", "+05:45"],
    ["America/St_Johns", "-03:30", "-02:30"],
    ["Pacific/Pago_Pago", "-11:00", "-11:00"],
  ])("on a phone in %s", (zone, winter, summer) => {
    inTimeZone(zone);
    it(`is ${winter} in January and ${summer} in July`, () => {
      expect(diff_to_GMT(new Date(Date.UTC(2024, 0, 15)))).toBe(winter);
      expect(diff_to_GMT(new Date(Date.UTC(2024, 6, 15)))).toBe(summer);
    });
  });
});

describe("verificarfecha", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  describe.each(["UTC", "Asia/Kolkata", "America/Sao_Paulo"])("on a phone in %s", (zone) => {
    inTimeZone(zone);
    it.each([
      ["9 min 59 s old", () => secondsAgo(9 * 60 + 59), false],
      ["exactly 10 min old", () => localText(NOW - 600_000), false],
      ["10 min 1 s old", () => secondsAgo(10 * 60 + 1), true],
      ["8 min old", () => secondsAgo(8 * 60), false],
      ["12 min old", () => secondsAgo(12 * 60), true],
      ["a day old", () => secondsAgo(86_400), true],
      ["5 min in the future", () => secondsAgo(-5 * 60), false],
      ["12 min old, already with T", () => secondsAgo(12 * 60).replace(" ", "T"), true],
    ])("a time %s: stale %s", (_, time, stale) => {
      // Whole seconds: the clock's 500 ms make "exactly 10 min" 10 min 0.5 s without this.
      vi.setSystemTime(NOW - 500);
      expect(verificarfecha(time())).toBe(stale);
    });
  });

  it.each([
    ["null", null],
    ["absent", undefined],
    ["empty", ""],
    ["not a time", "yesterday"],
    ["a day that does not exist", "2020-02-30 10:00:00"],
    ["hour 24", "2020-01-01 24:00:00"],
    ["its own zone", "2020-01-01 10:00:00Z"],
    ["its own offset", "2020-01-01 10:00:00+02:00"],
    ["trailing text", "2020-01-01 10:00:00 x"],
    ["no seconds", "2020-01-01 10:00"],
    ["a date only", "2020-01-01"],
    ["single digits", "2020-1-1 10:00:00"],
    ["a form the browser's parser reads", "Jan 1 2020 10:00:00"],
    ["a blank before the date", " 2020-01-01 10:00:00"],
    ["a number", 0],
  ])("an old time that is %s is never stale", (_, time) => {
    expect(verificarfecha(time)).toBe(false);
  });

  describe("across a change of summer time", () => {
    inTimeZone("Europe/Madrid");
    it("reads an earlier time with the offset in force now", () => {
      // 03:03 summer time = 01:03 UTC; "01:55" was 00:55 UTC (8 min ago) but reads as 23:55 UTC.
      vi.setSystemTime(Date.UTC(2024, 2, 31, 1, 3, 0));
      expect(verificarfecha("2024-03-31 01:55:00")).toBe(true);
      expect(verificarfecha("2024-03-31 02:55:00")).toBe(false);
    });
  });

  it("takes the offset from the source given", () => {
    vi.setSystemTime(Date.UTC(2024, 0, 1, 12, 0, 0));
    expect(verificarfecha("2024-01-01 17:18:00", () => 330)).toBe(true);
    expect(verificarfecha("2024-01-01 17:22:00", () => 330)).toBe(false);
  });
});

describe("the chosen appliance", () => {
  const a = { reference: "A", design: 1 };
  const b = { reference: "B", design: 3 };

  it.each([
    ["nothing", undefined, undefined],
    ["not a list", { main: true }, undefined],
    ["an empty list", [], undefined],
    ["no record marked", [{ ...a, main: false }, { ...b, main: 0 }], undefined],
    ["main as empty text or null", [{ ...a, main: "" }, { ...b, main: null }], undefined],
    ["the first marked record", [null, "x", { ...a, main: false }, { ...b, main: true }, { reference: "C", main: true }], "B"],
    ["main as any set value", [{ ...a, main: "yes" }], "A"],
  ])("of %s is %s", (_, list, reference) => {
    expect(findMainDevice(list)?.reference).toBe(reference);
  });

  it.each([
    ["a list", JSON.stringify([a]), [a]],
    ["nothing", null, null],
    ["an empty text", "", null],
    ["text that is not JSON", "[{", null],
    ["a JSON record", JSON.stringify(a), null],
    ["a list not as text", [a], null],
  ])("the stored %s reads as %j", (_, stored, list) => {
    expect(parseStoredDevices(stored)).toEqual(list);
  });
});

describe("withMainDevice", () => {
  const mains = (list: Device[]) => list.map((d) => d.main);

  it("clears the first marked record and marks the first with the tapped reference", () => {
    const list: Device[] = [{ reference: 1 }, { reference: 2, main: true }, { reference: 3, main: true }, { reference: 1 }];
    const next = withMainDevice(list, { reference: 1, design: 4 });
    expect(mains(next)).toEqual([true, false, true, undefined]);
    expect(mains(list)).toEqual([undefined, true, true, undefined]); // the given list is untouched
  });

  it("matches by reference, of the same type", () => {
    const list: Device[] = [{ reference: "7" }, { reference: 7 }];
    expect(mains(withMainDevice(list, { reference: 7 }))).toEqual([undefined, true]);
  });

  it("choosing B after A leaves A false and B true", () => {
    const list: Device[] = [{ reference: "A" }, { reference: "B" }];
    const once = withMainDevice(list, list[0]!);
    expect(mains(withMainDevice(once, list[1]!))).toEqual([false, true]);
  });

  it("marks nothing when no record has the reference", () => {
    const next = withMainDevice([{ reference: "A", main: true }], { reference: "Z" });
    expect(findMainDevice(next)).toBeUndefined();
  });
});

describe("controlScreenTag", () => {
  it.each([
    [1, "page-home"],
    [2, "page-home2"],
    [3, "page-home3"],
    [4, "page-home4"],
    ["1", "page-home2"],
    ["3", "page-home2"],
    [5, "page-home2"],
    [0, "page-home2"],
    [null, "page-home2"],
    [undefined, "page-home2"],
  ])("design %j opens %s", (design, tag) => {
    expect(controlScreenTag(design)).toBe(tag);
  });
});

describe("isProEdition", () => {
  it.each([
    ["ends in PRO", { firmware: "v2.1PRO" }, true],
    ["is PRO alone", { firmware: "PRO" }, true],
    ["ends in pro", { firmware: "v2.1pro" }, false],
    ["ends in Pro", { firmware: "v2.1Pro" }, false],
    ["holds PRO elsewhere", { firmware: "PRO-2.1" }, false],
    ["has two characters", { firmware: "RO" }, false],
    ["is empty", { firmware: "" }, false],
    ["is null", { firmware: null }, false],
    ["is missing", {}, false],
    ["is not a text", { firmware: ["PRO"] }, false],
  ])("a firmware that %s: %s", (_, device, pro) => {
    expect(isProEdition(device)).toBe(pro);
  });

  it("no appliance is the base edition", () => {
    expect(isProEdition(null)).toBe(false);
    expect(isProEdition(undefined)).toBe(false);
  });
});
