import { randomBytes } from "node:crypto";
import type { DevApp, DevModule } from "./backend";
import { fieldsOf } from "./http";
import { addAppliance, appliances, applianceByReference, report, startReporting, wallClock, type Appliance } from "./simulator";
import { createAccount, demoSettings, findByEmail, findById } from "./users";

/** The `Device` fields an appliance can be created with; the rest is filled in. */
const DEVICE_FIELDS = ["label", "pt", "firmware", "firmware_id", "design", "cme", "heat", "protect", "winsen", "connect"] as const;

const DEMO_APPLIANCES: Record<string, unknown>[] = [
  { label: "Salón", pt: "PT0000000101", firmware: "1.4.2", firmware_id: 14, design: 1, cme: 0, heat: 1, protect: 1, winsen: 0 },
  { label: "Dormitorio", pt: null, firmware: "2.0.3", firmware_id: 20, design: 2, cme: 1, heat: 1, protect: 0, winsen: 1 },
  { label: "Oficina", pt: "PT0000000103", firmware: "3.1.0", firmware_id: 31, design: 3, cme: 0, heat: 0, protect: 1, winsen: 0 },
  { label: "Cocina", pt: "PT0000000104", firmware: "4.2.0PRO", firmware_id: 42, design: 4, cme: 0, heat: 1, protect: 1, winsen: 0 },
];

function newReference(): string {
  return `KV${randomBytes(5).toString("hex").toUpperCase()}`;
}

/** An appliance as "getDevices" lists it: its record, with the time of its latest report. */
export function listed(appliance: Appliance): Record<string, unknown> {
  return {
    connect: "ON",
    ...appliance.device,
    updated_at: wallClock(appliance.lastReport),
  };
}

/** Adds an appliance for an account from the given `Device` fields (defaults of a design-1 one). */
export function addDevice(app: DevApp, ownerId: number, fields: Record<string, unknown>): Appliance {
  const device: Record<string, unknown> & { reference: string } = {
    reference: typeof fields.reference === "string" && fields.reference !== "" ? fields.reference : newReference(),
    label: "Kivo",
    pt: null,
    firmware: "1.0.0",
    firmware_id: 1,
    design: 1,
    cme: 0,
    heat: 0,
    protect: 0,
    winsen: 0,
  };
  for (const key of DEVICE_FIELDS) if (key in fields) device[key] = fields[key];
  return addAppliance(app, ownerId, device);
}

/** The demo account the accounts module created (it seeds first), or a new one. */
async function demoAccountId(app: DevApp): Promise<number> {
  const { email, password } = demoSettings();
  const account = findByEmail(app, email) ?? (await createAccount(app, { email, password, name: "Demo", policy: true, lang: "es" }));
  return (account ?? findByEmail(app, email)!).id;
}

/** The appliances each account owns ("getDevices"), and admin routes to add and unplug them. */
export const devices: DevModule = (app) => {
  app.api.handle("getDevices", ({ params }) => {
    const account = findById(app, params.user);
    if (!account) return { status: 404, json: { error: "no such user" } };
    return { json: appliances(app).filter((a) => a.ownerId === account.id).map(listed) };
  });

  // {label?, design?, pt?, firmware?, ...}: adds an appliance to a user; answers its listing.
  app.admin.add("POST", "/admin/users/:user/devices", "addDevice", ({ params, body }) => {
    const account = findById(app, params.user);
    if (!account) return { status: 404, json: { error: "no such user" } };
    // Any value of any field, odd ones included: tests feed the app what a broken server could.
    const fields = fieldsOf(body).record;
    if (typeof fields.reference === "string" && applianceByReference(app, fields.reference)) {
      return { status: 409, json: { error: "reference taken" } };
    }
    return { json: listed(addDevice(app, account.id, fields)) };
  });

  const withAppliance = (reference: string, change: (a: Appliance) => void) => {
    const appliance = applianceByReference(app, reference);
    if (!appliance) return { status: 404, json: { error: "no such appliance" } };
    change(appliance);
    app.persist();
    return { json: listed(appliance) };
  };

  // An unplugged appliance stops reporting: its latest report ages from then on.
  app.admin.add("POST", "/admin/devices/:reference/unplug", "unplugDevice", ({ params }) =>
    withAppliance(params.reference!, (a) => void (a.plugged = false)),
  );
  app.admin.add("POST", "/admin/devices/:reference/plug", "plugDevice", ({ params }) =>
    withAppliance(params.reference!, (a) => {
      a.plugged = true;
      report(app, a);
    }),
  );
  // {minutes}: moves the latest report back, so a test need not wait for it to turn stale.
  app.admin.add("POST", "/admin/devices/:reference/age", "ageDevice", ({ params, body }) => {
    const minutes = fieldsOf(body).number("minutes");
    return withAppliance(params.reference!, (a) => {
      a.lastReport -= minutes * 60_000;
      a.status.updated_at = wallClock(a.lastReport);
    });
  });

  app.onDemo(async () => {
    const lines: string[] = [];
    const ownerId = await demoAccountId(app);
    if (appliances(app).some((a) => a.ownerId === ownerId)) return lines;
    for (const fields of DEMO_APPLIANCES) addDevice(app, ownerId, fields);
    lines.push(`Demo appliances:       ${DEMO_APPLIANCES.length}, one of each design`);
    return lines;
  });

  startReporting(app);
};
