import type { ChartType, Plugin } from "chart.js";

export interface BandPointsOptions {
  /** Radius of every point, in pixels. */
  radius: number;
  /** Per series, the fill colour of each of its points. */
  colours: readonly (readonly string[])[];
}

declare module "chart.js" {
  interface PluginOptionsByType<TType extends ChartType> {
    bandPoints?: BandPointsOptions;
  }
}

/**
 * Draws the day chart's points, each filled with its own colour. The chart kit's own points
 * would work out every option of every point separately once colours differ point by point,
 * which for a day of readings costs more than the rest of the chart; here the series keep
 * invisible points for the tooltip, and the points of a colour are filled at once.
 */
export const bandPoints: Plugin<"line", BandPointsOptions> = {
  id: "bandPoints",
  afterDatasetsDraw(chart, _args, options) {
    const { ctx } = chart;
    // The chart draws its first series on top: so do the points.
    for (const meta of [...chart.getSortedVisibleDatasetMetas()].reverse()) {
      const colours = options.colours[meta.index] ?? [];
      const paths = new Map<string, Path2D>();
      meta.data.forEach((point, i) => {
        const colour = colours[i];
        if (colour === undefined || (point as { skip?: boolean }).skip) return;
        let path = paths.get(colour);
        if (!path) paths.set(colour, (path = new Path2D()));
        path.moveTo(point.x + options.radius, point.y);
        path.arc(point.x, point.y, options.radius, 0, 2 * Math.PI);
      });
      for (const [colour, path] of paths) {
        ctx.fillStyle = colour;
        ctx.fill(path);
      }
    }
  },
};
