import { isLoopbackHost } from "../build-settings";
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

/** Sends an answer; the REST host and control endpoint add CORS headers, the admin interface none. */
export function send(response: ServerResponse, answer: DevAnswer, headers: Record<string, string> = CORS_HEADERS): void {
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
  response.writeHead(status, { ...headers, ...(type ? { "Content-Type": type } : {}) });
  response.end(body);
}

/** The largest body any of the servers reads: far above any real payload (a schedule is a few KB). */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A body that could not be read: too large (413), or the client went away. */
export class BodyError extends Error {
  constructor(readonly status: 413 | 400) {
    super(status === 413 ? "body too large" : "the request ended before its body");
  }
}

/** Reads a body of at most `limit` bytes; rejects with a `BodyError` and never throws. */
export function readBody(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      chunks.length = 0;
      reject(error instanceof BodyError ? error : new BodyError(400));
    };
    const chunks: Buffer[] = [];
    let size = 0;
    if (Number(request.headers["content-length"]) > limit) return fail(new BodyError(413));
    request.on("data", (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) fail(new BodyError(413));
      else chunks.push(chunk);
    });
    request.on("end", () => {
      if (settled) return;
      settled = true;
      resolve(Buffer.concat(chunks).toString("utf8"));
    });
    request.on("error", fail);
    request.on("close", () => fail(new BodyError(400)));
  });
}

/**
 * Reads the body, or answers a body that cannot be read and gives undefined. A too large body
 * gets its 413 and the connection is closed, so that the rest is never read.
 */
export async function bodyOf(request: IncomingMessage, response: ServerResponse, headers?: Record<string, string>): Promise<string | undefined> {
  try {
    return await readBody(request);
  } catch (error) {
    const status = error instanceof BodyError ? error.status : 400;
    if (!response.destroyed && !request.destroyed) {
      sendAndClose(request, response, { status, json: { error: status === 413 ? `body over ${MAX_BODY_BYTES} bytes` : "body not read" } }, headers);
    }
    return undefined;
  }
}

/** Answers without reading the rest of the body: the connection closes once the answer is out. */
export function sendAndClose(request: IncomingMessage, response: ServerResponse, answer: DevAnswer, headers?: Record<string, string>): void {
  response.setHeader("Connection", "close");
  response.once("finish", () => request.destroy());
  send(response, answer, headers);
}

