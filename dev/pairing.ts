import { randomBytes } from "node:crypto";
import { createServer, connect, type Server, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { WebSocketServer, WebSocket, type RawData } from "ws";
import { isLoopbackHost } from "../build-settings";
import type { DevApp, DevModule, ModuleServer } from "./backend";
import { addDevice, listed } from "./devices";
import { invalid, isRecord } from "./http";
import { applianceByReference, appliances, removeAppliance, report, type Appliance } from "./simulator";
import { findById } from "./users";

/** The only target the relay serves: the appliance on its own access point. */
export const SETUP_TARGET = { host: "192.168.5.1", port: "333" };
/** The setup line's keys, in the order the appliance reads them. */
export const SETUP_KEYS = ["ssid", "wifi_password", "mqtt_user", "mqtt_password", "mqtt_server", "mqtt_port", "userid", "action"];
/** "verificar" says linked from this check on, counted from the appliance joining. */
export const LINKED_AT_CHECK = 3;
const JOIN_AFTER_MS = 300;
const SPLIT_PAUSE_MS = 150;
const RELAY_CONNECT_LIMIT_MS = 10_000;

/** Close codes of the relay: 4000 to 4999 before `connected`, as the app reads them. */
export const RELAY_CLOSE = { refusedTarget: 4003, cannotConnect: 4002, timedOut: 4004, reset: 4001 } as const;

export type SetupMode = "normal" | "refuse" | "reset" | "silent";

/** How the simulated appliance in configuration mode behaves; admin routes change it. */
export interface SetupBehaviour {
  mode: SetupMode;
  /** Each reply goes out in two pieces, a moment apart. */
  split: boolean;
  /** The reply to "getMacAddress". */
  mac: string;
  /** The reply to "getWifiList", names separated by ",". */
  networks: string;
  /** The design of the appliance that joins. */
  design: number;
}

/** What the appliance took from a setup line: never the password or the broker settings. */
export interface SetupReceived {
  keys: string[];
  ssid: unknown;
  userid: unknown;
  action: unknown;
  joined: boolean;
}

interface Link {
  mac: string;
  reference: string;
  checks: number;
}

interface PairingState {
  links: Link[];
}

function newMac(): string {
  return [...randomBytes(6)].map((b) => b.toString(16).padStart(2, "0").toUpperCase()).join(":");
}

function defaults(): SetupBehaviour {
  return { mode: "normal", split: false, mac: newMac(), networks: "Casa-Garcia,Vecinos 5G,Kivo-Guest", design: 1 };
}

function slice(app: DevApp): PairingState {
  return (app.state.pairing ??= { links: [] }) as PairingState;
}

/** The broker the appliances join, as "systeminfo" gives it; the password is a setting. */
export function brokerSettings(env: NodeJS.ProcessEnv = process.env) {
  return {
    domain: env.KIVO_DEV_MQTT_HOST || "mqtt.kivo.test",
    mqtt_port: 1883,
    mqtt_user: env.KIVO_DEV_MQTT_USER || "kivo-appliance",
    mqtt_pass: env.KIVO_DEV_MQTT_PASSWORD || "kivo-dev-broker",
  };
}

/**
 * The appliance's side of the setup link and the backend's side of pairing: a TCP setup
 * server on loopback that the relay connects 192.168.5.1:333 to, the relay itself, and the
 * commands "systeminfo", "verificar", "deviceUpdate" and "deleteAcl".
 */
export const pairing: DevModule = (app) => {
  let behaviour = defaults();
  let received: SetupReceived[] = [];
  const setupServer = new SetupServer((socket) => serveSetupLink(socket));

  function resetSetupLink(): Promise<void> {
    behaviour = defaults();
    received = [];
    return setupServer.accept(true);
  }
  app.onReset(() => void resetSetupLink());

  // --- The appliance in configuration mode.
  function serveSetupLink(socket: Socket): void {
    let buffer = "";
    socket.on("error", () => undefined);
    socket.on("data", (chunk) => {
      if (behaviour.mode === "reset") {
        socket.resetAndDestroy();
        return;
      }
      buffer += chunk.toString("latin1");
      let end: number;
      while ((end = buffer.indexOf("\r\n")) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (line === "getMacAddress") reply(socket, behaviour.mac);
        else if (line === "getWifiList") reply(socket, behaviour.networks);
        else if (line.startsWith("{")) takeSetupLine(line);
      }
    });
  }

  function reply(socket: Socket, text: string): void {
    if (behaviour.mode === "silent" || socket.destroyed) return;
    const bytes = Buffer.from(text, "latin1");
    if (!behaviour.split || bytes.length < 2) {
      socket.write(bytes);
      return;
    }
    const half = Math.ceil(bytes.length / 2);
    socket.write(bytes.subarray(0, half));
    setTimeout(() => {
      if (!socket.destroyed) socket.write(bytes.subarray(half));
    }, SPLIT_PAUSE_MS);
  }

  function takeSetupLine(line: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(line);
    } catch {
      return;
    }
    if (!isRecord(parsed)) return;
    const keys = Object.keys(parsed);
    const entry: SetupReceived = {
      keys,
      ssid: parsed.ssid,
      userid: parsed.userid,
      action: parsed.action,
      joined: false,
    };
    received.push(entry);
    const account = findById(app, parsed.userid);
    // A line without every setting, or for nobody, leaves the appliance where it was.
    if (keys.join() !== SETUP_KEYS.join() || !account || typeof parsed.ssid !== "string") return;
    const mac = behaviour.mac.trim();
    const design = behaviour.design;
    entry.joined = true;
    setTimeout(() => join(mac, account.id, design), JOIN_AFTER_MS);
  }

  /** The appliance on the home network reaches the backend: a new one, or the same again. */
  function join(mac: string, ownerId: number, design: number): void {
    const state = slice(app);
    const link = state.links.find((l) => l.mac === mac);
    const known = link ? applianceByReference(app, link.reference) : undefined;
    if (known && link) {
      known.plugged = true;
      known.ownerId = ownerId;
      link.checks = 0;
      report(app, known);
      return;
    }
    const appliance = addDevice(app, ownerId, { label: "Kivo", design, pt: null, firmware: design === 4 ? "4.2.0PRO" : "1.4.2" });
    state.links = state.links.filter((l) => l.mac !== mac);
    state.links.push({ mac, reference: appliance.device.reference, checks: 0 });
    app.persist();
  }

  // --- The backend's commands.
  app.api.handle("systeminfo", () => ({ json: brokerSettings() }));

  app.api.handle("verificar", ({ body }) => {
    const mac = isRecord(body) && typeof body.mac === "string" ? body.mac.trim() : "";
    const link = slice(app).links.find((l) => l.mac === mac);
    const appliance = link ? applianceByReference(app, link.reference) : undefined;
    if (!link || !appliance) return { json: [] };
    link.checks++;
    app.persist();
    return { json: [{ ...listed(appliance), status: link.checks >= LINKED_AT_CHECK ? 2 : 1 }] };
  });

  app.api.handle("deviceUpdate", ({ params, body }) => {
    const appliance = applianceByReference(app, params.reference);
    if (!appliance) return { status: 404, json: { error: "no such appliance" } };
    if (!isRecord(body) || body._method !== "PATCH") return { status: 405, text: "Method not allowed." };
    const problem = updateProblem(body);
    if (problem) return invalid(problem);
    for (const field of ["label", "pt", "status", "lat", "lng"]) {
      if (field in body) appliance.device[field] = body[field];
    }
    app.persist();
    return { json: listed(appliance) };
  });

  app.api.handle("deleteAcl", ({ params, body }) => {
    if (!isRecord(body) || body._method !== "DELETE") return { status: 405, text: "Method not allowed." };
    const appliance = appliances(app).find((a) => String(a.device.id) === params.id);
    if (!appliance || String(appliance.ownerId) !== String(body.user) || String(body.id) !== params.id) {
      return { status: 404, json: { error: "no such appliance for this user" } };
    }
    forget(appliance);
    return { json: { deleted: appliance.device.id } };
  });

  function forget(appliance: Appliance): void {
    removeAppliance(app, appliance);
    const state = slice(app);
    state.links = state.links.filter((l) => l.reference !== appliance.device.reference);
    app.persist();
  }

  // --- Admin: how the appliance in configuration mode behaves, and what it received.
  app.admin.add("GET", "/admin/setup-link", "readSetupLink", () => ({ json: { behaviour, received, links: slice(app).links } }));
  app.admin.add("POST", "/admin/setup-link", "setSetupLink", async ({ body }) => {
    const change = isRecord(body) ? body : {};
    const answer = changeBehaviour(behaviour, change);
    if ("error" in answer) return { status: 400, json: answer };
    behaviour = answer;
    await setupServer.accept(behaviour.mode !== "refuse");
    return { json: { behaviour } };
  });
  app.admin.add("DELETE", "/admin/setup-link", "resetSetupLink", async () => {
    await resetSetupLink();
    return { json: { behaviour } };
  });

  app.server("setupLink", async (host) => ({ port: await setupServer.start(host), stop: () => setupServer.stop() }));
  app.server("relay", (host, port) => startRelay(host, port, () => setupServer.port));
};

