import { LevelEditor, levelPainting, type MotorLevel } from "./level-editor";
import { FIVE_LEVEL_HOME, FIVE_LEVEL_PRESETS } from "./presets";

/** Silent, White, V2, V3 and AUTO. */
const FIVE_LEVELS: readonly MotorLevel[] = [
  { state: "1", look: { cls: "bg-v1s", picture: "assets/img/wave-1.png", text: "Silent" }, button: { label: "Silent", bg: "#6788bb", img: "wave-1.png" }, name: "KEY208" },
  { state: "2", look: { cls: "bg-v1w", picture: "assets/img/wave-1.png", text: "White" }, button: { label: "White", bg: "#336ec6", img: "wave-1.png" }, name: "KEY209" },
  { state: "3", look: { cls: "bg-v2", picture: "assets/img/wave-2.png" }, button: { label: "", bg: "#214E90", img: "wave-2.png" }, name: "KEY210" },
  { state: "4", look: { cls: "bg-v3", picture: "assets/img/wave-3.png" }, button: { label: "", bg: "#0A2A9D", img: "wave-3.png" }, name: "KEY211" },
  { state: "5", look: { cls: "bg-vauto", text: "AUTO" }, button: { label: "", bg: "#263473", img: "v-auto.png" }, name: "KEY212" },
];

const FIVE_LEVEL_PAINTING = levelPainting(FIVE_LEVELS);

/** The editor of appliances whose fan is programmed in five levels. */
export class Calendar2Page extends LevelEditor {
  protected readonly motorLevels = FIVE_LEVELS;
  protected readonly painting = FIVE_LEVEL_PAINTING;
  protected override readonly default = FIVE_LEVEL_HOME;
  protected override readonly presets = FIVE_LEVEL_PRESETS;
  protected readonly helpTag = "page-calendar-help2";
}

customElements.define("page-calendar2", Calendar2Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar2": Calendar2Page;
  }
}
