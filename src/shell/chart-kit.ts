import type { Chart as ChartType } from "chart.js";
import type ChartDataLabelsType from "chartjs-plugin-datalabels";

export interface ChartKit {
  Chart: typeof ChartType;
  /** The value-label add-on: out of the global list, so only a chart that lists it shows labels. */
  ChartDataLabels: typeof ChartDataLabelsType;
}

let kit: Promise<ChartKit> | undefined;

/** Loads the chart kit the first time a chart is needed; no first screen pays for it. */
export function loadChartKit(): Promise<ChartKit> {
  kit ??= Promise.all([import("chart.js"), import("chartjs-plugin-datalabels")]).then(
    ([{ Chart, registerables }, { default: ChartDataLabels }]) => {
      Chart.register(...registerables);
      Chart.unregister(ChartDataLabels);
      return { Chart, ChartDataLabels };
    },
  );
  return kit;
}
