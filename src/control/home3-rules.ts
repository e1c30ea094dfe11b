import { addZero } from "./control-command";
import { textOf } from "../backend/json";
import type { DeviceStatus } from "./device-status";

/** The phone's own digit grouping, whatever the display language. */
let phoneFormat: Intl.NumberFormat | undefined;
function phoneNumberFormat(): Intl.NumberFormat {
  return (phoneFormat ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }));
}

/**
 * Intl's formatting takes longer than the rest of a status answer. Where the phone's grouping is
 * the common one (a separator every three digits, maybe only from five digits on), whole numbers
 * are grouped here with its separator; any other grouping is left to Intl.
 */
const groupers = new WeakMap<Intl.NumberFormat, (n: number) => string>();

function grouper(format: Intl.NumberFormat): (n: number) => string {
  let group = groupers.get(format);
  if (group) return group;
  const separator = format.formatToParts(1234567).find((part) => part.type === "group")?.value ?? "";
  const fromFive = format.format(1234) === "1234";
  const own = (n: number): string => {
    const digits = String(Math.abs(n));
    const grouped = separator && (digits.length > 4 || (digits.length === 4 && !fromFive)) ? digits.replace(/\B(?=(\d{3})+$)/g, separator) : digits;
    return n < 0 ? format.format(-1).replace("1", grouped) : grouped;
  };
  const probes = [0, 7, 1234, 12345, 1234567, -1234567, 123456789012];
  group = probes.every((n) => own(n) === format.format(n)) ? own : (n) => format.format(n);
  groupers.set(format, group);
  return group;
}

/**
 * The whole-number part of a number, or of a text that begins with one, in the phone's digit
 * grouping. Anything else reads as no value (an empty text, shown as missing).
 */
export function wholeNumberText(value: unknown, format: Intl.NumberFormat = phoneNumberFormat()): string {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number.parseFloat(value) : Number.NaN;
  if (!Number.isFinite(n)) return "";
  // Math.trunc(-0.5) is -0, which would show as "-0".
  // Beyond 15 digits a number has no exact whole part to group by hand.
  const whole = Math.trunc(n) || 0;
  return Math.abs(whole) < 1e15 ? grouper(format)(whole) : format.format(whole);
}

/**
 * An alarm as the appliance reports it ("7:5") written with two digits each ("07:05"); null
 * when it does not read as hours 0-23 and minutes 0-59.
 */
export function readAlarm(value: unknown): string | null {
  const match = typeof value === "string" ? /^\s*(\d{1,2})\s*:\s*(\d{1,2})\s*$/.exec(value) : null;
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return `${addZero(hours)}:${addZero(minutes)}`;
}

/**
 * The design-3 (and design-4) reading of a fresh status record: air and PM2.5 as whole
 * numbers in the phone's grouping, the clock and alarm switches split out of `clocks`, the
 * alarm in two-digit form.
 */
export function normaliseHome3(record: DeviceStatus, format?: Intl.NumberFormat): DeviceStatus {
  const status = record;
  if (status.air !== null && status.air !== undefined) status.air = wholeNumberText(status.air, format);
  if (status.b25 !== null && status.b25 !== undefined) status.b25 = wholeNumberText(status.b25, format);
  // Only from `clocks`: a field of these names in the answer itself is not the screen's.
  if ("clock_view" in status) delete status.clock_view;
  if ("alarm_view" in status) delete status.alarm_view;
  if (typeof status.clocks === "string") {
    const [clock, alarm] = status.clocks.split("+");
    status.clock_view = clock;
    if (alarm !== undefined) status.alarm_view = alarm;
  }
  if (status.alarm !== null && status.alarm !== undefined) status.alarm = readAlarm(status.alarm);
  return status;
}

/** A normalised value as shown, or the placeholder when it is missing or empty. */
export function valueText(value: unknown, missing: string): string {
  const text = textOf(value);
  return text === undefined || text === "" ? missing : text;
}

/** The digit of a sub-mode ("3" for "A3"); none when there is no sub-mode. */
export function subModeDigit(subMode: unknown): string {
  return typeof subMode === "string" ? subMode.charAt(1) : "";
}

