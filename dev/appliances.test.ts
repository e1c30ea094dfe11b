import { afterEach, describe, expect, it } from "vitest";
import { alarmAsReported, appliances, drift, starcodeFor, statusForDesign } from "./appliances";
import { DevBackend } from "./backend";
import { callRoute } from "./test-routes";
import { addAppliance } from "./simulator";

let backend: DevBackend | undefined;
afterEach(() => {
  backend?.stop();
  backend = undefined;
});

const call = callRoute;

function setUp(device: Record<string, unknown> = { design: 1 }, status: Record<string, unknown> = { air: null }) {
  const running = (backend ??= new DevBackend({}, [appliances]));
  call(running.admin, "POST", "/admin/status/appliances", { ownerId: 7, device: { reference: "R1", ...device }, status });
  return {
    backend: running,
    control: (component: string, value: unknown) => call(running.control, "POST", "/control", { device: "R1", component, value }),
    last: () => call(running.api, "GET", "/api/device/R1/last.json").json as Record<string, unknown>[],
  };
}

describe("simulated appliances", () => {
  it("answers last with the status of its design, overrides and a fresh report time", () => {
    const { backend, last } = setUp();
    const [status] = last();
    expect(Object.keys(status!).sort()).toEqual([...Object.keys(statusForDesign(1)), "updated_at"].sort());
    expect(status!.air).toBeNull();
    expect(status!.updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(call(backend.api, "GET", "/api/device/nope/last.json").json).toEqual([]);
  });

  it("applies the commands it knows, ignores values it does not, and takes nothing while unplugged", () => {
    const { backend, control, last } = setUp();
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
    const running = (backend = new DevBackend({}, [appliances]));
    addAppliance(running, 7, { reference: "R3", design: 3 });
    addAppliance(running, 7, { reference: "R9", design: 9 });
    expect((call(running.api, "GET", "/api/device/R9/last.json").json as Record<string, unknown>[])[0]).toMatchObject(statusForDesign(2));
    const [status] = call(running.api, "GET", "/api/device/R3/last.json").json as Record<string, unknown>[];
    expect(status).toMatchObject({ ...statusForDesign(3), updated_at: expect.any(String) });
  });

  it.each([
    // [device, commands, expected status fields]
    [{ design: 3 }, [["light", "ON"], ["bpr_view", "OFF"], ["pm2_5_view", "OFF"], ["clocks", "ON+ON"], ["alarm", "07:05"], ["engine", "V4"]], { light: "ON", bpr_view: "OFF", pm2_5_view: "OFF", clocks: "ON+ON", alarm: "7:5", engine: "V4" }],
    [{ design: 3 }, [["clocks", "ON"], ["alarm", "7:5"], ["alarm", "24:00"], ["light", "on"], ["engine", "V1S"]], { clocks: "ON+OFF", alarm: null, light: "OFF", engine: "V1" }],
    [{ design: 3 }, [["mode", "AUTO"]], { mode: "AUTO", sub_mode: "A1" }],
    [{ design: 3 }, [["sub_mode", "A6"], ["sub_mode", "A7"]], { sub_mode: "A6" }],
    [{ design: 4, firmware: "K4-PRO" }, [["sub_mode", "A6"]], { sub_mode: "A6" }],
    [{ design: 4, firmware: "K4-pro" }, [["sub_mode", "A3"], ["sub_mode", "A5"]], { sub_mode: "A3" }],
    [{ design: 4, firmware: null }, [["sub_mode", "A6"]], { sub_mode: null }],
    [{ design: 4 }, [["clocks", "ON+ON"], ["alarm", "07:30"]], {}],
    [{ design: 4, heat: 1 }, [["heat", "ON"]], { heat: "ON" }],
    [{ design: 4, heat: 0 }, [["heat", "ON"]], { heat: "OFF" }],
    [{ design: 1 }, [["light", "ON"], ["sub_mode", "A2"]], {}],
  ] as [Record<string, unknown>, [string, unknown][], Record<string, unknown>][])("%j takes %j as it would", (device, commands, expected) => {
    const { control, last } = setUp(device, {});
    for (const [component, value] of commands) control(component, value);
    const [status] = last();
    expect(status).toMatchObject(expected);
    if (device.design === 4) expect(status).not.toHaveProperty("clocks");
    if (device.design === 1) expect(status).not.toHaveProperty("light");
  });

  it("the star follows the air value, unless a test sets it", () => {
    expect([0, 25, 26, 50, 100, 150, 151, null].map(starcodeFor)).toEqual([1, 1, 2, 2, 3, 4, 5, undefined]);
    const { backend, last } = setUp({ design: 4 }, { air: 120 });
    expect(last()[0]).toMatchObject({ air: 120, starcode: 4 });
    call(backend.admin, "POST", "/admin/status/R1", { set: { air: 10 } });
    expect(last()[0]).toMatchObject({ starcode: 1 });
    call(backend.admin, "POST", "/admin/status/R1", { set: { air: 10, starcode: 5 } });
    expect(last()[0]).toMatchObject({ starcode: 5 });
    expect(alarmAsReported("7:05")).toBeUndefined();
  });

  it("drifts air and temperature a little", () => {
    const appliance = { status: { air: 20, temperature: 21 } } as never;
    drift(appliance, () => 1);
    expect((appliance as { status: object }).status).toEqual({ air: 23, temperature: 21.2 });
  });
});
