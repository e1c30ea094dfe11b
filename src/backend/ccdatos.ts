import { COMMANDS, fillPath, isCommandName } from "./commands";
import { controlOrigin, type AppSettings } from "./settings";

/**
 * What a caller learns of a failed request: the HTTP status and raw body of the answer,
 * status 0 when no answer came, and neither when a success answer did not parse.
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

type Outcome = { ok: true; value: unknown } | { ok: false; failure: BackendFailure };

/** The app's one door to the backend: one request per call, no retry, no cache, no token. */
export class CcdatosProvider {
  constructor(
    private readonly settings: AppSettings,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  getData(
    command: string,
    payload: Record<string, unknown>,
    onSuccess?: SuccessCallback,
    onFailure?: FailureCallback,
  ): RequestHandle {
    let cancelled = false;
    const abort = new AbortController();
    const handle: RequestHandle = {
      cancel() {
        cancelled = true;
        abort.abort();
      },
    };
    const deliver = (outcome: Outcome) => {
      if (cancelled) return;
      cancelled = true; // at most one delivery
      if (outcome.ok) onSuccess?.(outcome.value);
      else onFailure?.(outcome.failure);
    };

    if (!isCommandName(command)) {
      setTimeout(() => deliver({ ok: false, failure: {} }), 0);
      return handle;
    }
    const spec = COMMANDS[command];
    const origin = "control" in spec ? controlOrigin(this.settings) : this.settings.backendUrl;
    const url = origin + fillPath(spec.path, payload);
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
    // fetch never settles synchronously, so no callback runs inside this call.
    this.send(url, init).then(deliver);
    return handle;
  }

  private async send(url: string, init: RequestInit): Promise<Outcome> {
    let response: Response;
    try {
      response = await this.fetchFn(url, init);
    } catch {
      return { ok: false, failure: { status: 0, body: "" } };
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
