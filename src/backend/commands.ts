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

export function isCommandName(name: string): name is CommandName {
  return Object.prototype.hasOwnProperty.call(COMMANDS, name);
}

/**
 * Fills the path fields. Each value goes in as exactly one path segment, so a value
 * holding "/", "?", "#" or ".." cannot point the request elsewhere; the plain ids and
 * references the backend issues come out unchanged.
 */
export function fillPath(path: string, payload: Record<string, unknown>): string {
  return path.replace(/\{(\w+)\}/g, (_, field: string) => {
    const text = String(payload[field]);
    // URL parsers fold "." and ".." segments (even as %2E), so such a value is escaped twice.
    return text === "." || text === ".." ? text.replace(/\./g, "%252E") : encodeURIComponent(text);
  });
}
