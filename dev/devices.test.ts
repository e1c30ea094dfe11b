// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accounts } from "./accounts";
import { DevBackend } from "./backend";
import { call } from "./test-http";
import { devices } from "./devices";
import { wallClock } from "./simulator";
import { demoSettings, findByEmail } from "./users";

let backend: DevBackend;

const admin = (method: string, path: string, body?: unknown) => call(backend.ports.admin, method, path, body);
const getDevices = (user: unknown) => call(backend.ports.api, "GET", `/api/user/${user}/devices`);

beforeEach(async () => {
  backend = new DevBackend({}, [accounts, devices]);
  await backend.start();
});
afterEach(() => backend.stop());

describe("getDevices on the development backend", () => {
  it("lists each account's own appliances with the time of their latest report", async () => {
    const ana = (await admin("POST", "/admin/users", { email: "ana@x.test", password: "pw-ana" })).json;
    const bea = (await admin("POST", "/admin/users", { email: "bea@x.test", password: "pw-bea" })).json;
    const added = (await admin("POST", `/admin/users/${ana.id}/devices`, { label: "Salón", design: 3, pt: null })).json;
    await admin("POST", `/admin/users/${bea.id}/devices`, { label: "Otro", design: 2 });

    const list = (await getDevices(ana.id)).json;
    expect(list).toEqual([added]);
    expect(list[0]).toMatchObject({ label: "Salón", design: 3, pt: null, connect: "ON", cme: 0, heat: 0, protect: 0, winsen: 0 });
    expect(typeof list[0].reference).toBe("string");
    expect(list[0].updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await getDevices(bea.id)).json.map((d: any) => d.label)).toEqual(["Otro"]);
    expect((await getDevices(999)).status).toBe(404);
  });

  it("an unplugged appliance's report ages; plugging it in reports again", async () => {
    const ana = (await admin("POST", "/admin/users", { email: "ana@x.test", password: "pw" })).json;
    const { reference } = (await admin("POST", `/admin/users/${ana.id}/devices`, {})).json;
    await admin("POST", `/admin/devices/${reference}/unplug`);
    const before = Date.now();
    const aged = (await admin("POST", `/admin/devices/${reference}/age`, { minutes: 11 })).json;
    expect(aged.updated_at <= wallClock(before - 11 * 60_000 + 1000)).toBe(true);
    expect(aged.connect).toBe("ON"); // only the report time tells it is gone
    expect((await getDevices(ana.id)).json[0].updated_at).toBe(aged.updated_at);

    const plugged = (await admin("POST", `/admin/devices/${reference}/plug`)).json;
    expect(plugged.updated_at >= wallClock(before - 1000)).toBe(true);
    expect((await admin("POST", `/admin/devices/${reference}/age`, {})).status).toBe(422);
    expect((await admin("POST", `/admin/devices/nope/unplug`)).status).toBe(404);
  });

  it("gives the demo account four appliances, one of each design, once", async () => {
    await backend.seedDemo();
    await backend.seedDemo();
    const demo = findByEmail(backend, demoSettings().email)!;
    const list = (await getDevices(demo.id)).json as Record<string, unknown>[];
    expect(list.map((d) => d.design)).toEqual([1, 2, 3, 4]);
    expect(list.filter((d) => d.pt === null)).toHaveLength(1);
    expect(list.filter((d) => String(d.firmware).endsWith("PRO")).map((d) => d.design)).toEqual([4]);
    for (const d of list) {
      for (const field of ["design", "cme", "heat", "protect", "winsen", "firmware_id"]) expect(typeof d[field]).toBe("number");
      expect(typeof d.firmware).toBe("string");
    }
  });
});
