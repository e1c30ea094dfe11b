import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";
import type { DevApp } from "./backend";

/** An account as the development backend keeps it; `hash` never leaves this module. */
export interface Account {
  id: number;
  email: string;
  name: string;
  policy: boolean;
  lang: string | null;
  /** scrypt of the password with its parameters: "scrypt$N$r$p$salt$key", salt and key in hex. */
  hash: string;
}

interface UsersState {
  nextId: number;
  accounts: Account[];
}

function slice(app: DevApp): UsersState {
  const state = (app.state.users ??= { nextId: 1, accounts: [] }) as UsersState;
  return state;
}

interface HashParams {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

const COST = { N: 2 ** 17, r: 8, p: 1 };
const SALT_BYTES = 16;
const KEY_BYTES = 32;
/** The parameters a stored hash may name: from what older data files used up to 1 GiB of memory. */
const MIN_LOG_N = 14;
const MAX_LOG_N = 20;
const MAX_MEMORY = 2 ** 30;
// Hashes run two at a time, so that the rest of the thread pool (file reads) stays free and
// memory stays at 2 x 128 MiB however many sign-ins arrive at once.
const HASHES_AT_ONCE = 2;

let running = 0;
const waiting: (() => void)[] = [];

async function scryptKey(password: string, salt: Buffer, { N, r, p }: typeof COST): Promise<Buffer> {
  if (running >= HASHES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    // scrypt needs 128 * N * r bytes; Node's default limit is 32 MiB.
    const options: ScryptOptions = { N, r, p, maxmem: 256 * N * r };
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, KEY_BYTES, options, (error, key) => (error ? reject(error) : resolve(key))),
    );
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await scryptKey(password, salt, COST);
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString("hex")}$${key.toString("hex")}`;
}

const HEX = (bytes: number) => new RegExp(`^(?:[0-9a-f]{2}){${bytes}}$`);
const SALT = HEX(SALT_BYTES);
const KEY = HEX(KEY_BYTES);

/**
 * Reads a stored hash: "scrypt$N$r$p$salt$key", or "salt:key" as earlier data files hold it
 * (scrypt's defaults then: N 2^14, r 8, p 1). Anything else reads as nothing.
 */
export function parseHash(stored: unknown): HashParams | undefined {
  if (typeof stored !== "string") return undefined;
  const parts = stored.split("$");
  let fields: { N: string; r: string; p: string; salt: string; key: string };
  if (parts.length === 6 && parts[0] === "scrypt") {
    const [, N, r, p, salt, key] = parts as [string, string, string, string, string, string];
    fields = { N, r, p, salt, key };
  } else if (parts.length === 1 && /^[0-9a-f]+:[0-9a-f]+$/.test(stored)) {
    const [salt, key] = stored.split(":") as [string, string];
    fields = { N: String(2 ** 14), r: "8", p: "1", salt, key };
  } else {
    return undefined;
  }
  if (![fields.N, fields.r, fields.p].every((n) => /^[1-9]\d{0,7}$/.test(n))) return undefined;
  const N = Number(fields.N);
  const r = Number(fields.r);
  const p = Number(fields.p);
  const logN = Math.log2(N);
  if (!Number.isInteger(logN) || logN < MIN_LOG_N || logN > MAX_LOG_N || 128 * N * r > MAX_MEMORY || p > 16) return undefined;
  if (!SALT.test(fields.salt) || !KEY.test(fields.key)) return undefined;
  return { N, r, p, salt: Buffer.from(fields.salt, "hex"), key: Buffer.from(fields.key, "hex") };
}

/** Whether the password gives the stored hash; a hash that does not read matches no password. */
export async function verifyPassword(stored: unknown, password: string): Promise<boolean> {
  const params = parseHash(stored);
  if (!params) return false;
  try {
    return timingSafeEqual(await scryptKey(password, params.salt, params), params.key);
  } catch {
    return false;
  }
}

/** Checked for an unknown address: today's cost, and no password gives it. */
const DUMMY_HASH = `scrypt$${COST.N}$${COST.r}$${COST.p}$${randomBytes(SALT_BYTES).toString("hex")}$${randomBytes(KEY_BYTES).toString("hex")}`;

/**
 * Checks an account's password. Without an account a dummy hash is checked all the same, so
 * that an unknown address answers as slowly as a known one. A hash in an older form is
 * replaced by one of today's cost on a match.
 */
export async function passwordMatches(app: DevApp, account: Account | undefined, password: string): Promise<boolean> {
  if (!account) {
    await verifyPassword(DUMMY_HASH, password);
    return false;
  }
  const stored = account.hash;
  if (!(await verifyPassword(stored, password))) return false;
  const params = parseHash(stored);
  if (params && (params.N < COST.N || params.r !== COST.r || params.p !== COST.p) && account.hash === stored) {
    account.hash = await hashPassword(password);
    app.persist();
  }
  return true;
}

export function findByEmail(app: DevApp, email: string): Account | undefined {
  return slice(app).accounts.find((a) => a.email === email);
}

export function findById(app: DevApp, id: unknown): Account | undefined {
  if (typeof id !== "string" && typeof id !== "number") return undefined;
  return slice(app).accounts.find((a) => String(a.id) === String(id));
}

/** Creates an account; undefined when its address was taken while the password was hashed. */
export async function createAccount(
  app: DevApp,
  fields: { email: string; password: string; name?: string; policy?: boolean; lang?: string | null },
): Promise<Account | undefined> {
  const hash = await hashPassword(fields.password);
  if (findByEmail(app, fields.email)) return undefined;
  const state = slice(app);
  const account: Account = {
    id: state.nextId++,
    email: fields.email,
    name: fields.name ?? fields.email.split("@")[0] ?? "",
    policy: fields.policy ?? true,
    lang: fields.lang ?? null,
    hash,
  };
  state.accounts.push(account);
  app.persist();
  return account;
}

/** The record the app receives on login or registration: never the hash. */
export function publicUser(account: Account): Record<string, unknown> {
  return { id: account.id, name: account.name, email: account.email, policy: account.policy, lang: account.lang };
}

/** The demo sign-in of `npm start`, from the settings KIVO_DEMO_EMAIL and KIVO_DEMO_PASSWORD. */
export function demoSettings(env: NodeJS.ProcessEnv = process.env): { email: string; password: string } {
  return {
    email: env.KIVO_DEMO_EMAIL || "demo@kivo.test",
    password: env.KIVO_DEMO_PASSWORD || "kivo-demo",
  };
}

/**
 * Creates the demo account on a state without accounts. Answers the demo sign-in while the
 * account with that e-mail still takes the setting's password, else nothing.
 */
export async function demoAccount(
  app: DevApp,
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ email: string; password: string; account: Account } | null> {
  const settings = demoSettings(env);
  if (slice(app).accounts.length === 0) {
    await createAccount(app, { email: settings.email, password: settings.password, name: "Demo", policy: true, lang: "es" });
  }
  const account = findByEmail(app, settings.email);
  return account && (await passwordMatches(app, account, settings.password)) ? { ...settings, account } : null;
}
