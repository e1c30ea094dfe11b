// @vitest-environment node
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DevBackend, LOG_LIMIT } from "./backend";
import { MAX_BODY_BYTES } from "./http";
import { MODULES } from "./modules";

type Server = "api" | "control" | "admin";

/** One request with full control over its headers (Node's fetch keeps Host to itself). */
function send(
  backend: DevBackend,
  server: Server,
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: "127.0.0.1", port: backend.ports[server], method, path, headers: { "Content-Type": "application/json", ...headers } },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (text += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

const json = (backend: DevBackend, server: Server, method: string, path: string, body?: unknown) =>
  send(backend, server, method, path, body === undefined ? undefined : JSON.stringify(body));

/** Whether every server still answers. */
async function allAnswer(backend: DevBackend): Promise<number[]> {
  return Promise.all([
    json(backend, "api", "POST", "/api/systeminfo", {}).then((r) => r.status),
    json(backend, "control", "POST", "/control", { device: "none", component: "power", value: "ON" }).then((r) => r.status),
    json(backend, "admin", "GET", "/admin/log").then((r) => r.status),
    fetch(`http://127.0.0.1:${backend.ports.app}/`).then((r) => r.status),
  ]);
}

describe("the development backend's servers", () => {
  let backend: DevBackend;
  let appDir: string;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), "kivo-app-"));
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>app</title>");
    backend = new DevBackend({ appDir }, MODULES);
    await backend.start();
  });
  afterAll(async () => {
    await backend.stop();
    rmSync(appDir, { recursive: true, force: true });
  });
  afterEach(() => backend.reset());

  const paths: Record<Server, string> = { api: "/api/user/login", control: "/control", admin: "/admin/script" };

  it.each(["api", "control", "admin"] as const)("the %s server refuses a body over the cap with 413 and takes one at the cap", async (server) => {
    const over = await send(backend, server, "POST", paths[server], " ".repeat(MAX_BODY_BYTES + 1));
    expect(over.status).toBe(413);
    const at = await send(backend, server, "POST", paths[server], `{}${" ".repeat(MAX_BODY_BYTES - 2)}`);
    expect(at.status).not.toBe(413);
    expect(at.status).toBeLessThan(500);
  });

  it("a 600 MB body streamed without a length is cut off, and every server goes on answering", async () => {
    const status = await new Promise<number | string>((resolve) => {
      const req = httpRequest({ host: "127.0.0.1", port: backend.ports.api, method: "POST", path: "/api/user/login" }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on("error", (error) => resolve(String(error)));
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let sent = 0;
      const pump = () => {
        while (sent < 600 * 1024 * 1024) {
          sent += chunk.length;
          if (!req.write(chunk)) return void req.once("drain", pump);
        }
        req.end();
      };
      pump();
    });
    // The server answers 413 and closes; the client sees the answer or the closed socket.
    expect(String(status)).toMatch(/413|EPIPE|ECONNRESET/);
    expect(await allAnswer(backend)).toEqual([200, 200, 200, 200]);
  });

  it("a client that goes away in the middle of its body leaves the servers answering", async () => {
    for (const server of ["api", "control", "admin"] as const) {
      await new Promise<void>((resolve) => {
        const req = httpRequest({
          host: "127.0.0.1",
          port: backend.ports[server],
          method: "POST",
          path: paths[server],
          headers: { "Content-Length": "1000" },
        });
        req.on("error", () => resolve());
        req.write('{"email":', () => setTimeout(() => (req.destroy(), resolve()), 20));
      });
    }
    expect(await allAnswer(backend)).toEqual([200, 200, 200, 200]);
  });

  it(`keeps the latest ${LOG_LIMIT} requests in its log`, async () => {
    const total = LOG_LIMIT + 20;
    for (let i = 0; i < total; i += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, total - i) }, (_, j) => json(backend, "control", "POST", "/control", { device: `R${i + j}`, component: "power" })),
      );
    }
    expect(backend.log).toHaveLength(LOG_LIMIT);
    const devices = backend.log.map((e) => (JSON.parse(e.body) as { device: string }).device);
    expect(devices).not.toContain("R0");
    expect(new Set(devices).size).toBe(LOG_LIMIT);
  });

  it("logs bodies and query texts with their secrets blanked", async () => {
    await send(backend, "api", "POST", "/password/reset?token=t-123", "email=a%40b.es&password=hunter22", {
      "Content-Type": "application/x-www-form-urlencoded",
    });
    await send(backend, "api", "POST", "/api/user/login", '{"email":"a@b.es","password":"hunter22"');
    const logged = JSON.stringify(backend.log);
    expect(logged).not.toMatch(/hunter22|t-123/);
    expect(backend.log.map((e) => [e.path, e.body])).toEqual([
      ["/password/reset?token=[redacted]", "email=a%40b.es&password=[redacted]"],
      ["/api/user/login", '{"email":"a@b.es","password":"[redacted]"'],
    ]);
  });

  it.each([
    ["a page's origin", { Origin: "http://evil.example" }],
    ["the app's own origin", { Origin: "http://127.0.0.1:8100" }],
    ["a rebound host name", { Host: "evil.example:8102" }],
    ["a cross-site request without origin", { "Sec-Fetch-Site": "cross-site" }],
  ])("the admin interface refuses %s with 403 and no CORS, and does nothing", async (_, headers) => {
    const body = JSON.stringify({ email: "eve@evil.example", password: "pw" });
    for (const [method, path] of [["POST", "/admin/users"], ["GET", "/admin/log"], ["OPTIONS", "/admin/users"], ["POST", "/admin/reset"]] as const) {
      const answer = await send(backend, "admin", method, path, method === "POST" ? body : undefined, headers);
      expect(answer.status).toBe(403);
      expect(Object.keys(answer.headers).filter((h) => h.startsWith("access-control-"))).toEqual([]);
    }
    expect((await json(backend, "admin", "POST", "/admin/users", { email: "eve@evil.example", password: "pw" })).status).toBe(200);
  });

  it("the admin interface answers this machine's programs, without CORS headers; the REST host keeps them", async () => {
    const admin = await send(backend, "admin", "GET", "/admin/log", undefined, { Host: `localhost:${backend.ports.admin}` });
    expect(admin.status).toBe(200);
    expect(Object.keys(admin.headers).filter((h) => h.startsWith("access-control-"))).toEqual([]);
    const api = await send(backend, "api", "OPTIONS", "/api/user/login", undefined, { Origin: "http://127.0.0.1:8100" });
    expect([api.status, api.headers["access-control-allow-origin"]]).toEqual([204, "*"]);
  });

  it("the app's server tells the browser not to guess types and to send no referrer", async () => {
    const response = await fetch(`http://127.0.0.1:${backend.ports.app}/`);
    expect([response.headers.get("x-content-type-options"), response.headers.get("referrer-policy")]).toEqual(["nosniff", "no-referrer"]);
  });
});