function updateProblem(body: Record<string, unknown>): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  if ("label" in body && typeof body.label !== "string") errors.label = ["The label must be a string."];
  if ("pt" in body && (typeof body.pt !== "string" || !/^PT\d{10}$/.test(body.pt))) errors.pt = ["The pt format is invalid."];
  for (const field of ["lat", "lng"]) {
    if (field in body && typeof body[field] !== "number") errors[field] = [`The ${field} must be a number.`];
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

function changeBehaviour(current: SetupBehaviour, change: Record<string, unknown>): SetupBehaviour | { error: string } {
  const next = { ...current };
  if ("mode" in change) {
    if (!["normal", "refuse", "reset", "silent"].includes(change.mode as string)) return { error: "mode: normal, refuse, reset or silent" };
    next.mode = change.mode as SetupMode;
  }
  if ("split" in change) next.split = change.split === true;
  if ("mac" in change) {
    if (typeof change.mac !== "string") return { error: "mac must be a text" };
    next.mac = change.mac;
  }
  if ("networks" in change) {
    const networks = change.networks;
    if (Array.isArray(networks) && networks.every((n) => typeof n === "string")) next.networks = networks.join(",");
    else if (typeof networks === "string") next.networks = networks;
    else return { error: "networks: a list of names or one text" };
  }
  if ("design" in change) {
    if (![1, 2, 3, 4].includes(change.design as number)) return { error: "design: 1 to 4" };
    next.design = change.design as number;
  }
  return next;
}

/** The appliance's TCP server on loopback; refusing, it stops listening, so connects are refused. */
class SetupServer {
  private server: Server | undefined;
  private host = "127.0.0.1";
  private readonly sockets = new Set<Socket>();
  port = 0;

  constructor(private readonly serve: (socket: Socket) => void) {}

  async start(host: string): Promise<number> {
    this.host = host;
    await this.accept(true);
    return this.port;
  }

  /** Listens (on the same port as before) or stops listening. */
  async accept(on: boolean): Promise<void> {
    if (on && !this.server) {
      const server = createServer((socket) => {
        this.sockets.add(socket);
        socket.once("close", () => this.sockets.delete(socket));
        this.serve(socket);
      });
      await new Promise<void>((resolve, reject) => {
        server.once("error", reject);
        server.listen(this.port, this.host, () => resolve());
      });
      this.server = server;
      this.port = (server.address() as AddressInfo).port;
    } else if (!on && this.server) {
      const server = this.server;
      this.server = undefined;
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await this.accept(false);
  }
}

/**
 * The setup-link relay: one WebSocket per socket, `?host=&port=` naming the target. Only the
 * appliance's address is served, and it is connected to the simulated appliance on loopback:
 * nothing goes anywhere else. `connected` once the TCP connection is up, then each binary
 * message either way is one chunk of the stream.
 */
export async function startRelay(host: string, port: number, setupPort: () => number): Promise<ModuleServer> {
  // A WebSocket is not bound by CORS: any page the user visits could open one. Browsers always
  // name the page's origin, so only pages served from this machine (the app) get through.
  const wss = new WebSocketServer({ host, port, verifyClient: (info: { origin?: string }) => relayOriginAllowed(info.origin) });
  await new Promise<void>((resolve, reject) => {
    wss.once("listening", () => resolve());
    wss.once("error", reject);
  });
  wss.on("connection", (ws, request) => {
    const url = new URL(request.url ?? "/", "ws://relay");
    if (url.searchParams.get("host") !== SETUP_TARGET.host || url.searchParams.get("port") !== SETUP_TARGET.port) {
      ws.close(RELAY_CLOSE.refusedTarget, "target refused");
      return;
    }
    relay(ws, connect({ host: "127.0.0.1", port: setupPort() }));
  });
  return {
    port: (wss.address() as AddressInfo).port,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  };
}

/** No origin (a program, not a page) or a page served from loopback. */
export function relayOriginAllowed(origin: string | undefined): boolean {
  if (origin === undefined || origin === "") return true;
  try {
    const url = new URL(origin);
    return (url.protocol === "http:" || url.protocol === "https:") && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

function relay(ws: WebSocket, tcp: Socket): void {
  let connected = false;
  const limit = setTimeout(() => {
    tcp.destroy();
    close(RELAY_CLOSE.timedOut, "no connection");
  }, RELAY_CONNECT_LIMIT_MS);
  const close = (code: number, reason = "") => {
    clearTimeout(limit);
    if (ws.readyState === WebSocket.OPEN || ws.readyState === WebSocket.CONNECTING) ws.close(code, reason);
  };
  tcp.once("connect", () => {
    connected = true;
    clearTimeout(limit);
    ws.send("connected");
  });
  tcp.on("data", (chunk) => {
    if (ws.readyState === WebSocket.OPEN) ws.send(chunk, { binary: true });
  });
  tcp.on("error", () => close(connected ? RELAY_CLOSE.reset : RELAY_CLOSE.cannotConnect, connected ? "reset" : "cannot connect"));
  tcp.on("close", () => close(connected ? 1000 : RELAY_CLOSE.cannotConnect));
  ws.on("message", (data: RawData, isBinary: boolean) => {
    if (!isBinary || !connected) return;
    tcp.write(Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer));
  });
  // The app's close: what it sent is still written before the TCP side closes.
  ws.on("close", () => {
    clearTimeout(limit);
    tcp.end();
  });
  ws.on("error", () => tcp.destroy());
}
