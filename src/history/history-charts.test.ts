import { describe, expect, it } from "vitest";
import type { Plugin } from "chart.js";
import type { Locale } from "date-fns";
import { bandPoints } from "./band-points";
import {
  bandColour,
  barSeriesFor,
  createDatasetForBar,
  createDatasetForLine,
  getChartBarConfig,
  getChartLineConfig,
  lineSeriesFor,
  monthChartLabels,
  valueLabelText,
  yearChartLabels,
  type BarSeries,
} from "./history-charts";

const GREEN = "rgba(140, 198, 63, 1)";
const YELLOW = "rgba(255, 255, 0, 1)";
const ORANGE = "rgba(255, 128, 0, 1)";
const RED = "rgba(255, 1, 74, 1)";
const LABELS_PLUGIN = { id: "datalabels" } as Plugin;
const LOCALE = { code: "en-US" } as Locale;
const SHORT = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const FULL = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];

describe("band colours", () => {
  it.each([
    [0, GREEN],
    [25, GREEN],
    [25.5, YELLOW],
    [50, YELLOW],
    [150, ORANGE],
    [150.5, RED],
    [-1, RED],
    ["30", YELLOW],
    ["lots", RED],
    [null, RED],
    [undefined, RED],
  ])("%j is %s", (value, colour) => expect(bandColour(value)).toBe(colour));
});

describe("series", () => {
  it("reads a day's points in the answer's order at the offset of entry, skipping records without a readable time", () => {
    const answer = [
      { created_at: "2025-03-05 09:30:00", b1: 12, b25: "30", b10: 160 },
      { b25: 5 },
      "garbage",
      null,
      { created_at: "yesterday", b25: 5 },
      { created_at: "2025-03-05 09:00:00", b25: null },
    ];
    expect(createDatasetForLine(answer, "PM2.5", "b25", "+01:00")).toEqual({
      name: "PM2.5",
      points: [
        { x: Date.UTC(2025, 2, 5, 8, 30), y: 30 },
        { x: Date.UTC(2025, 2, 5, 8, 0), y: null },
      ],
      colours: [YELLOW, RED],
    });
    expect(createDatasetForLine(answer, "PM1", "b1", "-03:00").points[0]).toEqual({ x: Date.UTC(2025, 2, 5, 12, 30), y: 12 });
  });

  it("cuts bar values toward zero and colours them by the value before the cut; records without a date draw no bar", () => {
    const answer = [
      { date: "2025-03-01", b10: 25.7 },
      { date: "2025-03-02", b10: -3.5 },
      { date: "2025-03-03", b10: "150.9" },
      { b10: 40 },
      { date: "March", b10: 40 },
      { date: "2025-13-01", b10: 40 },
      { date: "2025-03-04" },
    ];
    expect(createDatasetForBar(answer, "PM10", "b10", "Stack 2")).toEqual({
      name: "PM10",
      values: [25, -3, 150, null],
      colours: [YELLOW, RED, RED, RED],
      stack: "Stack 2",
    });
    expect(monthChartLabels(answer, SHORT)).toEqual(["1 Mar", "2 Mar", "3 Mar", "4 Mar"]);
    expect(yearChartLabels([{ date: "2024-01-01" }, { date: "2024-12-01" }], FULL)).toEqual(["January", "December"]);
    expect(monthChartLabels([{ date: "2024-11-09" }], SHORT)).toEqual(["9 Nov"]);
  });

  it.each([
    ["0", 0, ["PM1:b1", "PM2.5:b25", "NanoParticles:b10"]],
    ["0", "0", ["PM1:b1", "PM2.5:b25", "NanoParticles:b10"]],
    ["0", 1, ["PM2.5:b25"]],
    ["0", undefined, ["PM2.5:b25"]],
    ["0", "zero", ["PM2.5:b25"]],
    ["1", 1, ["PM1:b1"]],
    ["2.5", 0, ["PM2.5:b25"]],
    ["10", 0, ["NanoParticles:b10"]],
  ])("the day chart for particles %j and winsen %j: %j", (fPm, winsen, series) => {
    expect(lineSeriesFor(fPm, winsen).map(([name, field]) => `${name}:${field}`)).toEqual(series);
  });

  it.each([
    ["0", ["PM1:b1:Stack 0", "PM2.5:b25:Stack 1", "PM10:b10:Stack 2"]],
    ["1", ["PM1:b1:Stack 0"]],
    ["2.5", ["PM2.5:b25:Stack 0"]],
    ["10", ["NanoParticles:b10:Stack 0"]],
  ])("the bar charts for particles %j: %j", (fPm, series) => {
    expect(barSeriesFor(fPm).map((s) => s.join(":"))).toEqual(series);
  });
});

const bars = (n: number, values: (number | null)[] = Array.from({ length: n }, (_, i) => i * 10)): BarSeries => ({
  name: "PM1",
  values,
  colours: values.map((v) => bandColour(v)),
  stack: "Stack 0",
});

