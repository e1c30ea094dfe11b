import type { ControlCommand } from "../control/control-command";
import type { LanguageCode } from "../shell/translate";

export type HttpMethod = "GET" | "POST";

export interface CommandSpec {
  method: HttpMethod;
  /** Path on the backend host; `{field}` is filled from the payload. */
  path: string;
  /** Sent to the control endpoint's port instead of the REST host. */
  control?: true;
}

/** Every request the app can make. Nothing is added at run time. */
export const COMMANDS = {
  login: { method: "POST", path: "/api/user/login" },
  register: { method: "POST", path: "/api/user/register" },
  getDevices: { method: "GET", path: "/api/user/{user}/devices" },
  deviceUpdate: { method: "POST", path: "/api/device/{reference}" },
  deleteAcl: { method: "POST", path: "/api/user/delete/device/{id}" },
  systeminfo: { method: "POST", path: "/api/systeminfo" },
  verificar: { method: "POST", path: "/api/device/mac" },
  last: { method: "GET", path: "/api/device/{devreference}/last.json" },
  control: { method: "POST", path: "/control", control: true },
  historyair: { method: "POST", path: "/api/device/{reference}/history/air" },
  getcalendar: { method: "GET", path: "/api/device/{device}/calendar" },
  calendarsave: { method: "POST", path: "/api/device/calendar/save" },
} as const satisfies Record<string, CommandSpec>;

export type CommandName = keyof typeof COMMANDS;

/**
 * An id or reference that goes into an address, as the backend issued it (records from the
 * backend hold them unchecked). The client sends a request only when each one is a non-empty
 * text or a finite number.
 */
export type PathValue = unknown;

/** The three forms of "deviceUpdate": a save from the edit screen, and the two reports after pairing. */
export type DeviceUpdatePayload =
  | { _method: "PATCH"; reference: PathValue; label: string; pt: string }
  | { _method: "PATCH"; reference: PathValue; status: 1 }
  | { _method: "PATCH"; reference: PathValue; lat: number; lng: number };

/** A filter as the history screen holds it: a number until picked, then the option's text. */
export type HistoryFilter = number | string;

/** The body of "historyair", by the filters that are set. */
export type AirHistoryQuery =
  | { reference: PathValue; year: HistoryFilter; month: HistoryFilter; day: HistoryFilter; timescale: number }
  | { reference: PathValue; year: HistoryFilter; month: HistoryFilter }
  | { reference: PathValue; year: HistoryFilter; pm: string };

/** What each command carries. POST bodies are the whole payload, in the caller's field order. */
export interface CommandPayloads {
  login: { email: string; password: string };
  register: { _method: "PUT"; email: string; password: string; policy: true; lang: LanguageCode };
  getDevices: { user: PathValue };
  deviceUpdate: DeviceUpdatePayload;
  /** `user` is the signed-in user's id, `id` the appliance record's. */
  deleteAcl: { _method: "DELETE"; user: unknown; id: PathValue };
  systeminfo: Record<string, never>;
  /** The MAC reply of the setup link, whole as received. */
  verificar: { mac: string };
  last: { devreference: PathValue };
  control: ControlCommand;
  historyair: AirHistoryQuery;
  getcalendar: { device: PathValue };
  /** `calendar` is the stored schedule record as JSON text. */
  calendarsave: { _method: "PATCH"; device: PathValue; calendar: string };
}

export type CommandPayload<C extends CommandName> = CommandPayloads[C];

type PathFields<P extends string> = P extends `${string}{${infer Field}}${infer Rest}` ? Field | PathFields<Rest> : never;
/** Commands whose address names a field that some form of their payload lacks: none may be. */
type PathFieldsMissing = {
  [C in CommandName]: [PathFields<(typeof COMMANDS)[C]["path"]>] extends [keyof CommandPayloads[C]] ? never : C;
}[CommandName];
const everyPathFieldInPayload: [PathFieldsMissing] extends [never] ? true : PathFieldsMissing = true;
void everyPathFieldInPayload;

export function isCommandName(name: string): name is CommandName {
  return Object.prototype.hasOwnProperty.call(COMMANDS, name);
}

/** A path value as its segment text, or undefined when it cannot name anything. */
function segmentText(value: unknown): string | undefined {
  if (typeof value === "string") return value === "" ? undefined : value;
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : undefined;
  return undefined;
}

/**
 * Fills the path fields, or answers undefined when one of them is missing, empty or not a text
 * or number (the request would go to a malformed address). Each value goes in as exactly one
 * path segment, so a value holding "/", "?", "#" or ".." cannot point the request elsewhere;
 * the plain ids and references the backend issues come out unchanged.
 */
export function fillPath(path: string, payload: object): string | undefined {
  let usable = true;
  const filled = path.replace(/\{(\w+)\}/g, (_, field: string) => {
    const text = segmentText((payload as Record<string, unknown>)[field]);
    if (text === undefined) {
      usable = false;
      return "";
    }
    // URL parsers fold "." and ".." segments (even as %2E), so such a value is escaped twice.
    return text === "." || text === ".." ? text.replace(/\./g, "%252E") : encodeURIComponent(text);
  });
  return usable ? filled : undefined;
}
