import { isRecord } from "../backend/json";

/** The signed-in user as the backend answered login or registration, stored whole under "user". */
export interface User {
  /** The server's key of the user; any value but null, false, 0 or "" marks a signed-in answer. */
  id?: unknown;
  email?: unknown;
  policy?: unknown;
  lang?: unknown;
  [field: string]: unknown;
}

export const USER_KEY = "user";

/** Any value other than null, absent, false, 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}

/**
 * The stored user, or null when nothing usable is stored. The app only ever stores the
 * JSON text of a record; anything else is read as no user.
 */
export function parseStoredUser(stored: unknown): User | null {
  if (typeof stored !== "string" || stored === "") return null;
  try {
    const value: unknown = JSON.parse(stored);
    return isRecord(value) ? (value as User) : null;
  } catch {
    return null;
  }
}

/** The display language a user record asks for: its `lang`, or Spanish when it has none. */
export function userLanguage(user: User): unknown {
  return user.lang ?? "es";
}
