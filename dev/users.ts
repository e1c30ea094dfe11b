import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import type { DevApp } from "./backend";

/** An account as the development backend keeps it; `hash` never leaves this module. */
export interface Account {
  id: number;
  email: string;
  name: string;
  policy: boolean;
  lang: string | null;
  /** scrypt of the password: "salt:hash", both hex. */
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

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString("hex")}:${scryptSync(password, salt, 32).toString("hex")}`;
}

export function passwordMatches(account: Account, password: string): boolean {
  const [salt, hash] = account.hash.split(":");
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, "hex");
  const actual = scryptSync(password, Buffer.from(salt, "hex"), expected.length);
  return timingSafeEqual(expected, actual);
}

export function findByEmail(app: DevApp, email: string): Account | undefined {
  return slice(app).accounts.find((a) => a.email === email);
}

export function findById(app: DevApp, id: unknown): Account | undefined {
  return slice(app).accounts.find((a) => String(a.id) === String(id));
}

export function createAccount(
  app: DevApp,
  fields: { email: string; password: string; name?: string; policy?: boolean; lang?: string | null },
): Account {
  const state = slice(app);
  const account: Account = {
    id: state.nextId++,
    email: fields.email,
    name: fields.name ?? fields.email.split("@")[0] ?? "",
    policy: fields.policy ?? true,
    lang: fields.lang ?? null,
    hash: hashPassword(fields.password),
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
export function demoAccount(app: DevApp, env: NodeJS.ProcessEnv = process.env): { email: string; password: string; account: Account } | null {
  const settings = demoSettings(env);
  if (slice(app).accounts.length === 0) {
    createAccount(app, { email: settings.email, password: settings.password, name: "Demo", policy: true, lang: "es" });
  }
  const account = findByEmail(app, settings.email);
  return account && passwordMatches(account, settings.password) ? { ...settings, account } : null;
}