// Accounts cost a scrypt hash each (about 0.3 s, more on a busy machine).
describe("typed fields", { timeout: 30_000 }, () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = new DevBackend({}, MODULES);
    await backend.start();
    await seed();
  });
  afterAll(() => backend.stop());

  const seed = async () => {
    backend.reset();
    const user = JSON.parse((await json(backend, "admin", "POST", "/admin/users", { email: "ana@kivo.es", password: "secret-1" })).text) as { id: number };
    await json(backend, "admin", "POST", "/admin/status/appliances", { ownerId: user.id, device: { reference: "R1", design: 1 } });
    return user;
  };

  /** Every route that reads a body, with a body it takes; the odd values go into each field in turn. */
  const ROUTES: [Server, string, string, Record<string, unknown>][] = [
    ["api", "POST", "/api/user/login", { email: "ana@kivo.es", password: "secret-1" }],
    ["api", "POST", "/api/user/register", { _method: "PUT", email: "bob@kivo.es", password: "secret-1", policy: true, lang: "en" }],
    ["api", "POST", "/api/device/calendar/save", { _method: "PATCH", device: "R1", calendar: "{}" }],
    ["control", "POST", "/control", { device: "R1", component: "power", value: "ON" }],
    ["admin", "POST", "/admin/script", { command: "last", status: 500, json: [], delayMs: 0, times: 1 }],
    ["admin", "POST", "/admin/users", { email: "carla@kivo.es", password: "secret-1", lang: "pt" }],
    ["admin", "POST", "/admin/users/1/devices", { label: "Salón", design: 2, reference: "R9" }],
    ["admin", "POST", "/admin/devices/R1/age", { minutes: 20 }],
    ["admin", "POST", "/admin/status/appliances", { ownerId: 1, device: { reference: "R2", design: 3 }, status: { air: 5 } }],
    ["admin", "POST", "/admin/status/R1", { set: { air: 3 }, unset: ["pm"], plugged: false }],
  ];
  const ODD: unknown[] = [5, "text", true, null, [], ["a"], {}, { toString: 1 }, { valueOf: 1, toString: 1 }];

  it("a body of the right types is taken by every route", async () => {
    for (const [server, method, path, body] of ROUTES) {
      await seed();
      expect([path, (await json(backend, server, method, path, body)).status]).toEqual([path, 200]);
    }
  });

  it("no value of any field, nor a body that is no object, makes a route fail with a 5xx", async () => {
    const failures: string[] = [];
    for (const [server, method, path, body] of ROUTES) {
      const bodies: unknown[] = [null, [], 7, "text", [body]];
      for (const field of Object.keys(body)) for (const value of ODD) bodies.push({ ...body, [field]: value });
      for (const odd of bodies) {
        const { status } = await json(backend, server, method, path, odd);
        if (status >= 500) failures.push(`${path} ${JSON.stringify(odd)}: ${status}`);
      }
    }
    expect(failures).toEqual([]);
    expect((await json(backend, "api", "POST", "/api/systeminfo", {})).status).toBe(200);
  });

  it.each([
    ["api", "/api/user/login", { email: 5, password: "secret-1" }, "email"],
    ["api", "/api/user/login", { email: "ana@kivo.es", password: {} }, "password"],
    ["api", "/api/user/register", { _method: "PUT", email: ["bob@kivo.es"], password: "secret-1", policy: true }, "email"],
    ["api", "/api/user/register", { _method: "PUT", email: "bob@kivo.es", password: "secret-1", policy: true, lang: ["es"] }, "lang"],
    ["api", "/api/user/register", { _method: "PUT", email: "bob@kivo.es", password: "secret-1", policy: true, lang: { toString: 1 } }, "lang"],
    ["api", "/api/device/calendar/save", { _method: "PATCH", device: { toString: 1 }, calendar: "{}" }, "device"],
    ["api", "/api/device/calendar/save", { _method: "PATCH", device: "R1", calendar: ["{}"] }, "calendar"],
    ["control", "/control", { device: { toString: 1 }, component: "power", value: "ON" }, "device"],
    ["control", "/control", { device: "R1", component: [], value: "ON" }, "component"],
    ["admin", "/admin/users", { email: "carla@kivo.es", password: 1234 }, "password"],
    ["admin", "/admin/users", { email: "carla@kivo.es", password: "secret-1", lang: 5 }, "lang"],
    ["admin", "/admin/script", { command: 5 }, "command"],
    ["admin", "/admin/script", { command: "last", status: "500" }, "status"],
    ["admin", "/admin/script", { command: "last", status: 42 }, "status"],
    ["admin", "/admin/script", { command: "last", times: 0 }, "times"],
    ["admin", "/admin/script", { command: "last", raw: {} }, "raw"],
    ["admin", "/admin/devices/R1/age", { minutes: "20" }, "minutes"],
    ["admin", "/admin/status/appliances", { ownerId: "1", device: { reference: "R2" } }, "ownerId"],
    ["admin", "/admin/status/appliances", { device: { reference: 2 } }, "reference"],
    ["admin", "/admin/status/R1", { unset: [1] }, "unset"],
    ["admin", "/admin/status/R1", { plugged: "no" }, "plugged"],
  ] as [Server, string, Record<string, unknown>, string][])("%s %s %j: 422 naming %s", async (server, path, body, field) => {
    const answer = await json(backend, server, "POST", path, body);
    expect(answer.status).toBe(422);
    expect(Object.keys((JSON.parse(answer.text) as { errors: Record<string, unknown> }).errors)).toContain(field);
  });
});

describe("the data file", { timeout: 30_000 }, () => {
  let folder: string;
  beforeAll(() => void (folder = mkdtempSync(join(tmpdir(), "kivo-data-"))));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("is readable by its owner only, also when an earlier run left it open to others", async () => {
    const file = join(folder, "state.json");
    writeFileSync(file, "{}");
    chmodSync(file, 0o644);
    writeFileSync(`${file}.tmp`, "");
    chmodSync(`${file}.tmp`, 0o666);
    const backend = new DevBackend({ dataFile: file }, MODULES);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    await backend.start();
    await json(backend, "admin", "POST", "/admin/users", { email: "ana@kivo.es", password: "secret-1" });
    await backend.stop();
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const fresh = join(folder, "fresh", "state.json");
    const other = new DevBackend({ dataFile: fresh }, MODULES);
    await other.seedDemo();
    await other.stop();
    expect(statSync(fresh).mode & 0o777).toBe(0o600);
  });
});
