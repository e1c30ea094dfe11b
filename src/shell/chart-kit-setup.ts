// Loaded only through loadChartKit(): importing this module sets the chart kit up.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Interaction,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  TimeScale,
  Title,
  Tooltip,
} from "chart.js";
import "chartjs-adapter-date-fns";
// Its ES module by path: the package names no exports, and its other build registers the add-on globally.
import { Interpolate } from "chartjs-plugin-crosshair/dist/chartjs-plugin-crosshair.esm.js";
import ChartDataLabels from "chartjs-plugin-datalabels";
import { enUS } from "date-fns/locale/en-US";
import { es } from "date-fns/locale/es";
import { pt } from "date-fns/locale/pt";
import type { ChartKit } from "./chart-kit";

// Only what the app's charts use: lines over time and stacked bars, tooltips, legend, title.
Chart.register(
  LineController,
  BarController,
  LineElement,
  PointElement,
  BarElement,
  CategoryScale,
  LinearScale,
  TimeScale,
  Tooltip,
  Legend,
  Title,
);
// The add-on stays out of the global list (it registers nowhere by itself; this keeps it so).
Chart.unregister(ChartDataLabels);
// The crosshair add-on's tooltip mode, without the add-on: registered globally the add-on throws
// on charts without an x axis and listens on the window for its synchronisation.
Interaction.modes.interpolate = Interpolate;

export const chartKit: ChartKit = { Chart, ChartDataLabels, dateLocales: { es, en: enUS, pt } };