/** The four dots of the speed gauge, top to bottom. */
export function speedDots(engine: unknown): [boolean, boolean, boolean, boolean] {
  const level = ["V1", "V2", "V3", "V4"].indexOf(engine as string) + 1;
  return [level >= 1, level >= 2, level >= 3, level >= 4];
}

export const STAR_PICTURES = {
  white: "estrella_blanca_800x800.png",
  smallBlue: "estrella_small_azul_800x800.png",
  smallYellow: "estrella_small_amarilla_800x800.png",
  yellow: "estrella_amarilla_800x800.png",
  smallRed: "estrella_small_roja_800x800.png",
  smallOrange: "estrella_small_naranja_800x800.png",
  orange: "estrella_naranja_800x800.png",
} as const;

/** Every star, in the order design 4 draws them, each over the one before. */
export const STAR_ORDER: readonly string[] = [
  STAR_PICTURES.white,
  STAR_PICTURES.smallBlue,
  STAR_PICTURES.smallYellow,
  STAR_PICTURES.yellow,
  STAR_PICTURES.smallRed,
  STAR_PICTURES.smallOrange,
  STAR_PICTURES.orange,
];

/** The star of each `starcode` (a number only: the text "1" is none). */
export const STAR_BY_CODE: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [1, STAR_PICTURES.white],
  [2, STAR_PICTURES.smallBlue],
  [3, STAR_PICTURES.smallYellow],
  [4, STAR_PICTURES.yellow],
  [5, STAR_PICTURES.smallRed],
]);

/** The design-3 star: orange while heating, else by `starcode`; undefined for no picture. */
export function starPicture3(heat: unknown, starcode: unknown): string | undefined {
  if (heat === "ON") return starcode === 1 ? STAR_PICTURES.orange : STAR_PICTURES.smallOrange;
  return STAR_BY_CODE.get(starcode);
}

/** The design-3 mode text; undefined for none. */
export function modeText3(mode: unknown): { text: string; moon?: boolean; subMode?: boolean } | undefined {
  switch (mode) {
    case "NORMAL":
      return { text: "Man" };
    case "NOCHE":
      return { text: "Man ", moon: true };
    case "AUTO":
      return { text: "Auto ", subMode: true };
    case "PROGRAMADO":
      return { text: "App" };
    default:
      return undefined;
  }
}

const CLOCKS_CYCLE: Record<string, string> = { "ON+OFF": "ON+ON", "ON+ON": "OFF+OFF" };

/** The timer tap's cycle: clock, clock and alarm, neither; anything else back to the clock. */
export function nextClocks(clocks: unknown): string {
  return typeof clocks === "string" && Object.hasOwn(CLOCKS_CYCLE, clocks) ? CLOCKS_CYCLE[clocks]! : "ON+OFF";
}

const ENGINE_CYCLE: Record<string, string> = { V1: "V2", V2: "V3", V3: "V4", V4: "V1" };

export function nextEngine34(engine: unknown): string {
  return typeof engine === "string" && Object.hasOwn(ENGINE_CYCLE, engine) ? ENGINE_CYCLE[engine]! : "V1";
}

/** The sub-modes any appliance knows. */
export const SUB_MODES = ["A1", "A2", "A3", "A4", "A5", "A6"] as const;

/**
 * One step of the AUTO sub-mode between "A1" and the appliance's top one, wrapping round. A
 * reported sub-mode the appliance cannot have steps as if it were "A1"; one above the top
 * steps up to "A1" and down to the top, so nothing outside "A1" to the top is ever sent.
 */
export function stepSubMode(current: unknown, direction: "up" | "down", top: number): string {
  const at = SUB_MODES.indexOf(current as (typeof SUB_MODES)[number]);
  const n = at < 0 ? 1 : at + 1;
  if (direction === "up") return n >= top ? "A1" : `A${n + 1}`;
  return n === 1 ? `A${top}` : `A${Math.min(n - 1, top)}`;
}
