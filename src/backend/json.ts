/** A JSON object: not null, not a list. Answers and stored records are checked with it before use. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * An outside value as text: only a text, a number or a boolean is one. Anything else (null,
 * a record, a list, a value shaped like a template) counts as missing, so that it can neither
 * break nor reach the drawing of a screen.
 */
export function textOf(value: unknown): string | undefined {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
      return String(value);
    default:
      return undefined;
  }
}
