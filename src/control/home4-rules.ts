import { STAR_BY_CODE, STAR_PICTURES } from "./home3-rules";

/** The design-4 stars, drawn in this order, each over the one before. */
export function starPictures4(heat: unknown, starcode: unknown): string[] {
  const stars: string[] = [];
  const byCode = STAR_BY_CODE.get(starcode);
  if (byCode) stars.push(byCode);
  if (heat === "ON") {
    stars.push(STAR_PICTURES.smallOrange);
    if (starcode === 1) stars.push(STAR_PICTURES.orange);
  }
  return stars;
}

/** The mode word, and whether the sub-mode digit and the moon row show. */
export function modeWord4(mode: unknown): { word: string; digit?: boolean; moon?: boolean } | undefined {
  switch (mode) {
    case "NORMAL":
      return { word: "MANUAL" };
    case "NOCHE":
      return { word: "MANUAL", moon: true };
    case "AUTO":
      return { word: "AUTO", digit: true };
    case "PROGRAMADO":
      return { word: "APP" };
    default:
      return undefined;
  }
}

/** How much of each speed line shows from the left, in quarters: 0 hides it. */
export function speedLines4(engine: unknown): { upper: number; lower: number } {
  switch (engine) {
    case "V1":
      return { upper: 2, lower: 0 };
    case "V2":
      return { upper: 2, lower: 2 };
    case "V3":
      return { upper: 4, lower: 2 };
    case "V4":
      return { upper: 4, lower: 3 };
    default:
      return { upper: 0, lower: 0 };
  }
}

/** A speed line's picture by the heat: none while `heat` is neither "ON" nor "OFF". */
export function speedLinePicture(line: "upper" | "lower", heat: unknown): string | undefined {
  const stem = line === "upper" ? "linea_velocidad_3" : "linea_velocidad_4";
  if (heat === "OFF") return `assets/img/${stem}.svg`;
  if (heat === "ON") return `assets/img/${stem}_calor.svg`;
  return undefined;
}
