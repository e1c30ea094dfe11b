import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSockets } from "../testing/fake-platform";
import {
  arrayBuffer2str,
  brokerFrom,
  exchange,
  EXCHANGE_LIMIT_MS,
  isLinked,
  splitNetworks,
  str2arrayBuffer,
  wifiChoice,
  wifiSetupLine,
  type ExchangeOutcome,
} from "./setup-link";

const bytes = (buffer: ArrayBuffer) => [...new Uint8Array(buffer)];

describe("byte conversion of the setup link", () => {
  it.each([
    ["ASCII", "getMacAddress\r\n", [...Buffer.from("getMacAddress\r\n", "latin1")]],
    ["ñ", "ñ", [0xf1]],
    ["€ loses its high bits", "€", [0xac]],
    ["a character outside the basic plane, one byte per surrogate", "\u{1F600}", [0x3d, 0x00]],
    ["nothing", "", []],
  ])("out: %s", (_, text, expected) => {
    expect(bytes(str2arrayBuffer(text))).toEqual(expected);
  });

  it.each([
    ["ASCII", [0x41, 0x42, 0x0d, 0x0a], "AB\r\n"],
    ["0xF1 as ñ", [0xf1], "ñ"],
    ["0xAC as ¬ (one byte, one character)", [0xac], "\u00ac"],
    ["0x80 as U+0080", [0x80], "\u0080"],
    ["no bytes", [], ""],
  ])("in: %s", (_, input, expected) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(arrayBuffer2str(Uint8Array.from(input).buffer)).toBe(expected);
  });

  it("reads a long reply whole", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const text = "a,".repeat(20_000);
    expect(arrayBuffer2str(str2arrayBuffer(text))).toBe(text);
  });
});

describe("the setup line", () => {
  const broker = brokerFrom({ domain: "mqtt.example", mqtt_port: 1883, mqtt_user: "u", mqtt_pass: "p", name: "extra" });

  it("has exactly the keys in order, no spaces, CR LF at the end", () => {
    const line = wifiSetupLine({ ssid: "Casa", wifi_password: "" }, broker, 7);
    expect(line).toBe('{"ssid":"Casa","wifi_password":"","mqtt_user":"u","mqtt_password":"p","mqtt_server":"mqtt.example","mqtt_port":1883,"userid":7,"action":0}\r\n');
  });

  it.each([
    ["a missing mqtt_port leaves its key out", { domain: "d", mqtt_user: "u", mqtt_pass: "p" }, 1, ["ssid", "wifi_password", "mqtt_user", "mqtt_password", "mqtt_server", "userid", "action"]],
    ["no broker settings at all", "yes", 1, ["ssid", "wifi_password", "userid", "action"]],
    ["no stored user", { domain: "d", mqtt_port: "1883", mqtt_user: "u", mqtt_pass: "p" }, undefined, ["ssid", "wifi_password", "mqtt_user", "mqtt_password", "mqtt_server", "mqtt_port", "action"]],
  ])("%s", (_, answer, userid, keys) => {
    const line = wifiSetupLine({ ssid: "x", wifi_password: "y" }, brokerFrom(answer), userid);
    expect(Object.keys(JSON.parse(line))).toEqual(keys);
  });

  it("writes null as null and keeps a text port a text", () => {
    const line = wifiSetupLine({ ssid: "x", wifi_password: "y" }, brokerFrom({ domain: null, mqtt_port: "1883", mqtt_user: "u", mqtt_pass: "p" }), "7");
    expect(line).toContain('"mqtt_server":null,"mqtt_port":"1883","userid":"7"');
  });

  it("escapes quotation marks, reverse solidus and control characters; ñ and € stay themselves for the byte conversion", () => {
    const line = wifiSetupLine({ ssid: 'Mi "casa"\\ñ', wifi_password: "€\n" }, {}, 1);
    expect(line.startsWith('{"ssid":"Mi \\"casa\\"\\\\ñ","wifi_password":"€\\n"')).toBe(true);
    const out = bytes(str2arrayBuffer(line));
    expect(out).toContain(0xf1);
    expect(out).toContain(0xac);
    expect(out.slice(-2)).toEqual([0x0d, 0x0a]);
  });

  it("takes the chooser's result only when it is one", () => {
    expect(wifiChoice({ ssid: "a", wifi_password: "" })).toEqual({ ssid: "a", wifi_password: "" });
    for (const nothing of [undefined, null, "a", { ssid: "a" }, { ssid: 1, wifi_password: "x" }]) expect(wifiChoice(nothing)).toBeNull();
  });
});

