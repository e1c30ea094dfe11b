import type { IncomingMessage, ServerResponse } from "node:http";

export interface DevRequest {
  method: string;
  path: string;
  /** Path parameters, decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage["headers"];
  /** The raw body text. */
  raw: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  body: unknown;
}

export interface DevAnswer {
  status?: number;
  /** A JSON body. */
  json?: unknown;
  /** A raw body, sent as it is. */
  text?: string;
  contentType?: string;
}

export type Handler = (request: DevRequest) => DevAnswer | Promise<DevAnswer>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  name: string;
  handler?: Handler;
}

/** A tiny router: "/api/user/:user/devices" style patterns, each route with a name. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, name: string, handler?: Handler): void {
    const keys: string[] = [];
    const source = path.replace(/[.]/g, "\\.").replace(/:(\w+)/g, (_, key: string) => {
      keys.push(key);
      return "([^/]+)";
    });
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), keys, name, handler });
  }

  /** Sets the handler of a named route. */
  handle(name: string, handler: Handler): void {
    const route = this.routes.find((r) => r.name === name);
    if (!route) throw new Error(`no route named ${name}`);
    route.handler = handler;
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => (params[key] = safeDecode(m[i + 1]!)));
      return { route, params };
    }
    return undefined;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type",
  "Access-Control-Max-Age": "600",
};

export function send(response: ServerResponse, answer: DevAnswer): void {
  const status = answer.status ?? 200;
  let body = "";
  let type = answer.contentType;
  if (answer.text !== undefined) {
    body = answer.text;
    type ??= "text/plain; charset=utf-8";
  } else if (answer.json !== undefined) {
    body = JSON.stringify(answer.json);
    type ??= "application/json";
  }
  response.writeHead(status, { ...CORS_HEADERS, ...(type ? { "Content-Type": type } : {}) });
  response.end(body);
}

export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

export function parseJson(raw: string): unknown {
  if (raw === "") return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

const SECRET_FIELD = /pass|secret|token|key/i;

/** A body as the request log keeps it: secret fields are blanked, the rest stays as sent. */
export function redact(raw: string): string {
  const parsed = parseJson(raw);
  if (parsed === null || typeof parsed !== "object") return raw;
  let found = false;
  const text = JSON.stringify(parsed, (key, value: unknown) => {
    if (key && SECRET_FIELD.test(key)) {
      found = true;
      return "[redacted]";
    }
    return value;
  });
  return found ? text : raw;
}
