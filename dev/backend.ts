import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname } from "node:path";
import { answerOf, bodyOf, fieldsOf, fromThisMachine, invalid, parseJson, redact, redactText, Router, send, sendAndClose, type DevRequest } from "./http";
import { apiRoutes, controlRoutes } from "./routes";
import { serveStatic } from "./static";

export interface DevBackendOptions {
  host?: string;
  apiPort?: number;
  controlPort?: number;
  adminPort?: number;
  /** Serves the built app from this folder on its own port when set. */
  appDir?: string;
  appPort?: number;
  /** Keeps the state in this file across restarts; in memory only when unset. */
  dataFile?: string;
  /** Prints one line per request (bodies are never printed). */
  verbose?: boolean;
  /** Ports of the modules' own servers, by name (free ones when absent). */
  modulePorts?: Record<string, number>;
}

/** A server a module runs beside the REST host (the setup-link relay, for instance). */
export interface ModuleServer {
  port: number;
  stop(): Promise<void>;
}

export interface LogEntry {
  at: number;
  server: "api" | "control";
  command: string;
  method: string;
  path: string;
  contentType: string | undefined;
  /** The body as sent, with secret fields blanked. */
  body: string;
}

/** A scripted answer for the next requests of one command. */
export interface Script {
  command: string;
  status?: number;
  json?: unknown;
  raw?: string;
  delayMs?: number;
  /** How many requests it answers; every one until cleared when absent. */
  times?: number;
}

/** What a feature module of the development backend gets to work with. */
export interface DevApp {
  readonly api: Router;
  readonly control: Router;
  readonly admin: Router;
  /** The persisted state; each module keeps its own slice under its own key. */
  readonly state: Record<string, unknown>;
  /** Marks the state changed; it is written to the data file shortly after. */
  persist(): void;
  /** Called on an admin reset, after the state was emptied. */
  onReset(fn: () => void): void;
  /**
   * Fills an empty state with demo data for `npm start`; returns lines to print (never a
   * password that is not the demo setting's own).
   */
  onDemo(fn: () => string[] | void | Promise<string[] | void>): void;
  /** A repeating timer that stops with the backend. */
  every(ms: number, fn: () => void): void;
  /** The URL of the REST host, as the app reaches it. */
  apiUrl(): string;
  /**
   * A server of the module's own, started with the backend on loopback and stopped with it;
   * its port is listed under `name` with the others.
   */
  server(name: string, start: (host: string, port: number) => Promise<ModuleServer>): void;
  readonly log: LogEntry[];
}

export type DevModule = (app: DevApp) => void;

/** The request log keeps the latest entries only, so that a long `npm start` does not grow it for good. */
export const LOG_LIMIT = 1000;

export class DevBackend implements DevApp {
  readonly api = apiRoutes();
  readonly control = controlRoutes();
  readonly admin = new Router();
  state: Record<string, unknown> = {};
  readonly log: LogEntry[] = [];
  private scripts: Script[] = [];
  private readonly resets: (() => void)[] = [];
  private readonly demos: (() => string[] | void | Promise<string[] | void>)[] = [];
  private readonly timers: ReturnType<typeof setInterval>[] = [];
  private readonly servers: Server[] = [];
  private readonly moduleServers: { name: string; start: (host: string, port: number) => Promise<ModuleServer> }[] = [];
  private readonly moduleStops: (() => Promise<void>)[] = [];
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  ports: { api: number; control: number; admin: number; app: number; [server: string]: number } = { api: 0, control: 0, admin: 0, app: 0 };

  constructor(
    private readonly options: DevBackendOptions,
    modules: DevModule[],
  ) {
    this.state = this.loadState();
    this.addAdminRoutes();
    for (const module of modules) module(this);
  }

