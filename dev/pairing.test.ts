// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { accounts } from "./accounts";
import { DevBackend } from "./backend";
import { call } from "./test-http";
import { devices } from "./devices";
import { LINKED_AT_CHECK, pairing, RELAY_CLOSE, relayOriginAllowed, SETUP_KEYS } from "./pairing";

let backend: DevBackend;

const admin = (method: string, path: string, body?: unknown) => call(backend.ports.admin, method, path, body);
const api = (method: string, path: string, body?: unknown) => call(backend.ports.api, method, path, body);

/** What one socket through the relay sees: the messages (text or latin1 of the bytes) and how it closed. */
function through(query: string, send: string[] = []) {
  const ws = new WebSocket(`ws://127.0.0.1:${backend.ports.relay}/${query}`);
  const messages: string[] = [];
  const closed = new Promise<number>((resolve) => ws.on("close", (code) => resolve(code)));
  ws.on("message", (data, isBinary) => {
    messages.push(isBinary ? Buffer.from(data as Buffer).toString("latin1") : `text:${data.toString()}`);
    if (!isBinary && data.toString() === "connected") for (const line of send) ws.send(Buffer.from(line, "latin1"));
  });
  const until = async (count: number) => {
    for (let i = 0; i < 100 && messages.length < count; i++) await new Promise((r) => setTimeout(r, 20));
    return messages;
  };
  return { ws, messages, closed, until };
}
const TARGET = "?host=192.168.5.1&port=333";

beforeEach(async () => {
  backend = new DevBackend({}, [accounts, devices, pairing]);
  await backend.start();
});
afterEach(() => backend.stop());

