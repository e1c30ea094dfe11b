import type { TextKey } from "../shell/text-keys";
import type { Device } from "../devices/device";
import { addZero } from "./control-command";

export type DesignNumber = 1 | 2 | 3 | 4;

/** A guard a control handler may run; they always run in this order. */
export type Guard = "online" | "power" | "throttle" | "programme" | "auto";
export const GUARD_ORDER: readonly Guard[] = ["online", "power", "throttle", "programme", "auto"];

/** How the four control screens differ in what their shared core does. */
export interface ControlDesign {
  design: DesignNumber;
  /** Classes on the screen's element, under which its part of the shared look is written. */
  screenClasses: readonly string[];
  /** The status field the programme lock and the programmed-mode check test. */
  modeField: "cpymode" | "mode";
  /** Keys of the AUTO-lock toast, joined by a blank; absent: the screen has no AUTO lock. */
  autoLockKeys?: readonly TextKey[];
  /** Toasts of the programmed-mode check: confirmation, fallback. */
  programmedKeys: readonly [TextKey, TextKey];
  /** Sends ("datetime", local time) right after ("states", "UPDATE") on entry. */
  sendsDateTime: boolean;
  /** Shows the phone's HH:MM clock, refreshed every second while entered. */
  clock: boolean;
  /** The help screen opened as a modal, and whether it takes the appliance. */
  help: { tag: "page-home-help" | "page-home-help3" | "page-home-help4"; withDevice: boolean };
  /** Schedule-editor tests in order; the first that matches wins, else "page-calendar". */
  editorRules: readonly EditorRule[];
}

interface EditorRule {
  field: "design" | "cme";
  /** Compared strictly: the text "1" is not the number 1. */
  equals: number;
  tag: ScheduleEditorTag;
}

export type ScheduleEditorTag = "page-calendar" | "page-calendar2" | "page-calendar3" | "page-calendar4";

const CME_RULE: EditorRule = { field: "cme", equals: 1, tag: "page-calendar2" };
const DESIGN3_RULE: EditorRule = { field: "design", equals: 3, tag: "page-calendar3" };
const DESIGN4_RULE: EditorRule = { field: "design", equals: 4, tag: "page-calendar4" };

const DESIGN12 = {
  modeField: "cpymode",
  programmedKeys: ["KEY229", "KEY226"],
  sendsDateTime: false,
  clock: false,
  help: { tag: "page-home-help", withDevice: false },
  editorRules: [CME_RULE],
} as const;

export const DESIGNS: Record<DesignNumber, ControlDesign> = {
  1: { design: 1, screenClasses: ["design-12"], ...DESIGN12 },
  2: { design: 2, screenClasses: ["design-12"], ...DESIGN12 },
  3: {
    design: 3,
    screenClasses: ["design-34", "design-3"],
    modeField: "mode",
    autoLockKeys: ["KEY90", "KEY118"],
    programmedKeys: ["KEY274", "KEY273"],
    sendsDateTime: true,
    clock: true,
    help: { tag: "page-home-help3", withDevice: false },
    editorRules: [DESIGN3_RULE, CME_RULE],
  },
  4: {
    design: 4,
    screenClasses: ["design-34", "design-4"],
    modeField: "mode",
    autoLockKeys: ["KEY285"],
    programmedKeys: ["KEY274", "KEY273"],
    sendsDateTime: true,
    clock: false,
    help: { tag: "page-home-help4", withDevice: true },
    editorRules: [DESIGN4_RULE, DESIGN3_RULE, CME_RULE],
  },
};

/** The tag of the schedule editor a screen opens for its appliance. */
export function scheduleEditor(design: ControlDesign, device: Device): ScheduleEditorTag {
  return design.editorRules.find((rule) => device[rule.field] === rule.equals)?.tag ?? "page-calendar";
}

/** Keys the core itself puts into toasts and alerts. */
export const CORE_KEYS: readonly TextKey[] = ["KEY41", "KEY86", "KEY90", "KEY104", "KEY105", "KEY191", "KEY241", "KEY247", "KEY248", "KEY249", "KEY250"];

export function designKeys(design: ControlDesign): TextKey[] {
  return [...CORE_KEYS, ...(design.autoLockKeys ?? []), ...design.programmedKeys];
}

/** The phone's local time as HH:MM. */
export function clockText(now: Date = new Date()): string {
  return `${addZero(now.getHours())}:${addZero(now.getMinutes())}`;
}
