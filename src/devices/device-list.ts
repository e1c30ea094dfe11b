import { verificarfecha, type Device } from "./device";
import { isRecord, textOf } from "../backend/json";

/**
 * A "getDevices" answer as the list shows it, or null when the answer is not a list. Stale
 * appliances are turned "OFF"; the others keep the backend's `connect` (the list never says
 * "ON" on its own). Elements that are not records cannot be drawn as cards and are dropped.
 */
export function devicesFromAnswer(answer: unknown): Device[] | null {
  if (!Array.isArray(answer)) return null;
  const list = answer.filter((d): d is Device => isRecord(d));
  for (const device of list) {
    if (verificarfecha(device.updated_at)) device.connect = "OFF";
  }
  return list;
}

export type WifiIcon = "on" | "off" | "none";

export function wifiIcon(device: Device): WifiIcon {
  if (device.connect === "ON") return "on";
  if (device.connect === "OFF") return "off";
  return "none";
}

/** Only a serial number that is null is missing; an absent or empty one raises nothing. */
export function missingSerial(device: Device): boolean {
  return device.pt === null;
}

/** The name on a card, in upper case; the record keeps its own. */
export function cardLabel(device: Device): string {
  return (textOf(device.label) ?? "").toUpperCase();
}

/** A `tel:` link dials the digits (and a leading +) of the number shown. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, "")}`;
}

/**
 * The texts of a message from our translation files that carries line breaks ("KEY24": a line,
 * a blank line and a smaller hint), split at its breaks with every tag dropped, so that the
 * screen draws the structure itself and binds the parts as text.
 */
export function messageParts(text: string): string[] {
  return text
    .split(/(?:<br\s*\/?>\s*)+/i)
    .map((part) => part.replace(/<[^>]*>/g, "").trim())
    .filter((part) => part !== "");
}
