// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FieldError, fieldsOf, fromThisMachine, redact } from "./http";

describe("request log bodies", () => {
  it.each([
    ["JSON", '{"email":"a@b.es","password":"hunter22"}', '{"email":"a@b.es","password":"[redacted]"}'],
    ["the setup line", '{"ssid":"Casa","wifi_password":"wifi-key-1","mqtt_user":"broker-u","mqtt_password":"broker-p","mqtt_server":"mq.example","mqtt_port":1883}\r\n',
      '{"ssid":"Casa","wifi_password":"[redacted]","mqtt_user":"[redacted]","mqtt_password":"[redacted]","mqtt_server":"mq.example","mqtt_port":1883}'],
    ["a systeminfo answer sent back", '{"domain":"mq.example","mqtt_pass":"broker-p"}', '{"domain":"mq.example","mqtt_pass":"[redacted]"}'],
    ["nested fields", '{"user":{"password":{"deep":"hunter22"}},"list":[{"token":"t-1"}]}', '{"user":{"password":"[redacted]"},"list":[{"token":"[redacted]"}]}'],
    ["a form", "email=a%40b.es&password=hunter22&lang=es", "email=a%40b.es&password=[redacted]&lang=es"],
    ["a form, secret first", "wifi_password=wifi-key-1&ssid=Casa", "wifi_password=[redacted]&ssid=Casa"],
    ["JSON cut short", '{"email":"a@b.es","password":"hunter2', '{"email":"a@b.es","password":"[redacted]"'],
    ["JSON with more after it", '{"password": "hunter22"} trailing', '{"password": "[redacted]"} trailing'],
    ["a number as secret in broken JSON", '{"mqtt_pass": 12345, "x": 1', '{"mqtt_pass": "[redacted]", "x": 1'],
    ["a JSON text holding a form", '"password=hunter22"', '"password=[redacted]"'],
    ["a text field holding a body", '{"value":"{\\"wifi_password\\":\\"wifi-key-1\\"}","note":"key=abc"}', '{"value":"{\\"wifi_password\\":\\"[redacted]\\"}","note":"key=[redacted]"}'],
  ])("blanks secrets in %s", (_, raw, logged) => {
    expect(redact(raw)).toBe(logged);
  });

  it("blanks a large hostile body in linear time", () => {
    for (const raw of [`"${"pass".repeat(250_000)}`, "pass".repeat(250_000), `{"a":"${"key ".repeat(200_000)}`]) {
      const start = performance.now();
      redact(raw);
      expect(performance.now() - start).toBeLessThan(2000);
    }
  });

  it.each([
    '{"_method":"PATCH","reference":"K-1","label":"Salón"}',
    '{"device":"K-1","component":"power","value":"ON"}',
    "email=a%40b.es",
    "",
    "not json at all",
  ])("keeps %j exactly as sent", (raw) => {
    expect(redact(raw)).toBe(raw);
  });
});

describe("typed fields", () => {
  const odd = { n: 5, s: "x", o: {}, a: [], t: true, z: null, to: { toString: 1 }, big: 1e400, texts: ["a", "b"], mixed: ["a", 1] };
  const read = (fn: (f: ReturnType<typeof fieldsOf>) => unknown) => {
    try {
      return { value: fn(fieldsOf(JSON.parse(JSON.stringify(odd)))) };
    } catch (error) {
      return error instanceof FieldError ? { field: error.field, message: error.message } : { other: String(error) };
    }
  };

  it.each([
    ["text of a string", (f) => f.text("s"), { value: "x" }],
    ["text of a number", (f) => f.text("n"), { field: "n", message: "The n must be a string." }],
    ["text of an object with toString", (f) => f.text("to"), { field: "to", message: "The to must be a string." }],
    ["text of null", (f) => f.text("z"), { field: "z", message: "The z field is required." }],
    ["text of an absent field", (f) => f.text("nope"), { field: "nope", message: "The nope field is required." }],
    ["optional text of null", (f) => f.optionalText("z"), { value: undefined }],
    ["optional text of a list", (f) => f.optionalText("a"), { field: "a", message: "The a must be a string." }],
    ["key of a number", (f) => f.key("n"), { value: "5" }],
    ["key of a string", (f) => f.key("s"), { value: "x" }],
    ["key of true", (f) => f.key("t"), { field: "t", message: "The t must be a string or a number." }],
    ["key of an object", (f) => f.key("o"), { field: "o", message: "The o must be a string or a number." }],
    ["number of a string", (f) => f.number("s"), { field: "s", message: "The s must be a number." }],
    ["number of 1e400 (read as null)", (f) => f.optionalNumber("big"), { value: undefined }],
    ["boolean of a number", (f) => f.optionalBoolean("n"), { field: "n", message: "The n must be true or false." }],
    ["record of a list", (f) => f.optionalRecord("a"), { field: "a", message: "The a must be an object." }],
    ["record of an object", (f) => f.optionalRecord("o"), { value: {} }],
    ["texts of a list of strings", (f) => f.optionalTexts("texts"), { value: ["a", "b"] }],
    ["texts of a mixed list", (f) => f.optionalTexts("mixed"), { field: "mixed", message: "The mixed must be a list of strings." }],
  ] as [string, (f: ReturnType<typeof fieldsOf>) => unknown, unknown][])("%s", (_, fn, expected) => {
    expect(read(fn)).toEqual(expected);
  });

  it.each([null, [], 7, "text", undefined])("a body that is not an object (%j) has no fields", (body) => {
    const fields = fieldsOf(body);
    expect(fields.record).toEqual({});
    expect(() => fields.text("email")).toThrow(FieldError);
  });
});

describe("who may use the admin interface", () => {
  it.each([
    [{ host: "127.0.0.1:8102" }, true],
    [{ host: "localhost:8102" }, true],
    [{ host: "[::1]:8102" }, true],
    [{ host: "127.0.0.2" }, true],
    [{ host: "127.0.0.1:8102", "sec-fetch-site": "none" }, true],
    [{ host: "127.0.0.1:8102", "sec-fetch-mode": "cors" }, true],
    [{ host: "127.0.0.1:8102", origin: "http://evil.example" }, false],
    [{ host: "127.0.0.1:8102", origin: "null" }, false],
    [{ host: "127.0.0.1:8102", origin: "http://127.0.0.1:8100" }, false],
    [{ host: "127.0.0.1:8102", "sec-fetch-site": "cross-site" }, false],
    [{ host: "127.0.0.1:8102", "sec-fetch-site": "same-site" }, false],
    [{ host: "evil.example:8102" }, false],
    [{ host: "localhost.evil.example" }, false],
    [{ host: "127.0.0.1.evil.example" }, false],
    [{ host: "user@127.0.0.1" }, false],
    [{ host: "192.168.1.5:8102" }, false],
    [{}, false],
  ])("%j: %s", (headers, allowed) => {
    expect(fromThisMachine(headers)).toBe(allowed);
  });
});
