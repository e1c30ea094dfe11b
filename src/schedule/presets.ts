import { CELL_IDS, writeRecord, type CellId } from "./calendar-model";
import type { Preset } from "./schedule-dialogs";

/** Hours of a day, each range inclusive: [[0, 9], [13, 15]] is 00 to 09 and 13 to 15. */
type Hours = readonly (readonly [number, number] | number)[];

const ALL_DAY: Hours = [[0, 23]];

/** The cells of the given hours on each of the seven days, Monday 00:00 first, day by day. */
function cells(hours: Hours): CellId[] {
  const wanted = new Set<number>();
  for (const range of hours) {
    const [from, to] = typeof range === "number" ? [range, range] : range;
    for (let h = from; h <= to; h++) wanted.add(h);
  }
  return CELL_IDS.filter((id) => wanted.has(Number(id.slice(2, 4))));
}

interface Programme {
  motor?: Hours;
  uv?: Hours;
  ion?: Hours;
  heat?: Hours;
  protect?: Hours;
}

/** An on/off programme's record text: bare cell ids, no protect offset. */
function onOff(p: Programme): string {
  return JSON.stringify({
    motor: cells(p.motor ?? []),
    heat: cells(p.heat ?? []),
    uv: cells(p.uv ?? []),
    ion: cells(p.ion ?? []),
    protect: cells(p.protect ?? []),
  });
}

/** A level programme's record text: MOTOR at one level, the other sections at "1", offset 0. */
function levels(level: string, p: Programme): string {
  const entries = (hours: Hours | undefined, state: string) => cells(hours ?? []).map((id) => ({ id, state }));
  return writeRecord({
    motorids: entries(p.motor, level),
    heatids: entries(p.heat, "1"),
    uvids: entries(p.uv, "1"),
    ionids: entries(p.ion, "1"),
    protectids: entries(p.protect, "1"),
    protectOption: 0,
  });
}

const SOFT: Programme = {
  motor: [[0, 9], [13, 15], [19, 23]],
  uv: [[5, 9], [13, 15], [19, 21]],
  ion: [[5, 8], [13, 15], [19, 21]],
};
const ANTISNORING: Programme = { motor: ALL_DAY, ion: [0, 2, 4, 6] };
const ALL_WEEK: Programme = { motor: ALL_DAY, uv: ALL_DAY, ion: ALL_DAY };

/** The programme with every section empty: what OK without a choice loads. */
export const EMPTY_PROGRAMME = onOff({});

/** `CalendarPage`'s presets, in the order of the dialog. */
export const ONOFF_PRESETS: readonly Preset[] = [
  { value: "soft", label: "Soft", text: onOff(SOFT) },
  {
    value: "medium",
    label: "Medium",
    text: onOff({ motor: [[0, 9], [12, 14], [17, 23]], uv: [[5, 9], [12, 14], [18, 22]], ion: [[4, 9], [12, 14], [17, 22]] }),
  },
  { value: "plus", label: "Plus", text: onOff({ motor: ALL_DAY, uv: [[4, 9], [11, 17], [19, 22]], ion: [[5, 13], [16, 22]] }) },
];

/**
 * The presets of a level editor whose usual MOTOR level is `level`: "home" (that level all week,
 * UV and ION on), "business" (level 4 all week, UV and ION on), "soft" and "antisnoring".
 */
function levelPresets(level: string): readonly Preset[] {
  return [
    { value: "home", label: "Home", text: levels(level, ALL_WEEK) },
    { value: "business", label: "Business", text: levels("4", ALL_WEEK) },
    { value: "soft", label: "Soft", text: levels(level, SOFT) },
    { value: "antisnoring", label: "Antisnoring", text: levels(level, ANTISNORING) },
  ];
}

/** `Calendar2Page`'s presets, AUTO their usual level. */
export const FIVE_LEVEL_PRESETS = levelPresets("5");

/** `Calendar2Page`'s built-in programme: its preset "home". */
export const FIVE_LEVEL_HOME = FIVE_LEVEL_PRESETS[0]!.text;

/** `Calendar3Page`'s presets, one point their usual level. */
export const POINT_LEVEL_PRESETS = levelPresets("1");

/** The built-in programme of `Calendar3Page` (its preset "home") and of `Calendar4Page`: level 1 all week, UV and ION on. */
export const LEVEL_ONE_WEEK = POINT_LEVEL_PRESETS[0]!.text;
