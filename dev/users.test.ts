// @vitest-environment node
import { randomBytes, scryptSync } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accounts } from "./accounts";
import { DevBackend } from "./backend";
import { createAccount, hashPassword, parseHash, passwordMatches, verifyPassword } from "./users";

let backend: DevBackend | undefined;
afterEach(async () => {
  await backend?.stop();
  backend = undefined;
});

/** A hash as data files written before the parameters were stored hold it. */
function oldHash(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString("hex")}:${scryptSync(password, salt, 32).toString("hex")}`;
}

// Each hash takes about 0.3 s, more on a busy machine.
describe("password hashes", { timeout: 30_000 }, () => {
  it("stores scrypt's parameters with the salt and the key; only the password matches", async () => {
    const hash = await hashPassword("secret-1");
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await hashPassword("secret-1")).not.toBe(hash); // a salt of its own
    expect(await verifyPassword(hash, "secret-1")).toBe(true);
    expect(await verifyPassword(hash, "secret-2")).toBe(false);
    expect(await verifyPassword(hash, "")).toBe(false);
  });

  it("reads a hash with other parameters by the parameters it names", async () => {
    const salt = randomBytes(16);
    const key = scryptSync("secret-1", salt, 32, { N: 2 ** 15, r: 4, p: 2 });
    const hash = `scrypt$32768$4$2$${salt.toString("hex")}$${key.toString("hex")}`;
    expect(await verifyPassword(hash, "secret-1")).toBe(true);
    expect(await verifyPassword(hash, "secret-2")).toBe(false);
  });

  const salt = "00".repeat(16);
  const key = "11".repeat(32);
  it.each([
    ["empty", ""],
    ["not a string", 42],
    ["null", null],
    ["a salt and an empty key", `${salt}:`],
    ["an empty salt and key", ":"],
    ["a key of no bytes", "aa:zz"],
    ["odd hex", `${salt}:${key}1`],
    ["a short key", `${salt}:${"11".repeat(16)}`],
    ["no parameters", `scrypt$$$$${salt}$${key}`],
    ["N not a power of two", `scrypt$100000$8$1$${salt}$${key}`],
    ["N below today's floor", `scrypt$1024$8$1$${salt}$${key}`],
    ["N too large for memory", `scrypt$1073741824$8$1$${salt}$${key}`],
    ["r too large for memory", `scrypt$1048576$16$1$${salt}$${key}`],
    ["a negative p", `scrypt$131072$8$-1$${salt}$${key}`],
    ["a fraction", `scrypt$131072$8.5$1$${salt}$${key}`],
    ["another algorithm", `bcrypt$131072$8$1$${salt}$${key}`],
    ["an extra part", `scrypt$131072$8$1$${salt}$${key}$x`],
    ["upper-case hex", `scrypt$131072$8$1$${salt}$${key.toUpperCase().replace(/1/g, "A")}`],
  ])("a malformed stored hash (%s) matches no password", async (_, stored) => {
    expect(parseHash(stored)).toBeUndefined();
    for (const password of ["", "secret-1", "x".repeat(100)]) expect(await verifyPassword(stored, password)).toBe(false);
  });

  it("keeps signing in accounts of an older data file, and moves their hash to today's form", async () => {
    backend = new DevBackend({}, [accounts]);
    const account = (await createAccount(backend, { email: "ana@kivo.es", password: "secret-1" }))!;
    account.hash = oldHash("secret-1");
    expect(await passwordMatches(backend, account, "secret-2")).toBe(false);
    expect(account.hash).toMatch(/^[0-9a-f]+:[0-9a-f]+$/);
    expect(await passwordMatches(backend, account, "secret-1")).toBe(true);
    expect(parseHash(account.hash)).toMatchObject({ N: 2 ** 17, r: 8, p: 1 });
    expect(await passwordMatches(backend, account, "secret-1")).toBe(true);
  });

  it("an account whose stored hash is malformed cannot sign in", async () => {
    backend = new DevBackend({}, [accounts]);
    await backend.start();
    (await createAccount(backend, { email: "ana@kivo.es", password: "secret-1" }))!.hash = "aa:zz";
    const response = await fetch(`${backend.apiUrl()}/api/user/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "ana@kivo.es", password: "" }),
    });
    expect(response.status).toBe(401);
  });
});

describe("sign-in cost", { timeout: 30_000 }, () => {
  const login = (email: string, password: string) =>
    fetch(`${backend!.apiUrl()}/api/user/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, password }),
    }).then((r) => r.status);

  it("hashes off the event loop: other requests are answered while sign-ins are being checked", async () => {
    backend = new DevBackend({}, [accounts]);
    await backend.start();
    await createAccount(backend, { email: "ana@kivo.es", password: "secret-1" });
    const done: number[] = [];
    const signIns = Array.from({ length: 6 }, (_, i) => login("ana@kivo.es", `wrong-${i}`).then((status) => done.push(status)));
    await vi.waitFor(() => expect(backend!.log.filter((e) => e.command === "login")).toHaveLength(6), { interval: 5 });
    const other = await fetch(`http://127.0.0.1:${backend.ports.admin}/admin/log`);
    expect(other.status).toBe(200);
    expect(done).toEqual([]);
    await Promise.all(signIns);
    expect(done).toEqual([401, 401, 401, 401, 401, 401]);
  });

  it("costs an unknown address about what a known one costs", async () => {
    backend = new DevBackend({}, [accounts]);
    await backend.start();
    await createAccount(backend, { email: "ana@kivo.es", password: "secret-1" });
    const time = async (email: string) => {
      const start = performance.now();
      expect(await login(email, "wrong")).toBe(401);
      return performance.now() - start;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 3; i++) {
      known.push(await time("ana@kivo.es"));
      unknown.push(await time("nobody@kivo.es"));
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[1]!;
    // Without the dummy check an unknown address answers in well under a hundredth of the time.
    expect(median(unknown)).toBeGreaterThan(median(known) / 4);
  });
});