describe("reading replies", () => {
  it.each([
    ["two names", "Casa,Vecinos", ["Casa", "Vecinos"]],
    ["a blank after the comma stays", "Casa, Vecinos", ["Casa", " Vecinos"]],
    ["CR LF stays on the last name", "Casa,Vecinos\r\n", ["Casa", "Vecinos\r\n"]],
    ["a name twice is two rows", "Casa,Casa", ["Casa", "Casa"]],
    ["an empty text is one empty name", "", [""]],
    ["a trailing comma gives an empty last name", "Casa,", ["Casa", ""]],
  ])("the list: %s", (_, reply, names) => {
    expect(splitNetworks(reply)).toEqual(names);
  });

  it.each([
    [[{ status: 2 }], true],
    [[{ status: 2 }, { status: 1 }], true],
    [[{ status: 1 }, { status: 2 }], false],
    [[{ status: "2" }], false],
    [[], false],
    [[null], false],
    [{ status: 2 }, false],
    [null, false],
  ])("verificar %j is linked: %s", (answer, linked) => {
    expect(isLinked(answer)).toBe(linked);
  });
});

describe("one exchange", () => {
  let sockets: FakeSockets;
  let outcomes: ExchangeOutcome[];
  const target = { address: "192.168.5.1", port: 333 };
  const run = (request: Parameters<typeof exchange>[2]) => exchange(sockets, target, request, (o) => outcomes.push(o));
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const text = (o: ExchangeOutcome | undefined) => (o?.kind === "reply" ? String.fromCharCode(...new Uint8Array(o.data)) : o?.kind);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    sockets = new FakeSockets();
    outcomes = [];
  });
  afterEach(() => vi.useRealTimers());

  it("sends the command to the appliance's address and takes only the first chunk; the socket is closed", async () => {
    sockets.script({ replies: ["AA:BB", ":CC"] });
    run({ command: "getMacAddress" });
    await flush();
    const [connection] = sockets.connections;
    expect([connection!.address, connection!.port]).toEqual(["192.168.5.1", 333]);
    expect(connection!.sentText).toEqual(["getMacAddress\r\n"]);
    expect(outcomes.map(text)).toEqual(["AA:BB"]);
    expect(connection!.closed).toBe(true);
  });

  it.each([
    ["a connect failure", { connect: -102 }, "connectFailure"],
    ["a send failure", { send: -2 }, "sendFailure"],
    ["a receive error", { replies: [{ error: -100 }, "late"] }, "receiveError"],
    ["an empty chunk is a reply of no bytes", { replies: [""] }, ""],
  ])("%s ends it once", async (_, script, expected) => {
    sockets.script(script);
    run({ command: "getWifiList" });
    await flush();
    expect(outcomes.map(text)).toEqual([expected]);
    expect(sockets.open).toEqual([]);
  });

  it("the setup line reads nothing and ends when its send completes", async () => {
    sockets.script({ replies: ["ignored"] });
    run({ line: "{}\r\n" });
    await flush();
    expect(outcomes).toEqual([{ kind: "sent" }]);
  });

  it("reacts to its own socket only", async () => {
    sockets.script({}, {});
    run({ command: "getMacAddress" });
    run({ command: "getMacAddress" });
    await flush();
    const [first, second] = sockets.connections;
    sockets.deliver(second!.socketId, "second");
    sockets.fail(second!.socketId);
    sockets.deliver(first!.socketId, "first");
    expect(outcomes.map(text)).toEqual(["second", "first"]);
  });

  it.each([
    ["never connects", { connect: "never" as const }],
    ["connects and stays silent", {}],
  ])("an appliance that %s: a connect failure after 15 s", async (_, script) => {
    sockets.script(script);
    run({ command: "getMacAddress" });
    await vi.advanceTimersByTimeAsync(EXCHANGE_LIMIT_MS - 1);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual([{ kind: "connectFailure" }]);
    expect(sockets.open).toEqual([]);
    sockets.deliver(sockets.connections[0]!.socketId, "too late");
    expect(outcomes).toHaveLength(1);
  });
});
