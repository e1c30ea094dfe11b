import { afterEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { FakeBackend } from "../testing/fake-backend";
import { TEST_SETTINGS } from "../testing/fakes";
import {
  CcdatosProvider,
  TIME_LIMIT_MS,
  type BackendFailure,
  type BackendPort,
  type FailureCallback,
  type RequestHandle,
  type SuccessCallback,
} from "./ccdatos";

type Call = { url: string; init: RequestInit };

function client(answer: (call: Call) => Promise<Response>) {
  const calls: Call[] = [];
  const fetchFn = vi.fn((url: RequestInfo | URL, init?: RequestInit) => {
    const call = { url: String(url), init: init ?? {} };
    calls.push(call);
    return answer(call);
  });
  return { calls, ccdatos: new CcdatosProvider(TEST_SETTINGS, fetchFn as unknown as typeof fetch) };
}

/** The client as plain script would call it: any name, any payload. */
type Untyped = { getData(command: string, payload: object, ok?: SuccessCallback, fail?: FailureCallback): RequestHandle };
const untyped = (ccdatos: CcdatosProvider) => ccdatos as unknown as Untyped;

function outcome(ccdatos: CcdatosProvider, command: string, payload: object) {
  return new Promise<{ ok: unknown } | { failure: BackendFailure }>((resolve) => {
    untyped(ccdatos).getData(command, payload, (ok) => resolve({ ok }), (failure) => resolve({ failure }));
  });
}

const ok = (body: string, status = 200) => Promise.resolve(new Response(body, { status }));

afterEach(() => vi.useRealTimers());

describe("CcdatosProvider requests", () => {
  it.each([
    ["login", { email: "a@b", password: "pw" }, "POST", "https://api.kivo.test/api/user/login"],
    ["register", { _method: "PUT", email: "a@b" }, "POST", "https://api.kivo.test/api/user/register"],
    ["getDevices", { user: 42 }, "GET", "https://api.kivo.test/api/user/42/devices"],
    ["deviceUpdate", { _method: "PATCH", reference: "R1", label: "x" }, "POST", "https://api.kivo.test/api/device/R1"],
    ["deleteAcl", { _method: "DELETE", user: 1, id: 7 }, "POST", "https://api.kivo.test/api/user/delete/device/7"],
    ["systeminfo", {}, "POST", "https://api.kivo.test/api/systeminfo"],
    ["verificar", { mac: "m" }, "POST", "https://api.kivo.test/api/device/mac"],
    ["last", { devreference: "K-9" }, "GET", "https://api.kivo.test/api/device/K-9/last.json"],
    ["control", { device: "K-9", component: "power", value: "ON" }, "POST", "https://api.kivo.test:1880/control"],
    ["historyair", { reference: "K-9", x: 1 }, "POST", "https://api.kivo.test/api/device/K-9/history/air"],
    ["getcalendar", { device: "K-9" }, "GET", "https://api.kivo.test/api/device/K-9/calendar"],
    ["calendarsave", { _method: "PATCH", device: "K-9", calendar: "{}" }, "POST", "https://api.kivo.test/api/device/calendar/save"],
  ])("%s goes out as %s to its address", async (command, payload, method, url) => {
    const { calls, ccdatos } = client(() => ok("{}"));
    await outcome(ccdatos, command, payload);
    expect(calls).toHaveLength(1);
    const { init } = calls[0]!;
    expect(calls[0]!.url).toBe(url);
    expect(init.method).toBe(method);
    expect(init.credentials).toBe("omit");
    if (method === "POST") {
      expect(init.headers).toEqual({ "Content-Type": "application/json" });
      expect(init.body).toBe(JSON.stringify(payload)); // every field, in the caller's order
    } else {
      expect(init.headers).toBeUndefined();
      expect(init.body).toBeUndefined();
    }
  });

  it("keeps the caller's field order in the body, path fields included", async () => {
    const { calls, ccdatos } = client(() => ok("{}"));
    await outcome(ccdatos, "deleteAcl", { _method: "DELETE", user: 3, id: 9 });
    expect(calls[0]!.init.body).toBe('{"_method":"DELETE","user":3,"id":9}');
  });

  it.each([
    ["a/b", "/api/device/a%2Fb/last.json"],
    ["x?y#z", "/api/device/x%3Fy%23z/last.json"],
    ["..", "/api/device/%252E%252E/last.json"],
    ["../../user/1/devices", "/api/device/..%2F..%2Fuser%2F1%2Fdevices/last.json"],
  ])("puts the reference %j into the path as one segment", async (reference, path) => {
    const { calls, ccdatos } = client(() => ok("[]"));
    await outcome(ccdatos, "last", { devreference: reference });
    expect(new URL(calls[0]!.url).pathname).toBe(path);
  });

  it("sends nothing for a command outside the table and fails later, without a status", async () => {
    vi.useFakeTimers();
    const { calls, ccdatos } = client(() => ok("{}"));
    const failure = vi.fn();
    untyped(ccdatos).getData("dropTables", {}, undefined, failure);
    expect(failure).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(calls).toHaveLength(0);
    expect(failure).toHaveBeenCalledWith({});
  });

  it.each([
    ["an empty text", ""],
    ["null", null],
    ["an absent field", undefined],
    ["an object", { id: 1 }],
    ["a list", ["K-9"]],
    ["a boolean", true],
    ["NaN", Number.NaN],
  ])("sends nothing when a path field holds %s, and fails later without a status", async (_, reference) => {
    vi.useFakeTimers();
    const { calls, ccdatos } = client(() => ok("[]"));
    const failure = vi.fn();
    const payload = reference === undefined ? {} : { devreference: reference };
    untyped(ccdatos).getData("last", payload, undefined, failure);
    expect(failure).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(calls).toHaveLength(0);
    expect(failure).toHaveBeenCalledWith({});
  });

  it.each([
    ["getDevices", { user: 0 }, "/api/user/0/devices"],
    ["deleteAcl", { _method: "DELETE", user: 1, id: "0" }, "/api/user/delete/device/0"],
  ])("sends %s with a zero id: only empty and missing values fail", async (command, payload, path) => {
    const { calls, ccdatos } = client(() => ok("{}"));
    await outcome(ccdatos, command, payload);
    expect(new URL(calls[0]!.url).pathname).toBe(path);
  });

  it("checks commands and payload fields at the type check", () => {
    const port: BackendPort = new FakeBackend();
    const unsent = () => {
      // @ts-expect-error not a command of the table
      port.getData("lastt", { devreference: "R" });
      // @ts-expect-error the path field misspelt
      port.getData("last", { reference: "R" });
      // @ts-expect-error a field that "login" does not carry
      port.getData("login", { email: "a@b", password: "pw", lang: "es" });
      // @ts-expect-error "deleteAcl" names its operation
      port.getData("deleteAcl", { user: 1, id: 2 });
      // @ts-expect-error a setpoint is a number or a text, never a boolean
      port.getData("control", { device: "R", component: "setpoint", value: true });
    };
    expectTypeOf(unsent).toBeFunction();
    expectTypeOf(port.getData<"systeminfo">).parameter(1).toEqualTypeOf<Record<string, never>>();
    expectTypeOf(port.getData<"verificar">).parameter(1).toEqualTypeOf<{ mac: string }>();
  });
});

describe("CcdatosProvider time limit", () => {
  it("fails a request unanswered for 30 s with status 0 and abandons it; its late answer delivers nothing", async () => {
    vi.useFakeTimers();
    let release!: (r: Response) => void;
    const { calls, ccdatos } = client(() => new Promise((resolve) => (release = resolve)));
    const success = vi.fn();
    const failure = vi.fn();
    ccdatos.getData("login", { email: "a@b", password: "pw" }, success, failure);
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS - 1);
    expect(failure).not.toHaveBeenCalled();
    expect(calls[0]!.init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toHaveBeenCalledExactlyOnceWith({ status: 0, body: "" });
    expect(calls[0]!.init.signal?.aborted).toBe(true);
    release(new Response('{"id":1}'));
    await vi.runAllTimersAsync();
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it("also limits an answer whose body is still coming", async () => {
    vi.useFakeTimers();
    const { ccdatos } = client(
      (call) =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              start(controller) {
                controller.enqueue(new TextEncoder().encode("[1,"));
                call.init.signal?.addEventListener("abort", () => controller.error(new DOMException("aborted", "AbortError")));
              },
            }),
          ),
        ),
    );
    const failure = vi.fn();
    ccdatos.getData("last", { devreference: "R" }, undefined, failure);
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS);
    expect(failure).toHaveBeenCalledExactlyOnceWith({ status: 0, body: "" });
    await vi.runAllTimersAsync();
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it("leaves an answer within the limit as it is, and a cancelled request silent past it", async () => {
    vi.useFakeTimers();
    const { ccdatos } = client(() => new Promise((resolve) => setTimeout(() => resolve(new Response("[7]")), TIME_LIMIT_MS - 10)));
    const seen: unknown[] = [];
    ccdatos.getData("last", { devreference: "R" }, (v) => seen.push(v), (f) => seen.push(f));
    const cancelled = ccdatos.getData("last", { devreference: "R" }, (v) => seen.push(["cancelled", v]), (f) => seen.push(["cancelled", f]));
    cancelled.cancel();
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS * 2);
    expect(seen).toEqual([[7]]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("CcdatosProvider answers", () => {
  it.each([
    ["[]", []],
    ["null", null],
    ['"text"', "text"],
    ["0", 0],
    ["false", false],
    ['{"id":1}', { id: 1 }],
  ])("hands any JSON value %s to the success callback", async (body, value) => {
    const { ccdatos } = client(() => ok(body));
    expect(await outcome(ccdatos, "systeminfo", {})).toEqual({ ok: value });
  });

  it.each([
    ["a 401 with a text body", () => ok("Unauthorized", 401), { status: 401, body: "Unauthorized" }],
    ["a 422 with its raw body", () => ok('{"errors":{}}', 422), { status: 422, body: '{"errors":{}}' }],
    ["no answer at all", () => Promise.reject(new TypeError("Failed to fetch")), { status: 0, body: "" }],
    ["an empty 200", () => ok(""), {}],
    ["a 200 that is not JSON", () => ok("<html>"), {}],
  ])("reports %s as a failure", async (_, answer, failure) => {
    const { ccdatos } = client(answer);
    expect(await outcome(ccdatos, "login", { email: "a" })).toEqual({ failure });
  });

  it("never calls back inside getData", () => {
    const { ccdatos } = client(() => ok("{}"));
    const success = vi.fn();
    ccdatos.getData("systeminfo", {}, success);
    expect(success).not.toHaveBeenCalled();
  });

  it("drops a failure when the caller gave no failure callback", async () => {
    const { ccdatos } = client(() => ok("x", 500));
    const success = vi.fn();
    ccdatos.getData("systeminfo", {}, success);
    await new Promise((r) => setTimeout(r, 10));
    expect(success).not.toHaveBeenCalled();
  });

  it("delivers nothing for a cancelled request, also when its answer is already on its way", async () => {
    let release!: (r: Response) => void;
    const { calls, ccdatos } = client(() => new Promise((resolve) => (release = resolve)));
    const success = vi.fn();
    const failure = vi.fn();
    const handle = ccdatos.getData("last", { devreference: "R" }, success, failure);
    release(new Response("[1]"));
    handle.cancel();
    await new Promise((r) => setTimeout(r, 10));
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    expect(calls[0]!.init.signal?.aborted).toBe(true);
  });

  it("gives each of two overlapping calls its own answer, in the order the answers arrive", async () => {
    const releases: ((r: Response) => void)[] = [];
    const { ccdatos } = client(() => new Promise((resolve) => releases.push(resolve)));
    const seen: unknown[] = [];
    ccdatos.getData("last", { devreference: "R" }, (v) => seen.push(["first", v]));
    ccdatos.getData("last", { devreference: "R" }, (v) => seen.push(["second", v]));
    releases[1]!(new Response("[2]"));
    await new Promise((r) => setTimeout(r, 5));
    releases[0]!(new Response("[1]"));
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual([
      ["second", [2]],
      ["first", [1]],
    ]);
  });

  it("does not turn a throwing success callback into a failure", async () => {
    const { ccdatos } = client(() => ok("{}"));
    const failure = vi.fn();
    const errors: unknown[] = [];
    const onError = (e: PromiseRejectionEvent | Error) => errors.push(e);
    process.on("unhandledRejection", onError);
    ccdatos.getData("systeminfo", {}, () => {
      throw new Error("caller bug");
    }, failure);
    await new Promise((r) => setTimeout(r, 10));
    process.off("unhandledRejection", onError);
    expect(failure).not.toHaveBeenCalled();
  });
});
