import type { ChartConfiguration, Plugin } from "chart.js";
import type {} from "chartjs-plugin-datalabels";
import type { Locale } from "date-fns";
import { isRecord } from "../backend/json";
import { airBand, type AirBand } from "../control/home1-rules";
import { readNumber } from "../control/device-status";
import { readIsoWithOffset } from "../devices/device";
import { bandPoints } from "./band-points";
import { wholeNumber } from "./history-query";

/** One element of a "historyair" answer as the charts read it; anything may be missing. */
export interface AirHistoryRecord {
  /** "YYYY-MM-DD HH:MM:SS": the time of a day chart's reading. */
  created_at?: unknown;
  /** "YYYY-MM-DD": the day or month of a bar. */
  date?: unknown;
  b1?: unknown;
  b25?: unknown;
  b10?: unknown;
}

export type ParticleField = "b1" | "b25" | "b10";

const BAND_COLOURS: Record<AirBand, string> = {
  "blood-green": "rgba(140, 198, 63, 1)",
  "blood-yellow": "rgba(255, 255, 0, 1)",
  "blood-orange": "rgba(255, 128, 0, 1)",
  "blood-red": "rgba(255, 1, 74, 1)",
};
const GREY = "rgba(180,180,180,1)";

/** The band colour of a value; a numeric text counts by its number, anything unreadable is red. */
export function bandColour(value: unknown): string {
  return BAND_COLOURS[airBand(value)];
}

export interface TimePoint {
  /** ms since the epoch. */
  x: number;
  y: number | null;
}

export interface LineSeries {
  name: string;
  points: TimePoint[];
  colours: string[];
}

export interface BarSeries {
  name: string;
  values: (number | null)[];
  colours: string[];
  stack: string;
}

/** Whether the appliance has the full particle sensor: `winsen` 0, as a number or a text. */
export function hasFullSensor(winsen: unknown): boolean {
  return winsen === 0 || winsen === "0";
}

const records = (answer: readonly unknown[]): AirHistoryRecord[] => answer.filter(isRecord);

const readTimes = new WeakMap<AirHistoryRecord, { timezone: string; ms: number | null }>();

/** A reading's time in ms, read once per record and offset (every series of a day reads it). */
function readingTime(record: AirHistoryRecord, timezone: string): number | null {
  const known = readTimes.get(record);
  if (known?.timezone === timezone) return known.ms;
  const ms = typeof record.created_at === "string" ? readIsoWithOffset(record.created_at.replace(" ", "T") + timezone) : null;
  readTimes.set(record, { timezone, ms });
  return ms;
}

/**
 * The points of one field over time, in the order of the answer. The server's time is read as
 * the phone's local time at `timezone` ("+01:00"); a record without a readable time gives none.
 */
export function extractDataTimeLine(answer: readonly unknown[], field: ParticleField, timezone: string): Omit<LineSeries, "name"> {
  const points: TimePoint[] = [];
  const colours: string[] = [];
  for (const record of records(answer)) {
    const x = readingTime(record, timezone);
    if (x === null) continue;
    points.push({ x, y: readNumber(record[field]) ?? null });
    colours.push(bandColour(record[field]));
  }
  return { points, colours };
}

export function createDatasetForLine(answer: readonly unknown[], name: string, field: ParticleField, timezone: string): LineSeries {
  return { name, ...extractDataTimeLine(answer, field, timezone) };
}

interface DatedRecord {
  record: AirHistoryRecord;
  month: number;
  day: number;
}

/** Records whose `date` reads as year, month and day separated by "-"; the others draw no bar. */
function datedRecords(answer: readonly unknown[]): DatedRecord[] {
  const out: DatedRecord[] = [];
  for (const record of records(answer)) {
    if (typeof record.date !== "string") continue;
    const parts = record.date.split("-");
    if (parts.length < 3 || !parts.every((p) => /^\d+$/.test(p.trim()))) continue;
    const month = Number(parts[1]);
    const day = Number(parts[2]);
    if (month < 1 || month > 12 || day < 1 || day > 31) continue;
    out.push({ record, month, day });
  }
  return out;
}

/** The bars of one field: each value's whole-number part, coloured by the value before the cut. */
export function extractDataBar(answer: readonly unknown[], field: ParticleField): Pick<BarSeries, "values" | "colours"> {
  const dated = datedRecords(answer);
  return {
    values: dated.map(({ record }) => wholeNumber(record[field])),
    colours: dated.map(({ record }) => bandColour(record[field])),
  };
}

export function createDatasetForBar(answer: readonly unknown[], name: string, field: ParticleField, stack: string): BarSeries {
  return { name, ...extractDataBar(answer, field), stack };
}

/** Month chart labels: "5 Mar", the day without a leading zero and the month's short name. */
export function monthChartLabels(answer: readonly unknown[], mesesShort: readonly string[]): string[] {
  return datedRecords(answer).map(({ month, day }) => `${day} ${mesesShort[month - 1] ?? ""}`);
}

/** Year chart labels: the month's full name. */
export function yearChartLabels(answer: readonly unknown[], meses: readonly string[]): string[] {
  return datedRecords(answer).map(({ month }) => meses[month - 1] ?? "");
}

type SeriesSpec = readonly [name: string, field: ParticleField];

/** The series of a single particle pick, alike for the day and the bar charts. */
const PICKED_SERIES = new Map<string, SeriesSpec>([
  ["1", ["PM1", "b1"]],
  ["2.5", ["PM2.5", "b25"]],
  ["10", ["NanoParticles", "b10"]],
]);

