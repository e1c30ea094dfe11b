import type { DevApp } from "./backend";

/** One simulated appliance: its `Device` fields as the backend lists them, and its live status. */
export interface Appliance {
  /** The `Device` record without the fields worked out on each listing (`updated_at`, `connect`). */
  device: Record<string, unknown> & { id: number; reference: string };
  ownerId: number;
  /** While plugged in, the appliance reports every few seconds. */
  plugged: boolean;
  /** ms since the epoch of the latest report. */
  lastReport: number;
  /** The status record "last" answers with; every field of its design. */
  status: Record<string, unknown>;
}

interface SimState {
  nextId: number;
  appliances: Appliance[];
}

export type CommandHandler = (appliance: Appliance, value: unknown, command: Record<string, unknown>) => void;

const REPORT_EVERY_MS = 5000;
const commandHandlers = new WeakMap<DevApp, Map<string, CommandHandler>>();

function slice(app: DevApp): SimState {
  return (app.state.simulator ??= { nextId: 1, appliances: [] }) as SimState;
}

export function appliances(app: DevApp): Appliance[] {
  return slice(app).appliances;
}

export function applianceByReference(app: DevApp, reference: unknown): Appliance | undefined {
  if (typeof reference !== "string" && typeof reference !== "number") return undefined;
  return slice(app).appliances.find((a) => a.device.reference === String(reference));
}

export function addAppliance(
  app: DevApp,
  ownerId: number,
  device: Record<string, unknown> & { reference: string },
  status: Record<string, unknown> = {},
): Appliance {
  const state = slice(app);
  const appliance: Appliance = {
    device: { ...device, id: state.nextId++ },
    ownerId,
    plugged: true,
    lastReport: Date.now(),
    status,
  };
  state.appliances.push(appliance);
  app.persist();
  return appliance;
}

/** "YYYY-MM-DD HH:MM:SS" in this machine's local time, as appliances report it. */
export function wallClock(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Registers what a control component does to an appliance (one handler per component). */
export function onCommand(app: DevApp, component: string, handler: CommandHandler): void {
  let handlers = commandHandlers.get(app);
  if (!handlers) commandHandlers.set(app, (handlers = new Map()));
  handlers.set(component, handler);
}

/**
 * Applies a `ControlCommand` as the appliance would. An unplugged appliance, or one that is
 * unknown, takes nothing; the endpoint accepts the command all the same.
 */
export function applyCommand(app: DevApp, command: Record<string, unknown>): boolean {
  const appliance = applianceByReference(app, command.device);
  if (!appliance || !appliance.plugged) return false;
  const handler = commandHandlers.get(app)?.get(String(command.component));
  if (!handler) return false;
  handler(appliance, command.value, command);
  report(app, appliance);
  return true;
}

/** A fresh report: the status record's `updated_at` is now. */
export function report(app: DevApp, appliance: Appliance): void {
  appliance.lastReport = Date.now();
  appliance.status.updated_at = wallClock(appliance.lastReport);
  app.persist();
}

/** Starts the appliances' own reporting; `drift` may change a status a little on each report. */
export function startReporting(app: DevApp, drift?: (appliance: Appliance) => void): void {
  app.every(REPORT_EVERY_MS, () => {
    for (const appliance of slice(app).appliances) {
      if (!appliance.plugged) continue;
      drift?.(appliance);
      appliance.lastReport = Date.now();
      appliance.status.updated_at = wallClock(appliance.lastReport);
    }
  });
}

export function removeAppliance(app: DevApp, appliance: Appliance): void {
  const list = slice(app).appliances;
  const index = list.indexOf(appliance);
  if (index >= 0) list.splice(index, 1);
  app.persist();
}
