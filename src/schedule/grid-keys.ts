import { DAYS, HORAS, type CellId } from "./calendar-model";

/** A cell's place in the grid: its hour's row and its day's column, from 0. */
export interface GridPlace {
  row: number;
  col: number;
}

const LAST_ROW = HORAS.length - 1;
const LAST_COL = DAYS.length - 1;
/** The hours Page Up and Page Down move by: a quarter of the day. */
export const PAGE_ROWS = 6;

export function placeOf(id: CellId): GridPlace | undefined {
  const col = (DAYS as readonly string[]).indexOf(id.slice(0, 1));
  const row = HORAS.indexOf(id.slice(2));
  return col < 0 || row < 0 || id[1] !== "-" ? undefined : { row, col };
}

export function cellAt({ row, col }: GridPlace): CellId {
  return `${DAYS[col]!}-${HORAS[row]!}`;
}

const clamp = (n: number, last: number) => Math.min(Math.max(n, 0), last);

/**
 * Where a key takes the keyboard from a cell: the arrows one cell (staying put at an edge),
 * Home and End to the first and last day of the hour, with Ctrl to the first and last hour
 * of the week, Page Up and Page Down a few hours. Undefined: the key moves nothing.
 */
export function moveTo(key: string, { row, col }: GridPlace, ctrl = false): GridPlace | undefined {
  switch (key) {
    case "ArrowUp":
      return { row: clamp(row - 1, LAST_ROW), col };
    case "ArrowDown":
      return { row: clamp(row + 1, LAST_ROW), col };
    case "ArrowLeft":
      return { row, col: clamp(col - 1, LAST_COL) };
    case "ArrowRight":
      return { row, col: clamp(col + 1, LAST_COL) };
    case "PageUp":
      return { row: clamp(row - PAGE_ROWS, LAST_ROW), col };
    case "PageDown":
      return { row: clamp(row + PAGE_ROWS, LAST_ROW), col };
    case "Home":
      return ctrl ? { row: 0, col: 0 } : { row, col: 0 };
    case "End":
      return ctrl ? { row: LAST_ROW, col: LAST_COL } : { row, col: LAST_COL };
    default:
      return undefined;
  }
}

/** The keys that act on a cell as a tap does. */
export function isActivation(key: string): boolean {
  return key === "Enter" || key === " ";
}
