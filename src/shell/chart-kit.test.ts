import { describe, expect, it } from "vitest";
import { loadChartKit } from "./chart-kit";

describe("chart kit", () => {
  it("keeps the value-label add-on out of the global list, available per chart", async () => {
    const { Chart, ChartDataLabels } = await loadChartKit();
    expect(Chart.registry.plugins.get("datalabels")).toBeUndefined();
    expect(ChartDataLabels.id).toBe("datalabels");
    expect(Chart.registry.plugins.get("legend")).toBeDefined();
  });
});
