import type { CcdatosProvider } from "../backend/ccdatos";
/** The components a `ControlCommand` can name. */
export type ControlComponentName =
  | "states"
  | "datetime"
  | "power"
  | "light"
  | "mode"
  | "sub_mode"
  | "engine"
  | "heat"
  | "uv"
  | "ion"
  | "backlight"
  | "buzzer"
  | "timer"
  | "filter"
  | "setpoint"
  | "pm"
  | "bpr_view"
  | "pm2_5_view"
  | "clocks"
  | "alarm"
  | "protecttime"
  | "calendar";

/** The body posted to the control endpoint, fields in this order. */
export interface ControlCommand {
  device: unknown;
  component: ControlComponentName;
  value: string | number;
}

export function controlCommand(device: unknown, component: ControlComponentName, value: string | number): ControlCommand {
  return { device, component, value };
}

/**
 * Posts a command to the control endpoint for an appliance's `reference`. Commands are not
 * queued or awaited; the answer is only logged and a failure changes nothing.
 */
export function postControl(
  ccdatos: Pick<CcdatosProvider, "getData">,
  device: unknown,
  component: ControlComponentName,
  value: string | number,
): void {
  ccdatos.getData("control", { ...controlCommand(device, component, value) }, (answer) =>
    console.log("control", component, JSON.stringify(answer)),
  );
}

/** "0" before a number below 10; other numbers unchanged. */
export function addZero(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The phone's local date and time as YYYY-MM-DDTHH:MM:SS, without a zone. */
export function getCurrentDateTime(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}-${addZero(now.getMonth() + 1)}-${addZero(now.getDate())}` +
    `T${addZero(now.getHours())}:${addZero(now.getMinutes())}:${addZero(now.getSeconds())}`
  );
}