export function parseJson(raw: string): unknown {
  if (raw === "") return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

// Passwords (the account's, the Wi-Fi key), the broker credentials, tokens and keys.
const SECRET_WORD = "pass|secret|token|key|credential|mqtt_user";
const SECRET_FIELD = new RegExp(SECRET_WORD, "i");
// Names are bounded in length, so that a hostile body cannot make the search take quadratic time.
const SECRET_NAME = String.raw`[\w.-]{0,40}(?:${SECRET_WORD})[\w.-]{0,40}`;
/** `"name": value` in JSON text that does not parse as a whole (cut short, or with more around it). */
const SECRET_QUOTED = new RegExp(String.raw`("[^"\\]{0,40}(?:${SECRET_WORD})[^"\\]{0,40}"\s*:\s*)(?:"(?:[^"\\]|\\.)*"?|[^,}\]\s]*)`, "gi");
/** `name=value` in a form body or any other text. */
const SECRET_PAIR = new RegExp(String.raw`((?:^|[&;?\s"])${SECRET_NAME}=)[^&;\s"]*`, "gi");
const BLANK = "[redacted]";

/** Any text with secrets blanked where they show as `"name": value` or `name=value`. */
export function redactText(text: string): string {
  return text.replace(SECRET_QUOTED, `$1"${BLANK}"`).replace(SECRET_PAIR, `$1${BLANK}`);
}

/** A body as the request log keeps it: secret fields are blanked, the rest stays as sent. */
export function redact(raw: string): string {
  const parsed = parseJson(raw);
  if (parsed === null || typeof parsed !== "object") return redactText(raw);
  let found = false;
  const text = JSON.stringify(parsed, (key, value: unknown) => {
    if (key && SECRET_FIELD.test(key)) {
      found = true;
      return BLANK;
    }
    // A text field may carry a body of its own (a control command's value).
    if (typeof value === "string") {
      const blanked = redactText(value);
      if (blanked !== value) found = true;
      return blanked;
    }
    return value;
  });
  return found ? text : raw;
}

/** A field of a request body that is missing or of the wrong type: the request gets a 422. */
export class FieldError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

/** The answer to a request whose fields do not hold, shaped as the real backend's 422. */
export function invalid(errors: Record<string, string[]>): DevAnswer {
  return { status: 422, json: { message: "The given data was invalid.", errors } };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * The fields of a JSON body (none when it is not a record), read by type. A wrong type throws a
 * `FieldError`, which the server answers with a 422: a handler never fails on a field's type.
 * Absent and null count alike as missing.
 */
export class Fields {
  readonly record: Record<string, unknown>;

  constructor(body: unknown) {
    this.record = isRecord(body) ? body : {};
  }

  /** The value as sent, of any type. */
  get(name: string): unknown {
    return this.record[name];
  }

  has(name: string): boolean {
    return this.record[name] !== undefined && this.record[name] !== null;
  }

  text(name: string): string {
    return this.required(name, this.optionalText(name));
  }

  optionalText(name: string): string | undefined {
    return this.typed(name, "a string", (v): v is string => typeof v === "string");
  }

  /** An id or a reference: a string, or a number written as text. */
  key(name: string): string {
    return this.required(name, this.optionalKey(name));
  }

  optionalKey(name: string): string | undefined {
    const value = this.typed(name, "a string or a number", (v): v is string | number => typeof v === "string" || isFiniteNumber(v));
    return value === undefined ? undefined : String(value);
  }

  number(name: string): number {
    return this.required(name, this.optionalNumber(name));
  }

  optionalNumber(name: string): number | undefined {
    return this.typed(name, "a number", isFiniteNumber);
  }

  optionalBoolean(name: string): boolean | undefined {
    return this.typed(name, "true or false", (v): v is boolean => typeof v === "boolean");
  }

  optionalRecord(name: string): Record<string, unknown> | undefined {
    return this.typed(name, "an object", isRecord);
  }

  optionalTexts(name: string): string[] | undefined {
    return this.typed(name, "a list of strings", (v): v is string[] => Array.isArray(v) && v.every((e) => typeof e === "string"));
  }

  private typed<T>(name: string, kind: string, test: (value: unknown) => value is T): T | undefined {
    const value = this.record[name];
    if (value === undefined || value === null) return undefined;
    if (!test(value)) throw new FieldError(name, `The ${name} must be ${kind}.`);
    return value;
  }

  private required<T>(name: string, value: T | undefined): T {
    if (value === undefined) throw new FieldError(name, `The ${name} field is required.`);
    return value;
  }
}

export function fieldsOf(body: unknown): Fields {
  return new Fields(body);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The 422 that a `FieldError` stands for; any other error is thrown on. */
export function fieldErrorAnswer(error: unknown): DevAnswer {
  if (error instanceof FieldError) return invalid({ [error.field]: [error.message] });
  throw error;
}

/** Runs a handler; a field of the wrong type becomes the 422 it deserves rather than a 500. */
export async function answerOf(handler: Handler, request: DevRequest): Promise<DevAnswer> {
  try {
    return await handler(request);
  } catch (error) {
    return fieldErrorAnswer(error);
  }
}

/**
 * Whether a request can only have come from a program on this machine: no page sent it (no
 * `Origin`, no cross-site fetch metadata) and it names a loopback host (no rebound name).
 */
export function fromThisMachine(headers: IncomingMessage["headers"]): boolean {
  if (headers.origin !== undefined) return false;
  const site = headers["sec-fetch-site"];
  if (site !== undefined && site !== "none") return false;
  const host = headers.host;
  if (typeof host !== "string" || !/^[\w.\-[\]:]+$/.test(host)) return false;
  try {
    return isLoopbackHost(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}
