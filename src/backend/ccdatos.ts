import { COMMANDS, fillPath, isCommandName, type CommandName, type CommandPayload } from "./commands";
import { controlOrigin, type AppSettings } from "./settings";

/**
 * What a caller learns of a failed request: the HTTP status and raw body of the answer,
 * status 0 when no answer came (in time), and neither when the failure arose in the client
 * (a success answer that did not parse, a command or address it cannot send).
 */
export interface BackendFailure {
  status?: number;
  body?: string;
}

export interface RequestHandle {
  /** Abandons the request: neither callback runs afterwards. */
  cancel(): void;
}

export type SuccessCallback = (answer: unknown) => void;
export type FailureCallback = (failure: BackendFailure) => void;

/** What screens hold of the backend client (the fake in src/testing stands in for it). */
export interface BackendPort {
  getData<C extends CommandName>(
    command: C,
    payload: CommandPayload<C>,
    onSuccess?: SuccessCallback,
    onFailure?: FailureCallback,
  ): RequestHandle;
}

/** A request still unanswered after this long fails as if no answer had come. */
export const TIME_LIMIT_MS = 30_000;

type Outcome = { ok: true; value: unknown } | { ok: false; failure: BackendFailure };

const NO_ANSWER: BackendFailure = { status: 0, body: "" };

/** The app's one door to the backend: one request per call, no retry, no cache, no token. */
export class CcdatosProvider implements BackendPort {
  constructor(
    private readonly settings: AppSettings,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  getData<C extends CommandName>(
    command: C,
    payload: CommandPayload<C>,
    onSuccess?: SuccessCallback,
    onFailure?: FailureCallback,
  ): RequestHandle {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const abort = new AbortController();
    const finish = () => {
      settled = true;
      clearTimeout(timer);
      abort.abort();
    };
    const handle: RequestHandle = { cancel: finish };
    const deliver = (outcome: Outcome) => {
      if (settled) return;
      settled = true; // at most one delivery
      clearTimeout(timer);
      if (outcome.ok) onSuccess?.(outcome.value);
      else onFailure?.(outcome.failure);
    };
    const failLater = () => {
      timer = setTimeout(() => deliver({ ok: false, failure: {} }), 0);
      return handle;
    };

    // Callers are typed, but the name and the path values may still come from outside records.
    if (!isCommandName(command)) return failLater();
    const spec = COMMANDS[command];
    const path = fillPath(spec.path, payload);
    if (path === undefined) return failLater();
    const origin = "control" in spec ? controlOrigin(this.settings) : this.settings.backendUrl;
    const init: RequestInit = {
      method: spec.method,
      credentials: "omit",
      cache: "no-store",
      redirect: "follow",
      signal: abort.signal,
    };
    if (spec.method === "POST") {
      init.headers = { "Content-Type": "application/json" };
      init.body = JSON.stringify(payload);
    }
    timer = setTimeout(() => {
      deliver({ ok: false, failure: { ...NO_ANSWER } });
      abort.abort(); // frees the connection; the late answer is never read
    }, TIME_LIMIT_MS);
    // fetch never settles synchronously, so no callback runs inside this call.
    this.send(origin + path, init).then(deliver);
    return handle;
  }

  private async send(url: string, init: RequestInit): Promise<Outcome> {
    let response: Response;
    try {
      response = await this.fetchFn(url, init);
    } catch {
      return { ok: false, failure: { ...NO_ANSWER } };
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      return response.ok ? { ok: false, failure: {} } : { ok: false, failure: { status: response.status, body: "" } };
    }
    if (!response.ok) return { ok: false, failure: { status: response.status, body: text } };
    try {
      return { ok: true, value: JSON.parse(text) as unknown };
    } catch {
      return { ok: false, failure: {} };
    }
  }
}
