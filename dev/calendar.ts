import type { DevModule, DevApp } from "./backend";
import { fieldsOf } from "./http";
import { applianceByReference, onCommand } from "./simulator";

/** What the simulated appliance last took of its schedule. */
interface Received {
  reference: string;
  datetime?: unknown;
  protecttime?: unknown;
  /** The last `DayCode` of each day letter. */
  days: Record<string, string>;
}

interface CalendarState {
  /** Record texts exactly as saved, per appliance reference. */
  records: { reference: string; text: string }[];
  received: Received[];
}

const DAY_LETTERS = ["L", "M", "X", "J", "V", "S", "D"];

function slice(app: DevApp): CalendarState {
  return (app.state.calendar ??= { records: [], received: [] }) as CalendarState;
}

function received(app: DevApp, reference: string): Received {
  const state = slice(app);
  let entry = state.received.find((r) => r.reference === reference);
  if (!entry) state.received.push((entry = { reference, days: {} }));
  return entry;
}

/** Stored weekly schedules ("getcalendar", "calendarsave") and what appliances received of them. */
export const calendar: DevModule = (app) => {
  app.api.handle("getcalendar", ({ params }) => {
    const stored = slice(app).records.find((r) => r.reference === params.device);
    return { json: [{ dev_option_value: stored ? stored.text : null }] };
  });

  app.api.handle("calendarsave", ({ body }) => {
    const payload = fieldsOf(body);
    if (payload.get("_method") !== "PATCH") return { status: 422, json: { error: "device and calendar text required" } };
    const reference = payload.key("device");
    const text = payload.text("calendar");
    const records = slice(app).records;
    const stored = records.find((r) => r.reference === reference);
    if (stored) stored.text = text;
    else records.push({ reference, text });
    app.persist();
    return { json: { ok: true } };
  });

  onCommand(app, "datetime", (appliance, value) => {
    received(app, appliance.device.reference).datetime = value;
  });
  onCommand(app, "protecttime", (appliance, value) => {
    received(app, appliance.device.reference).protecttime = value;
  });
  onCommand(app, "calendar", (appliance, value) => {
    let program: unknown;
    try {
      program = typeof value === "string" ? JSON.parse(value) : undefined;
    } catch {
      return;
    }
    if (!program || typeof program !== "object") return;
    const fields = program as Record<string, unknown>;
    const day = DAY_LETTERS.find((d) => Object.prototype.hasOwnProperty.call(fields, d));
    if (day && typeof fields[day] === "string") received(app, appliance.device.reference).days[day] = fields[day];
  });

  // An appliance to edit, without going through an account's pairing.
  app.admin.add("GET", "/admin/calendar/:reference", "calendarOf", ({ params }) => {
    const reference = params.reference!;
    const stored = slice(app).records.find((r) => r.reference === reference);
    const got = slice(app).received.find((r) => r.reference === reference);
    return {
      json: {
        known: applianceByReference(app, reference) !== undefined,
        record: stored ? stored.text : null,
        datetime: got?.datetime ?? null,
        protecttime: got?.protecttime ?? null,
        days: got?.days ?? {},
      },
    };
  });
};
