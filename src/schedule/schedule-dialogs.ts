import type { TextKey } from "../shell/text-keys";
import type { AlertOptions } from "../shell/toolkit";
import { DAYS } from "./calendar-model";
import { PROTECT_OFFSETS } from "./list-operations";

/** The editor's texts by key, in the language of its last entry. */
export type Texts = (key: TextKey) => string;

/** The full names of the days, in week order. */
export const DAY_NAME_KEYS = ["KEY130", "KEY131", "KEY132", "KEY133", "KEY134", "KEY135", "KEY136"] as const;

/** The copy dialog of a day: the days to copy it to, the source day ticked and fixed. */
export function copyDialog(text: Texts, source: string, copy: (days: unknown[]) => void): AlertOptions {
  const at = DAYS.indexOf(source as (typeof DAYS)[number]);
  return {
    header: `${text("KEY137")} ${at >= 0 ? text(DAY_NAME_KEYS[at]!) : source} ${text("KEY236")}...`,
    inputs: DAYS.map((day, i) => ({
      type: "checkbox" as const,
      name: "diasDestino",
      value: day,
      label: text(DAY_NAME_KEYS[i]!),
      checked: day === source,
      disabled: day === source,
    })),
    buttons: [
      { text: text("KEY36"), role: "cancel" },
      { text: text("KEY137"), handler: (values) => copy(Array.isArray(values) ? values : []) },
    ],
  };
}

/** The reset dialog: the current section or all of them. */
export function resetDialog(text: Texts, reset: (choice: unknown) => void): AlertOptions {
  return {
    header: text("KEY138"),
    subHeader: text("KEY139"),
    inputs: [
      { type: "radio", name: "action", value: "actual", label: text("KEY140") },
      { type: "radio", name: "action", value: "all", label: text("KEY141") },
    ],
    buttons: [
      { text: text("KEY36"), role: "cancel" },
      { text: text("KEY37"), handler: (choice) => reset(choice) },
    ],
  };
}

const OFFSET_KEYS = ["KEY146", "KEY147", "KEY148", "KEY149", "KEY150", "KEY151"] as const;

/** The protect start offset dialog; the offset held is chosen when it is one of the six numbers. */
export function offsetDialog(text: Texts, held: unknown, choose: (choice: unknown) => void): AlertOptions {
  return {
    header: text("KEY143"),
    subHeader: text("KEY144"),
    message: text("KEY145"),
    inputs: PROTECT_OFFSETS.map((minutes, i) => ({
      type: "radio" as const,
      name: "action",
      value: String(minutes),
      label: text(OFFSET_KEYS[i]!),
      checked: held === minutes,
    })),
    buttons: [
      { text: text("KEY36"), role: "cancel" },
      { text: text("KEY37"), handler: (choice) => choose(choice) },
    ],
  };
}

/** A preset programme: its radio value, its label (the same in every language) and its record text. */
export interface Preset {
  value: string;
  label: string;
  text: string;
}

/** The preset dialog: no programme chosen at first. */
export function presetDialog(text: Texts, presets: readonly Preset[], load: (choice: unknown) => void): AlertOptions {
  return {
    header: text("KEY142"),
    inputs: presets.map((preset) => ({ type: "radio" as const, name: "action", value: preset.value, label: preset.label })),
    buttons: [
      { text: text("KEY36"), role: "cancel" },
      { text: text("KEY37"), handler: (choice) => load(choice) },
    ],
  };
}

export interface TutorialChoice {
  /** The box "do not show this message anymore" was ticked. */
  silence: boolean;
}

/**
 * The first-visit prompt: a box to silence it and the button to the help. With `closable`
 * (the point-level and numbered-level editors) a second, empty button closes it; it and a tap
 * outside silence the prompt when the box is ticked at that moment (the toolkit follows the
 * boxes for a cancel button, which Ionic runs without them).
 */
export function tutorialPrompt(
  text: Texts,
  closable: boolean,
  answer: { help(choice: TutorialChoice): void; close(choice: TutorialChoice): void },
): AlertOptions {
  const silence = (values: unknown) => ({ silence: Array.isArray(values) && values.length > 0 && values[0] === "true" });
  return {
    subHeader: text("KEY154"),
    message: text("KEY155"),
    inputs: [{ type: "checkbox", label: text("KEY156"), value: "true", checked: false }],
    buttons: [
      { text: text("KEY157"), handler: (values) => answer.help(silence(values)) },
      ...(closable ? [{ text: "", role: "cancel", ariaLabel: text("KEY41"), handler: (values: unknown) => answer.close(silence(values)) }] : []),
    ],
  };
}
