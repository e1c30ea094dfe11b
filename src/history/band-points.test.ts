import { afterEach, describe, expect, it, vi } from "vitest";
import { bandPoints, type BandPointsOptions } from "./band-points";

/** Records the circles put on a path. */
class FakePath {
  readonly circles: string[] = [];
  moveTo() {}
  arc(x: number, y: number, r: number) {
    this.circles.push(`${x},${y},${r}`);
  }
}

afterEach(() => vi.unstubAllGlobals());

describe("band points", () => {
  it("fills the points of each colour at once, skipping points without a value, the first series last", () => {
    vi.stubGlobal("Path2D", FakePath);
    const filled: [string, string[]][] = [];
    const ctx = {
      fillStyle: "",
      fill(path: FakePath) {
        filled.push([this.fillStyle, path.circles]);
      },
    };
    const metas = [
      { index: 0, data: [{ x: 1, y: 1 }, { x: 2, y: 2 }, { x: 3, y: 3, skip: true }] },
      { index: 1, data: [{ x: 5, y: 5 }] },
    ];
    const chart = { ctx, getSortedVisibleDatasetMetas: () => metas };
    const options: BandPointsOptions = { radius: 3, colours: [["green", "green", "red"], ["red"]] };
    (bandPoints.afterDatasetsDraw as (chart: unknown, args: unknown, options: BandPointsOptions) => void)(chart, {}, options);
    expect(filled).toEqual([
      ["red", ["5,5,3"]],
      ["green", ["1,1,3", "2,2,3"]],
    ]);
  });
});