describe("chart settings", () => {
  it("draws the day as dashed grey lines over time, points in band colours, no legend, labels or grid", () => {
    const config = getChartLineConfig([{ name: "PM1", points: [{ x: 1, y: 30 }], colours: [YELLOW] }], LOCALE);
    expect(config).toMatchObject({
      type: "line",
      data: {
        datasets: [
          {
            label: "PM1",
            data: [{ x: 1, y: 30 }],
            borderColor: "rgba(180,180,180,1)",
            borderWidth: 1,
            borderDash: [5, 5],
            tension: 0,
            fill: false,
            pointRadius: 0,
            pointHitRadius: 4,
          },
        ],
      },
      options: {
        animation: false,
        parsing: false,
        normalized: true,
        maintainAspectRatio: true,
        scales: {
          x: {
            type: "time",
            adapters: { date: { locale: LOCALE } },
            time: { displayFormats: { second: "HH:mm:ss", minute: "HH:mm", hour: "HH:mm" }, tooltipFormat: "PP HH:mm:ss" },
            ticks: { padding: 5 },
            grid: { display: false, drawTicks: false },
            title: { display: false },
          },
          y: { beginAtZero: true, ticks: { padding: 5 }, grid: { display: false, drawTicks: false } },
        },
        plugins: {
          legend: { display: false },
          title: { display: true, text: "" },
          datalabels: { display: false },
          bandPoints: { radius: 3, colours: [[YELLOW]] },
        },
      },
    });
    expect(config.plugins).toEqual([bandPoints]);
    const labelColor = config.options!.plugins!.tooltip!.callbacks!.labelColor! as (item: unknown) => unknown;
    expect(labelColor({ datasetIndex: 0, dataIndex: 0 })).toEqual({ borderColor: "rgba(180,180,180,1)", backgroundColor: YELLOW });
    const unordered = [{ name: "PM1", points: [{ x: 2, y: 1 }, { x: 1, y: 1 }], colours: [GREEN, GREEN] }];
    expect(getChartLineConfig(unordered, LOCALE).options?.normalized).toBe(false);
  });

  it("stacks several series side by side with one index tooltip and no value labels", () => {
    const series = barSeriesFor("0").map(([name, field, stack]) => createDatasetForBar([{ date: "2025-01-01", b1: 10, b25: 30, b10: 60 }], name, field, stack));
    const config = getChartBarConfig(["January"], series, LABELS_PLUGIN);
    expect(config.data.datasets).toEqual([
      { label: "PM1", data: [10], backgroundColor: [GREEN], borderColor: "rgba(180,180,180,1)", borderWidth: 1, stack: "Stack 0" },
      { label: "PM2.5", data: [30], backgroundColor: [YELLOW], borderColor: "rgba(180,180,180,1)", borderWidth: 1, stack: "Stack 1" },
      { label: "PM10", data: [60], backgroundColor: [ORANGE], borderColor: "rgba(180,180,180,1)", borderWidth: 1, stack: "Stack 2" },
    ]);
    expect(config.options).toMatchObject({
      scales: { x: { stacked: true, grid: { display: false } }, y: { stacked: true, beginAtZero: true, ticks: { padding: 5 } } },
      plugins: { legend: { display: false }, title: { display: true, text: "" }, tooltip: { mode: "index", intersect: false }, datalabels: { display: false } },
    });
    expect(config.plugins).toEqual([]);
  });

  it.each([
    [12, 5, 14],
    [13, 1, 8],
    [31, 1, 8],
  ])("one series of %i bars lists the value labels, %i pixels around text of size %i", (n, padding, size) => {
    const config = getChartBarConfig(Array.from({ length: n }, (_, i) => String(i)), [bars(n)], LABELS_PLUGIN);
    expect(config.plugins).toEqual([LABELS_PLUGIN]);
    expect(config.options?.plugins).toMatchObject({
      tooltip: { mode: "interpolate", intersect: false },
      crosshair: false,
      datalabels: { display: true, rotation: 0, borderRadius: 4, color: "black", padding, font: { size } },
    });
  });

  it("places a positive bar's label at its tip, any other at its base, in the bar's colour", () => {
    const config = getChartBarConfig(["a", "b", "c", "d"], [bars(4, [40, 0, -3, null])], LABELS_PLUGIN);
    const labels = config.options!.plugins!.datalabels!;
    expect(labels.anchor).toEqual(["end", "start", "start", "start"]);
    expect(labels.align).toEqual(["end", "start", "start", "start"]);
    expect(labels.backgroundColor).toEqual([YELLOW, GREEN, RED, RED]);
    expect([40, 0, -3, 2.5, null].map(valueLabelText)).toEqual(["40", "0", "-3", "3", null]);
  });
});
