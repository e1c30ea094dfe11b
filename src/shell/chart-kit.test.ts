import { describe, expect, it } from "vitest";
import { _adapters, Interaction } from "chart.js";
import { loadChartKit, loadedChartKit } from "./chart-kit";

describe("chart kit", () => {
  it("keeps the value-label add-on out of the global list, available per chart", async () => {
    const { Chart, ChartDataLabels } = await loadChartKit();
    expect(Chart.registry.plugins.get("datalabels")).toBeUndefined();
    expect(ChartDataLabels.id).toBe("datalabels");
    expect(Chart.registry.plugins.get("legend")).toBeDefined();
  });

  it("loads once, with lines over time, bars, and the interpolate tooltip mode but no crosshair", async () => {
    const kit = await loadChartKit();
    expect(await loadChartKit()).toBe(kit);
    expect(loadedChartKit()).toBe(kit);
    expect(kit.Chart.registry.getController("line")).toBeDefined();
    expect(kit.Chart.registry.getController("bar")).toBeDefined();
    expect(kit.Chart.registry.getScale("time")).toBeDefined();
    expect(typeof Interaction.modes.interpolate).toBe("function");
    expect(kit.Chart.registry.plugins.get("crosshair")).toBeUndefined();
  });

  it.each([
    ["es", "5 mar 2025 09:07:02"],
    ["en", "Mar 5, 2025 09:07:02"],
    ["pt", "5 de mar de 2025 09:07:02"],
  ] as const)("writes a tooltip's time in %s with the month of that language", async (lang, text) => {
    const { dateLocales } = await loadChartKit();
    const adapter = new _adapters._date({ locale: dateLocales[lang] });
    expect(adapter.format(new Date(2025, 2, 5, 9, 7, 2).getTime(), "PP HH:mm:ss")).toBe(text);
  });
});
