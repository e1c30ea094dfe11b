import type { Device } from "../devices/device";
import { fanLabel, HOME1_RULES, normaliseHome12, particleText, type AirBand, type Home12Rules } from "./home1-rules";
import { readNumber, type DeviceStatus } from "./device-status";

/** Firmwares whose appliances report no particle size the user can read. */
const NO_PARTICLE_TEXT = [8, 11, 13];
/** Firmwares that give the channel 10 no name. */
const NO_NANOPARTICLES = [6, 10];

const MODES = ["NORMAL", "NOCHE", "AUTO", "PROGRAMADO"];

export const HOME2_RULES: Home12Rules = {
  offFields: [...HOME1_RULES.offFields, "night"],
  pmtext(pm, device) {
    // The firmware counts only as a number: the text "8" is no firmware of these.
    const firmware = typeof device.firmware_id === "number" ? device.firmware_id : undefined;
    if (firmware !== undefined && NO_PARTICLE_TEXT.includes(firmware)) return undefined;
    if (readNumber(pm) === 10 && firmware !== undefined && NO_NANOPARTICLES.includes(firmware)) return undefined;
    return particleText(pm);
  },
  modeLabel: (mode, engine) => (MODES.includes(mode as string) ? fanLabel(engine) : ""),
};

/** The design-2 reading of a fresh status record, for the appliance it came from. */
export function normaliseHome2(record: DeviceStatus, device: Device): { status: DeviceStatus; band: AirBand | undefined } {
  return normaliseHome12(record, HOME2_RULES, device);
}
