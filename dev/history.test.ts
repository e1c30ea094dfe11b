import { afterEach, describe, expect, it } from "vitest";
import { appliances } from "./appliances";
import { DevBackend } from "./backend";
import { dayReadings, history, monthFigures, yearFigures, type HistoryRecord } from "./history";
import { callRoute } from "./test-routes";

let backend: DevBackend;
afterEach(() => backend?.stop());

function setUp() {
  backend = new DevBackend({}, [appliances, history]);
  callRoute(backend.admin, "POST", "/admin/status/appliances", { ownerId: 7, device: { reference: "R1", design: 1 } });
  return (body: unknown, reference = "R1") => callRoute(backend.api, "POST", `/api/device/${reference}/history/air`, body);
}

const bands = (records: HistoryRecord[]) =>
  new Set(records.flatMap((r) => [r.b1, r.b25, r.b10]).map((v) => (v <= 25 ? "green" : v <= 50 ? "yellow" : v <= 150 ? "orange" : "red")));

describe("historyair", () => {
  it("answers each query form: a day every timescale minutes (5 for 0), a month's days, a year's months", () => {
    const ask = setUp();
    const lastYear = new Date().getFullYear() - 1;
    const day = ask({ reference: "R1", year: lastYear, month: 3, day: 5, timescale: 30 }).json as HistoryRecord[];
    expect(day).toHaveLength(48);
    expect(day[0]).toEqual({ created_at: `${lastYear}-03-05 00:00:00`, b1: expect.any(Number), b25: expect.any(Number), b10: expect.any(Number) });
    expect(day[47]!.created_at).toBe(`${lastYear}-03-05 23:30:00`);
    expect(ask({ reference: "R1", year: String(lastYear), month: "3", day: "5", timescale: 0 }).json).toHaveLength(288);
    expect(ask({ reference: "R1", year: lastYear, month: 3, day: 5, timescale: 60 }).json).toHaveLength(24);

    const month = ask({ reference: "R1", year: String(lastYear), month: "2" }).json as HistoryRecord[];
    expect(month.map((r) => r.date)).toEqual(Array.from({ length: new Date(lastYear, 2, 0).getDate() }, (_, i) => `${lastYear}-02-${String(i + 1).padStart(2, "0")}`));
    expect(month[0]).not.toHaveProperty("created_at");

    const year = ask({ reference: "R1", year: String(lastYear), pm: "0" }).json as HistoryRecord[];
    expect(year.map((r) => r.date)).toEqual(Array.from({ length: 12 }, (_, i) => `${lastYear}-${String(i + 1).padStart(2, "0")}-01`));
  });

  it("is the same for the same appliance and date, another for another appliance, across all four bands", () => {
    const ask = setUp();
    callRoute(backend.admin, "POST", "/admin/status/appliances", { ownerId: 7, device: { reference: "R2", design: 1 } });
    const query = { year: 2024, month: 6, day: 1, timescale: 60 };
    const first = ask(query).json as HistoryRecord[];
    expect(ask(query).json).toEqual(first);
    expect(ask(query, "R2").json).not.toEqual(first);
    expect(bands(first)).toEqual(new Set(["green", "yellow", "orange", "red"]));
    expect(bands(monthFigures("R1", 2024, 2))).toEqual(new Set(["green", "yellow", "orange", "red"]));
    expect(bands(yearFigures("R1", 2024))).toEqual(new Set(["green", "yellow", "orange", "red"]));
  });

  it("gives nothing after the present moment", () => {
    const now = new Date(2025, 4, 10, 9, 7, 30).getTime();
    const today = dayReadings("R1", 2025, 5, 10, 15, now);
    expect(today.at(-1)!.created_at).toBe("2025-05-10 09:00:00");
    expect(today).toHaveLength(37);
    expect(dayReadings("R1", 2025, 5, 11, 15, now)).toEqual([]);
    expect(monthFigures("R1", 2025, 5, now).at(-1)!.date).toBe("2025-05-10");
    expect(monthFigures("R1", 2025, 6, now)).toEqual([]);
    expect(yearFigures("R1", 2025, now).map((r) => r.date)).toEqual(["2025-01-01", "2025-02-01", "2025-03-01", "2025-04-01", "2025-05-01"]);
    expect(yearFigures("R1", 2026, now)).toEqual([]);
  });

  it.each([
    [{ year: 2024, month: 2, day: 31, timescale: 30 }, 200, []],
    [{ month: 2 }, 422, undefined],
    [{ year: "two", month: 2 }, 422, undefined],
    [{ year: 2024, month: 2, day: 3, timescale: "x" }, 422, undefined],
    [{ year: 2024, month: 2, day: 3 }, 422, undefined],
    [{ year: 2024.5 }, 422, undefined],
    [{ year: 2024, month: 2, day: 3, timescale: 2000 }, 422, undefined],
    ["garbage", 422, undefined],
  ])("answers %j with %s", (body, status, json) => {
    const answer = setUp()(body);
    expect(answer.status ?? 200).toBe(status);
    if (json) expect(answer.json).toEqual(json);
  });

  it("knows only simulated appliances", () => {
    expect(setUp()({ year: 2024 }, "nope").status).toBe(404);
  });
});
