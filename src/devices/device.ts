/**
 * One appliance as the backend lists it. Every field the backend sends is kept and stored
 * with the list; these are the ones the app reads. Values are compared strictly.
 */
export interface Device {
  id?: unknown;
  /** The appliance's key in every request about it; compared and sent back unchanged. */
  reference?: unknown;
  label?: string | null;
  /** Serial number; null while none has been entered. */
  pt?: string | null;
  firmware?: unknown;
  firmware_id?: unknown;
  design?: unknown;
  cme?: unknown;
  heat?: unknown;
  protect?: unknown;
  winsen?: unknown;
  /** "ON" or "OFF". */
  connect?: unknown;
  /** "YYYY-MM-DD HH:MM:SS", local wall-clock time of the latest report. */
  updated_at?: unknown;
  main?: unknown;
  [field: string]: unknown;
}

export const DEVICES_KEY = "devices";
