// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { accounts } from "./accounts";
import { DevBackend } from "./backend";
import { demoAccount } from "./users";

let backend: DevBackend | undefined;
const folders: string[] = [];

afterEach(async () => {
  await backend?.stop();
  backend = undefined;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function start(dataFile?: string): Promise<DevBackend> {
  backend = new DevBackend({ dataFile }, [accounts]);
  await backend.start();
  return backend;
}

async function post(path: string, body: unknown): Promise<{ status: number; text: string; json?: unknown }> {
  const response = await fetch(`${backend!.apiUrl()}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

const register = (fields: Record<string, unknown>) =>
  post("/api/user/register", { _method: "PUT", email: "ana@kivo.es", password: "secret-1", policy: true, lang: "en", ...fields });

describe("development accounts", () => {
  it("registers, then logs in with the same password; answers never carry a password or hash", async () => {
    await start();
    const created = await register({});
    expect(created.status).toBe(200);
    expect(created.json).toEqual({ id: 1, name: "ana", email: "ana@kivo.es", policy: true, lang: "en" });
    const login = await post("/api/user/login", { email: "ana@kivo.es", password: "secret-1" });
    expect(login.json).toEqual(created.json);
    for (const text of [created.text, login.text, JSON.stringify(backend!.log)]) expect(text).not.toMatch(/secret-1|hash/);
  });

  it.each([
    ["a wrong password", { email: "ana@kivo.es", password: "secret-2" }],
    ["an unknown address", { email: "bob@kivo.es", password: "secret-1" }],
    ["the address with a blank", { email: "ana@kivo.es ", password: "secret-1" }],
  ])("login with %s: 401 with a text body", async (_, body) => {
    await start();
    await register({});
    const answer = await post("/api/user/login", body);
    expect([answer.status, answer.json]).toEqual([401, undefined]);
    expect(answer.text).not.toBe("");
  });

  it.each([
    ["a taken address", {}, { email: ["The email has already been taken."] }],
    ["a bad address and a short password", { email: "ana@@kivo", password: "abc" }, {
      email: ["The email must be a valid email address."],
      password: ["The password must be at least 4 characters."],
    }],
    ["no policy", { email: "bob@kivo.es", policy: false }, { policy: ["The policy must be accepted."] }],
    ["an unknown language", { email: "bob@kivo.es", lang: "fr" }, { lang: ["The selected lang is invalid."] }],
  ])("registration with %s: 422 with errors", async (_, fields, errors) => {
    await start();
    await register({});
    const answer = await register(fields);
    expect(answer.status).toBe(422);
    expect((answer.json as { errors: unknown }).errors).toEqual(errors);
  });

  it("keeps accounts in the data file across restarts, hashed", async () => {
    const folder = mkdtempSync(join(tmpdir(), "kivo-accounts-"));
    folders.push(folder);
    const file = join(folder, "state.json");
    await start(file);
    await register({});
    await backend!.stop();
    const saved = readFileSync(file, "utf8");
    expect(saved).toContain("ana@kivo.es");
    expect(saved).not.toContain("secret-1");
    await start(file);
    expect((await post("/api/user/login", { email: "ana@kivo.es", password: "secret-1" })).status).toBe(200);
  });

  it("creates the demo account from the settings on an empty state only", async () => {
    const app = await start();
    const env = { KIVO_DEMO_EMAIL: "demo@home.test", KIVO_DEMO_PASSWORD: "open-sesame" };
    expect(await demoAccount(app, env)).toMatchObject({ email: "demo@home.test", password: "open-sesame" });
    expect((await post("/api/user/login", { email: "demo@home.test", password: "open-sesame" })).status).toBe(200);
    // A restart with other settings adds nothing and reveals nothing.
    expect(await demoAccount(app, { KIVO_DEMO_EMAIL: "other@home.test", KIVO_DEMO_PASSWORD: "x" })).toBeNull();
    expect((await post("/api/user/login", { email: "other@home.test", password: "x" })).status).toBe(401);
    expect(await app.seedDemo()).toEqual([]);
  });

  it("serves the password-reset page", async () => {
    await start();
    const response = await fetch(`${backend!.apiUrl()}/password/reset`);
    expect([response.status, response.headers.get("content-type")]).toEqual([200, "text/html; charset=utf-8"]);
    expect(await response.text()).toContain('<form method="post" action="/password/reset">');
  });
});
