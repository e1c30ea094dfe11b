import { afterEach, describe, expect, it } from "vitest";
import { appliances } from "./appliances";
import { DevBackend } from "./backend";
import { callRoute } from "./test-routes";
import { calendar } from "./calendar";

let backend: DevBackend;
afterEach(() => backend?.stop());

const call = callRoute;

describe("stored schedules", () => {
  it("keeps the record text per appliance exactly as saved, null before", () => {
    backend = new DevBackend({}, [appliances, calendar]);
    expect(call(backend.api, "GET", "/api/device/R1/calendar").json).toEqual([{ dev_option_value: null }]);
    const text = '{"motor":["L-00:00"], "heat":[],"uv":[],"ion":[],"protect":[],"protectOption":10}';
    expect(call(backend.api, "POST", "/api/device/calendar/save", { _method: "PATCH", device: "R1", calendar: text }).json).toEqual({ ok: true });
    expect(call(backend.api, "GET", "/api/device/R1/calendar").json).toEqual([{ dev_option_value: text }]);
    expect(call(backend.api, "GET", "/api/device/R2/calendar").json).toEqual([{ dev_option_value: null }]);
    expect(call(backend.api, "POST", "/api/device/calendar/save", { _method: "PATCH", device: "R1", calendar: { motor: [] } }).status).toBe(422);
  });

  it("keeps the clock, the protect offset and the last code of each day the appliance took", () => {
    backend = new DevBackend({}, [appliances, calendar]);
    call(backend.admin, "POST", "/admin/status/appliances", { ownerId: 0, device: { reference: "R1", design: 1, protect: 1 } });
    const control = (component: string, value: unknown) => call(backend.control, "POST", "/control", { device: "R1", component, value });
    control("datetime", "2025-05-06T09:07:02");
    control("protecttime", 20);
    control("calendar", JSON.stringify({ L: "first", action: 1 }));
    control("calendar", JSON.stringify({ L: "second", action: 1 }));
    control("calendar", JSON.stringify({ D: "sunday", action: 1 }));
    control("calendar", "not json");
    expect(call(backend.admin, "GET", "/admin/calendar/R1").json).toMatchObject({
      known: true,
      datetime: "2025-05-06T09:07:02",
      protecttime: 20,
      days: { L: "second", D: "sunday" },
    });
  });
});
