import { afterEach, describe, expect, it } from "vitest";
import { appliances, drift, statusForDesign } from "./appliances";
import { DevBackend } from "./backend";
import { callRoute } from "./test-routes";
import { addAppliance } from "./simulator";

let backend: DevBackend;
afterEach(() => backend?.stop());

const call = callRoute;

function setUp() {
  backend = new DevBackend({}, [appliances]);
  call(backend.admin, "POST", "/admin/status/appliances", { ownerId: 7, device: { reference: "R1", design: 1 }, status: { air: null } });
  return {
    control: (component: string, value: unknown) => call(backend.control, "POST", "/control", { device: "R1", component, value }),
    last: () => call(backend.api, "GET", "/api/device/R1/last.json").json as Record<string, unknown>[],
  };
}

describe("simulated appliances", () => {
  it("answers last with the status of its design, overrides and a fresh report time", () => {
    const { last } = setUp();
    const [status] = last();
    expect(Object.keys(status!).sort()).toEqual([...Object.keys(statusForDesign(1)), "updated_at"].sort());
    expect(status!.air).toBeNull();
    expect(status!.updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(call(backend.api, "GET", "/api/device/nope/last.json").json).toEqual([]);
  });

  it("applies the commands it knows, ignores values it does not, and takes nothing while unplugged", () => {
    const { control, last } = setUp();
    control("power", "OFF");
    control("engine", "V3");
    control("engine", "V4"); // not a design-1 speed
    control("setpoint", 24.5);
    control("setpoint", "24"); // a setpoint is a number
    control("pm", 2.5);
    control("timer", "3H");
    expect(last()[0]).toMatchObject({ power: "OFF", engine: "V3", setpoint: 24.5, pm: 2.5, timer: "3H" });

    call(backend.admin, "POST", "/admin/status/R1", { plugged: false, set: { mode: null }, unset: ["waves"] });
    expect(control("power", "ON").json).toEqual({ ok: true, applied: false });
    expect(last()[0]).toMatchObject({ power: "OFF", mode: null });
    expect(last()[0]).not.toHaveProperty("waves");
  });

  it("gives an appliance added without a status its design's fields on first use", () => {
    backend = new DevBackend({}, [appliances]);
    addAppliance(backend, 7, { reference: "R3", design: 3 });
    const [status] = call(backend.api, "GET", "/api/device/R3/last.json").json as Record<string, unknown>[];
    expect(status).toMatchObject({ ...statusForDesign(3), updated_at: expect.any(String) });
  });

  it("drifts air and temperature a little", () => {
    const appliance = { status: { air: 20, temperature: 21 } } as never;
    drift(appliance, () => 1);
    expect((appliance as { status: object }).status).toEqual({ air: 23, temperature: 21.2 });
  });
});