  persist(): void {
    if (!this.options.dataFile) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => this.writeState(), 50);
  }

  onReset(fn: () => void): void {
    this.resets.push(fn);
  }

  onDemo(fn: () => string[] | void | Promise<string[] | void>): void {
    this.demos.push(fn);
  }

  /** Runs the demo seeders in turn; each decides itself whether its part of the state is empty. */
  async seedDemo(): Promise<string[]> {
    const lines: string[] = [];
    for (const fn of this.demos) lines.push(...((await fn()) ?? []));
    this.persist();
    return lines;
  }

  every(ms: number, fn: () => void): void {
    this.timers.push(setInterval(fn, ms));
  }

  apiUrl(): string {
    return `http://${this.host}:${this.ports.api}`;
  }

  server(name: string, start: (host: string, port: number) => Promise<ModuleServer>): void {
    this.moduleServers.push({ name, start });
  }

  get host(): string {
    return this.options.host ?? "127.0.0.1";
  }

  async start(): Promise<void> {
    const o = this.options;
    this.ports.api = await this.listen(o.apiPort ?? 0, (req, res) => this.serve("api", this.api, req, res));
    this.ports.control = await this.listen(o.controlPort ?? 0, (req, res) => this.serve("control", this.control, req, res));
    this.ports.admin = await this.listen(o.adminPort ?? 0, (req, res) => this.serveAdmin(req, res));
    if (o.appDir) {
      const dir = o.appDir;
      this.ports.app = await this.listen(o.appPort ?? 0, (req, res) => serveStatic(dir, req, res));
    }
    for (const { name, start } of this.moduleServers) {
      const server = await start(this.host, o.modulePorts?.[name] ?? 0);
      this.ports[name] = server.port;
      this.moduleStops.push(() => server.stop());
    }
  }

  async stop(): Promise<void> {
    for (const timer of this.timers) clearInterval(timer);
    await Promise.all(this.moduleStops.splice(0).map((stop) => stop()));
    if (this.saveTimer) {
      clearTimeout(this.saveTimer);
      this.writeState();
    }
    await Promise.all(
      this.servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            server.closeAllConnections();
            server.close(() => resolve());
          }),
      ),
    );
  }

  reset(): void {
    for (const key of Object.keys(this.state)) delete this.state[key];
    this.scripts = [];
    this.log.length = 0;
    for (const fn of this.resets) fn();
    this.persist();
  }

  private listen(port: number, handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<number> {
    return new Promise((resolve, reject) => {
      const server = createServer((req, res) => {
        Promise.resolve(handler(req, res)).catch((error: unknown) => {
          console.log("dev backend error", String(error));
          if (!res.headersSent) send(res, { status: 500, text: "internal error" });
        });
      });
      server.once("error", reject);
      server.listen(port, this.host, () => {
        this.servers.push(server);
        resolve((server.address() as AddressInfo).port);
      });
    });
  }

  private async serve(server: "api" | "control", router: Router, req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? "/", "http://dev");
    const method = req.method ?? "GET";
    if (method === "OPTIONS") return send(res, { status: 204 });
    const raw = await bodyOf(req, res);
    if (raw === undefined) return;
    const match = router.match(method, url.pathname);
    const command = match?.route.name ?? "unknown";
    this.log.push({
      at: Date.now(),
      server,
      command,
      method,
      path: url.pathname + redactText(url.search),
      contentType: req.headers["content-type"],
      body: redact(raw),
    });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    if (this.options.verbose) console.log(`${method} ${url.pathname} (${command})`);

    const script = this.takeScript(command);
    if (script?.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
    if (script && (script.status !== undefined || script.json !== undefined || script.raw !== undefined)) {
      return send(res, {
        status: script.status ?? 200,
        ...(script.raw !== undefined ? { text: script.raw } : { json: script.json ?? null }),
      });
    }
    if (!match?.route.handler) return send(res, { status: 404, json: { error: `no such command: ${method} ${url.pathname}` } });
    const request: DevRequest = {
      method,
      path: url.pathname,
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      raw,
      body: parseJson(raw),
    };
    send(res, await answerOf(match.route.handler, request));
  }

  private takeScript(command: string): Script | undefined {
    const index = this.scripts.findIndex((s) => s.command === command);
    if (index < 0) return undefined;
    const script = this.scripts[index]!;
    if (script.times !== undefined) {
      script.times -= 1;
      if (script.times <= 0) this.scripts.splice(index, 1);
    }
    return script;
  }

  /**
   * The admin interface can reset, read the log and create users: it answers programs on this
   * machine only, never a web page (no CORS headers, and a request a page could send is refused).
   */
  private async serveAdmin(req: IncomingMessage, res: ServerResponse) {
    const noCors = {};
    if (!fromThisMachine(req.headers)) {
      return sendAndClose(req, res, { status: 403, json: { error: "the admin interface answers programs on this machine only" } }, noCors);
    }
    const url = new URL(req.url ?? "/", "http://dev");
    const method = req.method ?? "GET";
    const raw = await bodyOf(req, res, noCors);
    if (raw === undefined) return;
    const match = this.admin.match(method, url.pathname);
    if (!match?.route.handler) return send(res, { status: 404, json: { error: "no such admin route" } }, noCors);
    const answer = await answerOf(match.route.handler, {
      method,
      path: url.pathname,
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      raw,
      body: parseJson(raw),
    });
    send(res, answer, noCors);
  }

  private addAdminRoutes(): void {
    this.admin.add("POST", "/admin/reset", "reset", () => {
      this.reset();
      return { json: { ok: true } };
    });
    this.admin.add("GET", "/admin/log", "log", ({ query }) => {
      const command = query.get("command");
      return { json: command ? this.log.filter((e) => e.command === command) : this.log };
    });
    this.admin.add("DELETE", "/admin/log", "clearLog", () => {
      this.log.length = 0;
      return { json: { ok: true } };
    });
    this.admin.add("POST", "/admin/script", "script", ({ body }) => {
      const fields = fieldsOf(body);
      const status = fields.optionalNumber("status");
      if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
        return invalid({ status: ["The status must be an HTTP status from 200 to 599."] });
      }
      const times = fields.optionalNumber("times");
      if (times !== undefined && !(Number.isInteger(times) && times >= 1)) return invalid({ times: ["The times must be a whole number from 1."] });
      const script: Script = {
        command: fields.text("command"),
        status,
        json: fields.get("json"),
        raw: fields.optionalText("raw"),
        delayMs: fields.optionalNumber("delayMs"),
        times,
      };
      this.scripts.push(script);
      return { json: { ok: true } };
    });
    this.admin.add("DELETE", "/admin/script", "clearScripts", () => {
      this.scripts = [];
      return { json: { ok: true } };
    });
  }

  private loadState(): Record<string, unknown> {
    const file = this.options.dataFile;
    if (!file || !existsSync(file)) return {};
    // It holds password hashes: readable by its owner only, also when an older run wrote it.
    chmodSync(file, 0o600);
    try {
      const data: unknown = JSON.parse(readFileSync(file, "utf8"));
      return data && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
    } catch {
      console.log(`dev backend: ${file} does not read, starting empty`);
      return {};
    }
  }

  private writeState(): void {
    const file = this.options.dataFile;
    if (!file) return;
    mkdirSync(dirname(file), { recursive: true });
    const temporary = `${file}.tmp`;
    writeFileSync(temporary, JSON.stringify(this.state, null, 1), { mode: 0o600 });
    chmodSync(temporary, 0o600); // a leftover of an interrupted write keeps its own mode
    renameSync(temporary, file);
  }
}
