import { LevelEditor, levelPainting, type MotorLevel } from "./level-editor";
import { LEVEL_ONE_WEEK, POINT_LEVEL_PRESETS } from "./presets";

/** One to four points. */
const POINT_LEVELS: readonly MotorLevel[] = [
  { state: "1", look: { cls: "bg-v1s", picture: "assets/img/point-1.png" }, button: { label: "", bg: "#6788bb", img: "point-1.png" }, name: "KEY267" },
  { state: "2", look: { cls: "bg-v1w", picture: "assets/img/point-2.png" }, button: { label: "", bg: "#336ec6", img: "point-2.png" }, name: "KEY268" },
  { state: "3", look: { cls: "bg-v2", picture: "assets/img/point-3.png" }, button: { label: "", bg: "#214E90", img: "point-3.png" }, name: "KEY269" },
  { state: "4", look: { cls: "bg-v3", picture: "assets/img/point-4.png" }, button: { label: "", bg: "#0A2A9D", img: "point-4.png" }, name: "KEY270" },
];

const POINT_LEVEL_PAINTING = levelPainting(POINT_LEVELS);

/** The editor of design-3 appliances: four fan levels drawn as points. */
export class Calendar3Page extends LevelEditor {
  protected readonly motorLevels = POINT_LEVELS;
  protected readonly painting = POINT_LEVEL_PAINTING;
  protected override readonly default = LEVEL_ONE_WEEK;
  protected override readonly presets = POINT_LEVEL_PRESETS;
  protected override readonly promptClosable = true;
  protected readonly helpTag = "page-calendar-help3";
}

customElements.define("page-calendar3", Calendar3Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar3": Calendar3Page;
  }
}
