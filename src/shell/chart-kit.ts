import type { Chart as ChartClass, ChartType, InteractionModeFunction, Plugin } from "chart.js";
import type { Locale } from "date-fns";
import type { LanguageCode } from "./translate";

declare module "chart.js" {
  interface InteractionModeMap {
    /** The tooltip mode of the crosshair add-on, registered by the kit without the add-on itself. */
    interpolate: InteractionModeFunction;
  }
  interface PluginOptionsByType<TType extends ChartType> {
    /** The crosshair add-on's settings; no chart registers the add-on, so none draws one. */
    crosshair?: false;
  }
}

export interface ChartKit {
  Chart: typeof ChartClass;
  /** The value-label add-on: out of the global list, so only a chart that lists it shows labels. */
  ChartDataLabels: Plugin;
  /** The time axis's date notation per display language (month names, date order). */
  dateLocales: Record<LanguageCode, Locale>;
}

let kit: Promise<ChartKit> | undefined;
let ready: ChartKit | undefined;

/** The chart kit once it has loaded, so that a chart can be drawn in the same task as its data. */
export function loadedChartKit(): ChartKit | undefined {
  return ready;
}

/**
 * Loads the chart kit the first time a chart is needed: Chart.js, its date adapter and its
 * add-ons come in one chunk that no first screen pays for.
 */
export function loadChartKit(): Promise<ChartKit> {
  kit ??= import("./chart-kit-setup").then((m) => (ready = m.chartKit)).catch((error: unknown) => {
    kit = undefined; // a chunk that failed to arrive may be asked for again
    throw error;
  });
  return kit;
}
