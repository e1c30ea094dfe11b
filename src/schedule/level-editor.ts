import type { TextKey } from "../shell/text-keys";
import { isCellId, type CellId, type SectionName } from "./calendar-model";
import type { DayCodeVariant } from "./day-code";
import { entryId, toggleLevel } from "./list-operations";
import { ScheduleEditor, SINGLE_LOOKS, type LevelButton } from "./schedule-editor";
import { EMPTY_STATE, type CellLook, type GridPainting } from "./section-grids";

/** One MOTOR level of a level editor: its state, how a cell at it looks, and its selector button. */
export interface MotorLevel {
  /** The level, a one-digit text. */
  state: string;
  look: CellLook;
  button: { label: string; bg: string; img: string };
  /** What assistive technology calls its button. */
  name: TextKey;
}

/** The level every section but MOTOR has. */
const ON = "1";

/** A state as a cell carries it: a text, or "" for a stored state that is not one (it shows nothing). */
function stateText(state: unknown): string {
  return typeof state === "string" ? state : "";
}

/** The painting of a level editor with these MOTOR levels: the level is what a cell shows. */
export function levelPainting(levels: readonly MotorLevel[]): GridPainting {
  // A MOTOR cell is called by its level, as the level's button is.
  const motor = new Map(levels.map((level): [string, CellLook] => [level.state, { ...level.look, name: level.name }]));
  return {
    mark: "data-state",
    states(list) {
      const states = new Map<CellId, string>();
      for (const entry of list) {
        const id = entryId(entry, "level");
        if (isCellId(id)) states.set(id, stateText((entry as { state?: unknown }).state));
      }
      return states;
    },
    look: (section, state) => (section === "MOTOR" ? motor.get(state) : state === ON ? SINGLE_LOOKS[section] : undefined),
  };
}

/**
 * The editors whose cells hold a level (`ScheduleEntry` lists): the five-level, point-level and
 * numbered-level editors. Each states its MOTOR levels; a cell's `data-state` is its level.
 */
export abstract class LevelEditor extends ScheduleEditor {
  protected readonly shape = "level" as const;
  protected readonly dayCodeVariant: DayCodeVariant = "level";
  /** The MOTOR levels, left to right in the selector; the first one is chosen when it is made. */
  protected abstract readonly motorLevels: readonly MotorLevel[];

  protected levelButtons(section: SectionName): LevelButton[] {
    if (section === "MOTOR") {
      return this.motorLevels.map((level, i) => ({
        checked: i === 0 ? "checked" : undefined,
        label: level.button.label,
        value: Number(level.state),
        bg: level.button.bg,
        id: level.state,
        img: level.button.img,
        name: this.t(level.name),
      }));
    }
    return [this.singleLevel(section)];
  }

  /** Paints one entry's cell for the current section with the entry's level; lists stay untouched. */
  toggleCheckOnly(entry: unknown): void {
    const cell = this.cells.get(entryId(entry, "level") ?? "");
    if (cell) this.paintCell(cell, stateText((entry as { state?: unknown }).state));
  }

  /** Sets the chosen level on an empty cell, clears a cell at that level, moves another to it. */
  toggleCheck(event: Event): void {
    const cell = this.tappedCell(event);
    if (!cell) return;
    event.stopPropagation();
    const level = this.chosenLevel();
    if (level === undefined) return;
    const state = toggleLevel(this.currentList, cell.id, cell.dataset.state ?? EMPTY_STATE, level);
    this.paintCell(cell, state === EMPTY_STATE ? undefined : state);
  }
}
