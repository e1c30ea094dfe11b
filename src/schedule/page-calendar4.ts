import { state } from "lit/decorators.js";
import type { Device } from "../devices/device";
import { hasFunction, type SectionName } from "./calendar-model";
import type { DayCodeVariant } from "./day-code";
import { LevelEditor, levelPainting, type MotorLevel } from "./level-editor";
import { LEVEL_ONE_WEEK } from "./presets";
import type { SectionLabel } from "./schedule-editor";

/** Four power levels, told apart by their digit alone. */
const NUMBERED_LEVELS: readonly MotorLevel[] = (["KEY300", "KEY301", "KEY302", "KEY303"] as const).map((name, i) => {
  const digit = String(i + 1);
  return { state: digit, look: { cls: "bg-v1w", text: digit }, button: { label: digit, bg: "#336ec6", img: "none" }, name };
});

const NUMBERED_LEVEL_PAINTING = levelPainting(NUMBERED_LEVELS);

const NUMBERED_LABELS: Readonly<Record<SectionName, SectionLabel>> = {
  MOTOR: { label: "KEY296", subtitle: "KEY292" },
  UV: { label: "KEY113", subtitle: "KEY284" },
  ION: { label: "KEY297", subtitle: "KEY283" },
  HEAT: { label: "KEY115", subtitle: "KEY120" },
  PROTECT: { label: "KEY116", subtitle: "KEY121" },
};

/** The editor of design-4 appliances: four numbered power levels, a heater only on some. */
export class Calendar4Page extends LevelEditor {
  /** The appliance has a heater: `Device.heat` is the number 1. */
  @state() heatAvailable = true;

  protected override readonly dayCodeVariant: DayCodeVariant = "level-heat";
  protected readonly motorLevels = NUMBERED_LEVELS;
  protected readonly painting = NUMBERED_LEVEL_PAINTING;
  protected override readonly default = LEVEL_ONE_WEEK;
  protected override readonly sectionLabels = NUMBERED_LABELS;
  protected override readonly promptClosable = true;
  protected readonly helpTag = "page-calendar-help4";

  protected override takeDevice(device: Device): void {
    this.heatAvailable = hasFunction(device.heat);
  }

  protected override sectionShown(section: SectionName): boolean {
    return section === "HEAT" ? this.heatAvailable : super.sectionShown(section);
  }

  /** Only the protect panel has its caption. */
  protected override captionShown(section: SectionName): boolean {
    return section === "PROTECT";
  }
}

customElements.define("page-calendar4", Calendar4Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-calendar4": Calendar4Page;
  }
}
