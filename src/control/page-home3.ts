import type { TextKey } from "../shell/text-keys";
import { html } from "lit";
import { moon, notificationsOutline } from "ionicons/icons";
import type { Device } from "../devices/device";
import { useIcons } from "../shell/icons";
import { DESIGNS } from "./control-designs";
import { ControlPage, hide, type ControlHandler } from "./control-page";
import { toggle, type DeviceStatus } from "./device-status";
import { nextMode, type Home1Mode } from "./home1-rules";
import {
  modeText3,
  nextClocks,
  nextEngine34,
  normaliseHome3,
  speedDots,
  starPicture3,
  stepSubMode,
  SUB_MODES,
  subModeDigit,
  valueText,
} from "./home3-rules";
import type { PickClockParams } from "./page-pick-clock";
import { renderStars } from "./stars";
import "./page-home3.css";

useIcons({ moon, "ios-notifications-outline": notificationsOutline });

const MODE_KEYS: Record<Exclude<Home1Mode, "PROGRAMADO">, TextKey> = { AUTO: "KEY227", NOCHE: "KEY228", NORMAL: "KEY273" };
const ENGINE_KEYS: Record<string, TextKey> = { V1: "KEY255", V2: "KEY94", V3: "KEY95", V4: "KEY256" };
/** The timer tap's toasts, the same in every language. */
const CLOCKS_TOASTS: Record<string, string> = {
  "ON+ON": "Activando alarma",
  "OFF+OFF": "Desactivando reloj y alarma",
  "ON+OFF": "Habilitando reloj",
};
/** Shown in every language. */
export const AUTO_FIRST = "Habilite el modo AUTO antes de continuar.";

/** Toasts of the light and of the two indicators, by the value sent ("ON", "OFF"). */
export interface ToggleToasts {
  light: readonly [TextKey, TextKey];
  bprView: readonly [TextKey, TextKey];
  pm25View: readonly [TextKey, TextKey];
  uv: TextKey;
  ion: TextKey;
}

/**
 * The control screen of design-3 appliances: comfort light, four fan speeds, AUTO sub-modes,
 * the star, air and PM2.5 indicators, the phone clock and the appliance's alarm.
 */
export class Home3Page extends ControlPage {
  protected override readonly design = DESIGNS[3];
  protected override readonly designTextKeys: readonly TextKey[] = [
    "KEY83", "KEY84", "KEY88", "KEY89", "KEY91", "KEY94", "KEY95", "KEY96", "KEY97", "KEY103",
    "KEY227", "KEY228", "KEY251", "KEY252", "KEY253", "KEY254", "KEY255", "KEY256", "KEY257",
    "KEY258", "KEY259", "KEY273", "KEY275",
  ];

  protected override normalise(record: DeviceStatus, _device: Device): DeviceStatus {
    return normaliseHome3(record);
  }

  /** The top AUTO sub-mode of the appliance held. */
  protected subModeTop(): number {
    return SUB_MODES.length;
  }

  protected toggleToasts(): ToggleToasts {
    return {
      light: ["KEY251", "KEY252"],
      bprView: ["KEY253", "KEY254"],
      pm25View: ["KEY258", "KEY259"],
      uv: "KEY96",
      ion: "KEY97",
    };
  }

  protected override handlerTable(): Record<string, ControlHandler> {
    const s = () => this.lastreader;
    const toasts = () => this.toggleToasts();
    /** A toggle of a status field announced by one of two keys, for "ON" and for "OFF". */
    const shownToggle = (
      field: "light" | "bpr_view" | "pm2_5_view",
      keys: () => readonly [TextKey, TextKey],
    ) => () => {
      const value = toggle(s()[field]);
      const [on, off] = keys();
      this.presentToast(this.t(value === "ON" ? on : off));
      this.cmdSend(field, value);
    };
    const onOffToggle = (field: "heat" | "uv" | "ion" | "backlight", key: () => TextKey) => () => this.sendOnOff(field, key());
    const light = shownToggle("light", () => toasts().light);
    return {
      powertap: {
        guards: ["throttle"],
        run: () => (s().power === "OFF" ? this.invoke("powerpress") : light()),
      },
      powerpress: {
        guards: ["online"],
        run: () => {
          const value = toggle(s().power);
          this.presentToast(`${this.t(value === "ON" ? "KEY83" : "KEY84")} Kivo`);
          this.cmdSend("power", value);
        },
      },
      autotap: {
        guards: ["online", "power", "throttle"],
        run: () => {
          const value = nextMode(s().mode);
          this.sendMode(value, (mode) => this.t(MODE_KEYS[mode]));
          if (value === "AUTO") this.setSubMode();
        },
      },
      // Held, MODE does nothing (and gives no tap).
      autopress: { guards: [], run: () => {} },
      heattap: { guards: ["online", "power", "throttle", "programme"], run: onOffToggle("heat", () => "KEY91") },
      enginetap: {
        guards: ["online", "power", "throttle", "programme"],
        run: () => {
          if (s().mode === "AUTO") {
            this.upSubMode();
            return;
          }
          const value = nextEngine34(s().engine);
          this.presentToast(this.t(ENGINE_KEYS[value]!));
          this.cmdSend("engine", value);
        },
      },
      uvtap: { guards: ["online", "power", "throttle", "programme", "auto"], run: onOffToggle("uv", () => toasts().uv) },
      iontap: { guards: ["online", "power", "throttle", "programme", "auto"], run: onOffToggle("ion", () => toasts().ion) },
      ionpress: { guards: ["online", "power", "throttle"], run: shownToggle("bpr_view", () => toasts().bprView) },
      timertap: {
        guards: ["online", "power", "throttle"],
        run: () => {
          const value = nextClocks(s().clocks);
          this.presentToast(CLOCKS_TOASTS[value]!);
          this.cmdSend("clocks", value);
        },
      },
      timerpress: { guards: [], run: () => this.openAlarmPicker() },
      consignatap: {
        guards: ["online", "power"],
        run: (sign) => (sign === "-" ? this.downSubMode() : this.upSubMode()),
      },
      consignaaddpress: { guards: ["online", "power", "throttle"], run: shownToggle("pm2_5_view", () => toasts().pm25View) },
      consignaremovepress: { guards: ["online", "power"], run: onOffToggle("backlight", () => "KEY103") },
    };
  }

