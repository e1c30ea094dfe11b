import type { User } from "../account/user";
import type { PositionReading } from "../platform/position";
import { isProEdition, type Device } from "./device";

export const PICTURES = {
  default: "assets/img/reziziv-only.png",
  design4Pro: "assets/img/inductor-sorvan-pro.png",
  design4Base: "assets/img/inductor-sorvan-base.png",
} as const;

/** The product picture: design 4 by edition, every other design the same one. */
export function productPicture(device: Device): string {
  if (device.design !== 4) return PICTURES.default;
  return isProEdition(device) ? PICTURES.design4Pro : PICTURES.design4Base;
}

// JavaScript's \s and trim() know the same white space (Unicode spaces and line breaks).
const NAME = /^[A-Za-z\-0-9_\s]+$/;
const SERIAL = /^PT\d{10}$/i;

export type UpdateProblem = "KEY242" | "KEY243" | "KEY244" | "KEY245";

/** The first check of a save that fails, or null when name and serial number may be saved. */
export function updateProblem(label: string | null | undefined, pt: string | null | undefined): UpdateProblem | null {
  if (label === null || label === undefined || label.trim() === "") return "KEY242";
  if (!NAME.test(label.trim())) return "KEY243";
  if (pt === null || pt === undefined || pt.trim() === "") return "KEY244";
  if (!SERIAL.test(pt.trim())) return "KEY245";
  return null;
}

export function savePayload(reference: unknown, label: string, pt: string) {
  return { _method: "PATCH" as const, reference, label: label.trim(), pt: pt.trim().toUpperCase() };
}

/** Right after pairing: the appliance is installed. */
export function statusPayload(reference: unknown) {
  return { _method: "PATCH" as const, reference, status: 1 as const };
}

export function positionPayload(reference: unknown, reading: PositionReading) {
  return { _method: "PATCH" as const, reference, lat: reading.latitude, lng: reading.longitude };
}

export function deletePayload(user: User, device: Device) {
  return { _method: "DELETE" as const, user: user.id, id: device.id };
}

/** The position request after pairing: low accuracy, 15 s, no cached reading. */
export const POSITION_REQUEST = { enableHighAccuracy: false, timeout: 15_000, maximumAge: 0 } as const;
