// The add-on ships without types; this is the part the chart kit uses.
declare module "chartjs-plugin-crosshair/dist/chartjs-plugin-crosshair.esm.js" {
  import type { InteractionModeFunction, Plugin } from "chart.js";
  /** Interpolates series flagged `interpolate`; for any other series, the items under the pointer's x. */
  export const Interpolate: InteractionModeFunction;
  const CrosshairPlugin: Plugin;
  export default CrosshairPlugin;
}