  /** The alarm picker, for the appliance held and the alarm its latest status reports. */
  private openAlarmPicker(): void {
    const device = this.device;
    if (!device) return;
    const params: PickClockParams = { device: device.reference };
    // Before the first answer the status has no alarm at all: the picker gets none.
    if ("alarm" in this.lastreader) params.alarm = typeof this.lastreader.alarm === "string" ? this.lastreader.alarm : null;
    void this.services.toolkit.modal({ component: "page-pick-clock", componentProps: params });
  }

  /** The sub-mode dialog, opened once "AUTO" has been sent. */
  setSubMode(): void {
    const device = this.device;
    const offered = SUB_MODES.slice(0, this.subModeTop());
    this.services.toolkit.alert({
      header: this.t("KEY275"),
      inputs: offered.map((value, i) => ({ type: "radio", label: `Auto ${value.charAt(1)}`, value, checked: i === 0 })),
      buttons: [
        { text: "Cancel", role: "cancel" },
        {
          text: "OK",
          handler: (value) => {
            if ((offered as readonly unknown[]).includes(value)) this.cmdSend("sub_mode", value as string, device);
          },
        },
      ],
    });
  }

  upSubMode(): void {
    this.stepSubMode("up");
  }

  downSubMode(): void {
    this.stepSubMode("down");
  }

  /** Each step counts from the sub-mode the latest status reports. */
  private stepSubMode(direction: "up" | "down"): void {
    if (this.lastreader.mode !== "AUTO") {
      this.presentToast(AUTO_FIRST);
      return;
    }
    const next = stepSubMode(this.lastreader.sub_mode, direction, this.subModeTop());
    this.presentToast(`${this.t("KEY257")}${next.charAt(1)}`);
    this.cmdSend("sub_mode", next);
  }

  protected override renderBand() {
    const s = this.lastreader;
    const mode = modeText3(s.mode);
    const star = starPicture3(s.heat, s.starcode);
    return html`
      <div class="band-area band3 ${this.standby ? "standby" : ""} ${s.heat === "ON" ? "heat" : ""}">
        <div class="column left">
          <!-- Always in place, shown or not: a moon icon made anew on every change of mode costs more than the rest of an answer. -->
          <span class="mode-text ${mode ? "" : "absent"}"
            >${mode?.text ?? ""}<ion-icon class="mode-moon ${mode?.moon ? "" : "absent"}" name="moon" aria-hidden="true"></ion-icon
            ><span class="sub-mode-digit ${mode?.subMode ? "" : "absent"}">${mode?.subMode ? subModeDigit(s.sub_mode) : ""}</span></span
          >
          <span class="dots">${speedDots(s.engine).map((on, i) => html`<span class="dot dot-${i + 1} ${hide(!on)}"></span>`)}</span>
          <span class="bars"><span class="bar-ion ${hide(s.ion !== "ON")}"></span><span class="bar-uv ${hide(s.uv !== "ON")}"></span></span>
        </div>
        <div class="column middle">
          ${renderStars(star ? [star] : [], 120)}
          <span class="air-value ${hide(s.bpr_view !== "ON")}">${valueText(s.air, "---")}</span>
          <span class="pm25-value ${hide(s.pm2_5_view !== "ON")}">${valueText(s.b25, "-")}</span>
        </div>
        <div class="column right">
          <div class="alarm-line ${hide(s.alarm_view !== "ON")}">
            <ion-icon name="ios-notifications-outline" aria-hidden="true"></ion-icon> <span class="alarm-time">${valueText(s.alarm, "--:--")}</span>
          </div>
          <div class="clock ${hide(s.clock_view !== "ON")}">${this.time || "--:--"}</div>
        </div>
      </div>
    `;
  }
}

customElements.define("page-home3", Home3Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-home3": Home3Page;
  }
}
