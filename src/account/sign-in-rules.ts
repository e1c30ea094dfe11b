import type { TextKey } from "../shell/text-keys";
import { isSet, type User } from "./user";
import { isRecord } from "../backend/json";

/**
 * The whole text must be an address: a local part of letters, digits and the usual
 * punctuation, one at sign, then labels of letters, digits or hyphens joined by single dots.
 */
export const EMAIL_PATTERN = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;

export const MIN_PASSWORD_LENGTH = 4;

export interface SignInFields {
  email: string;
  password: string;
  /** Only the registration screen asks for the policy tick. */
  policy?: boolean;
}

/**
 * The key of the first sign-in rule the fields break, or null when they pass. The texts are
 * tested exactly as typed: nothing is trimmed.
 */
export function signInProblem(fields: SignInFields): TextKey | null {
  if (fields.email === "") return "KEY11";
  if (!EMAIL_PATTERN.test(fields.email)) return "KEY12";
  if (fields.password === "") return "KEY13";
  // Characters, not UTF-16 units: two emoji are two characters.
  if ([...fields.password].length < MIN_PASSWORD_LENGTH) return "KEY14";
  if (fields.policy === false) return "KEY15";
  return null;
}

/** A login or registration answer that signs the user in: a record with a usable `id`. */
export function signedInUser(answer: unknown): User | null {
  if (!isRecord(answer)) return null;
  return isSet((answer as User).id) ? (answer as User) : null;
}

/**
 * The messages of a 422 answer to a registration: the first message of each field of its
 * `errors` record, in the order the server wrote the fields.
 */
export function validationMessages(body: string | undefined): string[] {
  if (body === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return [];
  }
  if (!isRecord(parsed)) return [];
  const errors = (parsed as { errors?: unknown }).errors;
  if (!isRecord(errors)) return [];
  const messages: string[] = [];
  for (const list of Object.values(errors as Record<string, unknown>)) {
    if (Array.isArray(list) && typeof list[0] === "string") messages.push(list[0]);
  }
  return messages;
}