describe("setup-link relay", () => {
  it.each([
    [undefined, true],
    ["http://127.0.0.1:8100", true],
    ["http://localhost:5173", true],
    ["http://[::1]:8100", true],
    ["https://evil.example", false],
    ["http://192.168.1.20:8100", false],
    ["null", false],
  ] as const)("takes a page of origin %s: %s", (origin, allowed) => {
    expect(relayOriginAllowed(origin)).toBe(allowed);
  });

  it("refuses the handshake of a page from another origin", async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${backend.ports.relay}/${TARGET}`, { origin: "https://evil.example" });
    const status = await new Promise<number | undefined>((resolve) => {
      ws.on("unexpected-response", (_request, response) => resolve(response.statusCode));
      ws.on("error", () => resolve(undefined));
    });
    expect(status).toBe(401);
  });

  it.each(["?host=192.168.5.2&port=333", "?host=192.168.5.1&port=80", "?host=127.0.0.1&port=333", "", "?host=192.168.5.1"])(
    "refuses any other target (%s) with a 4000-range close before connecting",
    async (query) => {
      const socket = through(query);
      expect(await socket.closed).toBe(RELAY_CLOSE.refusedTarget);
      expect(socket.messages).toEqual([]);
    },
  );

  it("connects the appliance's address to the simulated appliance: connected, then one message per reply", async () => {
    const { behaviour } = (await admin("GET", "/admin/setup-link")).json;
    const socket = through(TARGET, ["getMacAddress\r\n"]);
    expect(await socket.until(2)).toEqual(["text:connected", behaviour.mac]);
    socket.ws.close(1000);
    await socket.closed;
  });

  it("answers with the networks set, in two messages when told to split", async () => {
    await admin("POST", "/admin/setup-link", { networks: ["Casa", "Señal 5G"], split: true });
    const socket = through(TARGET, ["getWifiList\r\n"]);
    const [, first, second] = await socket.until(3);
    expect(first! + second!).toBe("Casa,Se\xf1al 5G");
    expect(first!.length).toBeGreaterThan(0);
    socket.ws.close(1000);
  });

  it.each([
    ["refuse", "a close in the 4000 range before connected", (code: number, messages: string[]) => {
      expect(code).toBeGreaterThanOrEqual(4000);
      expect(code).toBeLessThan(5000);
      expect(messages).toEqual([]);
    }],
    ["reset", "a close after connected", (code: number, messages: string[]) => {
      expect(messages).toEqual(["text:connected"]);
      expect(code).not.toBe(1005);
    }],
  ] as const)("mode %s gives %s", async (mode, _, check) => {
    await admin("POST", "/admin/setup-link", { mode });
    const socket = through(TARGET, ["getMacAddress\r\n"]);
    check(await socket.closed, socket.messages);
  });

  it("stays silent when told to, and answers again after a reset of the admin state", async () => {
    await admin("POST", "/admin/setup-link", { mode: "silent" });
    const silent = through(TARGET, ["getMacAddress\r\n"]);
    await new Promise((r) => setTimeout(r, 300));
    expect(silent.messages).toEqual(["text:connected"]);
    silent.ws.close(1000);
    await admin("DELETE", "/admin/setup-link");
    const again = through(TARGET, ["getMacAddress\r\n"]);
    expect(await again.until(2)).toHaveLength(2);
    again.ws.close(1000);
  });
});

describe("pairing on the development backend", () => {
  it("a valid setup line joins the appliance for its user: verificar says linked at the third check", async () => {
    const user = (await admin("POST", "/admin/users", { email: "ana@x.test", password: "pw-ana-1" })).json;
    const broker = (await api("POST", "/api/systeminfo", {})).json;
    expect(Object.keys(broker)).toEqual(["domain", "mqtt_port", "mqtt_user", "mqtt_pass"]);
    const { behaviour } = (await admin("GET", "/admin/setup-link")).json;
    expect((await api("POST", "/api/device/mac", { mac: behaviour.mac })).json).toEqual([]);

    const line = JSON.stringify({
      ssid: "Casa",
      wifi_password: "clave",
      mqtt_user: broker.mqtt_user,
      mqtt_password: broker.mqtt_pass,
      mqtt_server: broker.domain,
      mqtt_port: broker.mqtt_port,
      userid: user.id,
      action: 0,
    });
    const socket = through(TARGET, [`${line}\r\n`]);
    await socket.until(1);
    socket.ws.close(1000);
    await socket.closed;
    await new Promise((r) => setTimeout(r, 500));

    const state = (await admin("GET", "/admin/setup-link")).json;
    expect(state.received).toEqual([{ keys: SETUP_KEYS, ssid: "Casa", userid: user.id, action: 0, joined: true }]);
    expect(JSON.stringify(state)).not.toContain("clave");
    const statuses = [];
    for (let i = 0; i < LINKED_AT_CHECK; i++) statuses.push((await api("POST", "/api/device/mac", { mac: `${behaviour.mac}\r\n` })).json[0].status);
    expect(statuses).toEqual([1, 1, 2]);
    const [listed] = (await api("GET", `/api/user/${user.id}/devices`)).json;
    expect(listed).toMatchObject({ label: "Kivo", pt: null, design: 1 });
    expect(typeof listed.reference).toBe("string");

    // The edit screen's save, its reports after pairing, then the delete.
    const path = `/api/device/${listed.reference}`;
    expect((await api("POST", path, { _method: "PATCH", reference: listed.reference, label: "Salon", pt: "PT0123456789" })).json).toMatchObject({ label: "Salon", pt: "PT0123456789" });
    expect((await api("POST", path, { _method: "PATCH", reference: listed.reference, lat: 40.4, lng: -3.7 })).status).toBe(200);
    expect((await api("POST", path, { _method: "PATCH", reference: listed.reference, pt: "pt12" })).status).toBe(422);
    const remove = (userId: unknown) => api("POST", `/api/user/delete/device/${listed.id}`, { _method: "DELETE", user: userId, id: listed.id });
    expect((await remove(user.id + 1)).status).toBe(404);
    expect((await remove(user.id)).json).toEqual({ deleted: listed.id });
    expect((await api("GET", `/api/user/${user.id}/devices`)).json).toEqual([]);
    expect((await api("POST", "/api/device/mac", { mac: behaviour.mac })).json).toEqual([]);
  });

  it("a line without the broker settings, or for an unknown user, joins nothing", async () => {
    const user = (await admin("POST", "/admin/users", { email: "bea@x.test", password: "pw-bea-1" })).json;
    for (const line of [{ ssid: "Casa", wifi_password: "", userid: user.id, action: 0 }, { ssid: "Casa", wifi_password: "", mqtt_user: 1, mqtt_password: 1, mqtt_server: 1, mqtt_port: 1, userid: 999, action: 0 }]) {
      const socket = through(TARGET, [`${JSON.stringify(line)}\r\n`]);
      await socket.until(1);
      socket.ws.close(1000);
      await socket.closed;
    }
    await new Promise((r) => setTimeout(r, 500));
    expect((await admin("GET", "/admin/setup-link")).json.received.map((r: { joined: boolean }) => r.joined)).toEqual([false, false]);
    expect((await api("GET", `/api/user/${user.id}/devices`)).json).toEqual([]);
  });
});