/** The day chart's series by particle choice; "all" is one line unless the full sensor is fitted. */
export function lineSeriesFor(fPm: string, winsen: unknown): readonly SeriesSpec[] {
  const picked = PICKED_SERIES.get(fPm);
  if (picked) return [picked];
  return hasFullSensor(winsen)
    ? [["PM1", "b1"], ["PM2.5", "b25"], ["NanoParticles", "b10"]]
    : [["PM2.5", "b25"]];
}

/** The bar charts' series by particle choice, whatever the sensor, each in a stack of its own. */
export function barSeriesFor(fPm: string): readonly (readonly [name: string, field: ParticleField, stack: string])[] {
  const picked = PICKED_SERIES.get(fPm);
  if (picked) return [[...picked, "Stack 0"]];
  return [["PM1", "b1", "Stack 0"], ["PM2.5", "b25", "Stack 1"], ["PM10", "b10", "Stack 2"]];
}

const AXIS = { ticks: { padding: 5 }, grid: { display: false, drawTicks: false }, title: { display: false } } as const;
// An empty title line above every chart, no legend; drawn at once, with no animation to wait for.
const COMMON = {
  responsive: true,
  maintainAspectRatio: true,
  animation: false,
} as const;
const HEADER = { legend: { display: false }, title: { display: true, text: "" } } as const;

export type LineChartConfig = ChartConfiguration<"line", TimePoint[]>;
export type BarChartConfig = ChartConfiguration<"bar", (number | null)[], string>;

const POINT_RADIUS = 3;
const inTimeOrder = (points: readonly TimePoint[]) => points.every((p, i) => i === 0 || points[i - 1]!.x < p.x);

/** The day chart: dashed grey lines over time, each point filled with its band colour. */
export function getChartLineConfig(series: readonly LineSeries[], dateLocale: Locale): LineChartConfig {
  return {
    type: "line",
    data: {
      datasets: series.map((s) => ({
        label: s.name,
        data: s.points,
        borderColor: GREY,
        borderWidth: 1,
        borderDash: [5, 5],
        tension: 0,
        fill: false,
        // Drawn by the band-points add-on; these only catch the pointer for the tooltip.
        pointRadius: 0,
        pointHoverRadius: 0,
        pointHitRadius: POINT_RADIUS + 1,
      })),
    },
    options: {
      ...COMMON,
      // The points are in the chart's own form already (time in ms); in time order, and so
      // alike in every series, the chart may skip sorting them.
      parsing: false,
      normalized: series.every((s) => inTimeOrder(s.points)),
      // The newest reading sits on the right edge of the time axis: room for its whole point.
      layout: { padding: { right: POINT_RADIUS + 1 } },
      scales: {
        x: {
          type: "time",
          adapters: { date: { locale: dateLocale } },
          time: {
            displayFormats: { second: "HH:mm:ss", minute: "HH:mm", hour: "HH:mm" },
            // "ll HH:mm:ss": the short date of the display language, then the time.
            tooltipFormat: "PP HH:mm:ss",
          },
          ...AXIS,
        },
        y: { beginAtZero: true, ...AXIS },
      },
      plugins: {
        ...HEADER,
        datalabels: { display: false },
        bandPoints: { radius: POINT_RADIUS, colours: series.map((s) => s.colours) },
        tooltip: {
          callbacks: {
            labelColor: ({ datasetIndex, dataIndex }) => {
              const colour = series[datasetIndex]?.colours[dataIndex] ?? GREY;
              return { borderColor: GREY, backgroundColor: colour };
            },
          },
        },
      },
    },
    plugins: [bandPoints],
  };
}

/** A bar's value label: its value rounded; none for a bar without a value. */
export function valueLabelText(value: unknown): string | null {
  return typeof value === "number" && Number.isFinite(value) ? String(Math.round(value)) : null;
}

/**
 * The month and year charts: stacked bars side by side, one stack per series. One series gets
 * value labels (the only chart that lists the add-on) and the "interpolate" tooltip.
 */
export function getChartBarConfig(labels: readonly string[], series: readonly BarSeries[], valueLabels: Plugin): BarChartConfig {
  const single = series.length === 1 ? series[0] : undefined;
  const many = labels.length > 12;
  return {
    type: "bar",
    data: {
      labels: [...labels],
      datasets: series.map((s) => ({
        label: s.name,
        data: s.values,
        backgroundColor: s.colours,
        borderColor: GREY,
        borderWidth: 1,
        stack: s.stack,
      })),
    },
    options: {
      ...COMMON,
      scales: {
        x: { stacked: true, ...AXIS },
        y: { stacked: true, beginAtZero: true, ...AXIS },
      },
      plugins: {
        ...HEADER,
        tooltip: { mode: single ? "interpolate" : "index", intersect: false },
        ...(single
          ? {
              crosshair: false,
              datalabels: {
                display: true,
                formatter: (value: unknown) => valueLabelText(value),
                anchor: single.values.map((v) => (v !== null && v > 0 ? "end" : "start")),
                align: single.values.map((v) => (v !== null && v > 0 ? "end" : "start")),
                rotation: 0,
                backgroundColor: single.colours,
                borderRadius: 4,
                color: "black",
                padding: many ? 1 : 5,
                font: { size: many ? 8 : 14 },
              },
            }
          : { datalabels: { display: false } }),
      },
    },
    plugins: single ? [valueLabels] : [],
  };
}
