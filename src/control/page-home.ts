import type { TextKey } from "../shell/text-keys";
import { html } from "lit";
import { state } from "lit/decorators.js";
import { handLeft, moon } from "ionicons/icons";
import { useIcons } from "../shell/icons";
import type { Device } from "../devices/device";
import { DESIGNS } from "./control-designs";
import { ControlPage, hide, type ControlHandler } from "./control-page";
import { shown, toggle, type DeviceStatus } from "./device-status";
import {
  airText,
  nextEngine,
  nextMode,
  nextPm,
  nextTimer,
  normaliseHome1,
  setpointStart,
  speedBars,
  stepSetpoint,
  temperatureText,
  type AirBand,
  type Home1Engine,
  type Home1Mode,
} from "./home1-rules";
import "./page-home.css";

useIcons({ moon, hand: handLeft });

/** The setpoint goes out once the taps have paused this long. */
export const SETPOINT_PAUSE_MS = 1200;
const SETPOINT_TICK_MS = 200;
/** After a setpoint went out, the edited value shows this long before the held one again. */
export const SETPOINT_TAIL_MS = 1200;
/** After a power tap, the online guard runs once more for its toast. */
export const POWER_RECHECK_MS = 2100;
/** On entry, the local setpoint is taken from the status this long after the appliance is found. */
export const LOCAL_SETPOINT_MS = 1000;

const ENGINE_KEYS: Record<Home1Engine, TextKey> = { V1S: "KEY92", V1W: "KEY93", V2: "KEY94", V3: "KEY95" };
const MODE_KEYS: Record<Exclude<Home1Mode, "PROGRAMADO">, TextKey> = { AUTO: "KEY227", NOCHE: "KEY228", NORMAL: "KEY226" };

/** The control screen of design-1 appliances: heater with setpoint, fan, UV, ionizer, timer. */
export class Home1Page extends ControlPage {
  protected override readonly design = DESIGNS[1];
  protected override readonly designTextKeys: readonly TextKey[] = [
    "KEY83", "KEY84", "KEY88", "KEY89", "KEY91", "KEY92", "KEY93", "KEY94", "KEY95", "KEY96", "KEY97",
    "KEY98", "KEY99", "KEY100", "KEY101", "KEY102", "KEY103", "KEY226", "KEY227", "KEY228", "KEY229",
  ];

  @state() consignaLocal: number | undefined;
  @state() consignaVisible = false;
  @state() textBloodColor: AirBand | "" = "";
  protected consignainterval: ReturnType<typeof setInterval> | undefined;
  /** Counts setpoint taps, so that the tail of an earlier countdown leaves a later edit alone. */
  private setpointTaps = 0;

  /** The design's reading of a fresh record: the status and, when the answer has an air value, its band. */
  protected normaliseStatus(record: DeviceStatus, device: Device): { status: DeviceStatus; band: AirBand | undefined } {
    return normaliseHome1(record, device);
  }

  protected override normalise(record: DeviceStatus, device: Device): DeviceStatus {
    const { status, band } = this.normaliseStatus(record, device);
    if (band) this.textBloodColor = band;
    return status;
  }

  protected override appliancePolled(): void {
    setTimeout(() => {
      // A value being edited is the user's: thrown back to the held one, the tap would be lost.
      if (!this.consignaVisible) this.consignaLocal = setpointStart(this.lastreader.setpoint);
    }, LOCAL_SETPOINT_MS);
  }

  /** The toast of a MODE tap to any mode but the programme. */
  protected modeToast(mode: Exclude<Home1Mode, "PROGRAMADO">): string {
    return this.t(MODE_KEYS[mode]!);
  }

  protected override handlerTable(): Record<string, ControlHandler> {
    const s = () => this.lastreader;
    const toggleOf = (field: "heat" | "uv" | "ion", key: TextKey): ControlHandler => ({
      guards: ["online", "power", "throttle", "programme"],
      run: () => this.sendOnOff(field, key),
    });
    return {
      powertap: {
        guards: ["throttle"],
        run: () => {
          const value = toggle(s().power);
          this.presentToast(`${this.t(value === "ON" ? "KEY83" : "KEY84")} Kivo Air`);
          this.cmdSend("power", value);
          setTimeout(() => this.deviceIsConnet(), POWER_RECHECK_MS);
        },
      },
      autotap: {
        guards: ["online", "power", "throttle"],
        run: () => {
          this.sendMode(nextMode(s().cpymode), (mode) => this.modeToast(mode));
        },
      },
      autopress: {
        guards: ["online", "power", "programme"],
        run: () => {
          const value = toggle(s().buzzer);
          this.presentToast(`${this.t(value === "ON" ? "KEY88" : "KEY89")} Buzzer`);
          this.cmdSend("buzzer", value);
        },
      },
      heattap: toggleOf("heat", "KEY91"),
      enginetap: {
        guards: ["online", "power", "throttle"],
        run: () => {
          if (s().cpymode === "PROGRAMADO") {
            // Leaving the schedule is a MODE tap of its own, with its own throttle.
            this.cmdSendAvailable = true;
            this.invoke("autotap");
            return;
          }
          const value = nextEngine(s().engine);
          this.presentToast(this.t(ENGINE_KEYS[value]));
          this.cmdSend("engine", value);
        },
      },
      uvtap: toggleOf("uv", "KEY96"),
      iontap: toggleOf("ion", "KEY97"),
      timertap: {
        guards: ["online", "power", "throttle", "programme"],
        run: () => {
          const value = nextTimer(s().timer);
          this.presentToast(`${this.t("KEY98")} ${value}`);
          this.cmdSend("timer", value);
        },
      },
      timerpress: {
        guards: ["online", "power", "programme"],
        run: () => {
          this.presentToast(this.t("KEY99"));
          this.cmdSend("filter", "OFF");
        },
      },
      consignatap: {
        guards: ["online", "power", "programme"],
        run: (sign) => this.editSetpoint(sign === "-" ? "-" : "+"),
      },
      consignaaddpress: {
        guards: ["online", "power", "programme"],
        run: () => {
          const value = nextPm(s().pm);
          this.presentToast(this.t("KEY102"));
          this.cmdSend("pm", value);
        },
      },
      consignaremovepress: {
        guards: ["online", "power"],
        run: () => this.sendOnOff("backlight", "KEY103"),
      },
    };
  }

  /** A "+" or "-" tap: the edited value shows at once and goes out once the taps pause. */
  private editSetpoint(sign: "+" | "-"): void {
    if (this.lastreader.heat !== "ON") {
      this.presentToast(this.t("KEY101"));
      return;
    }
    const from = this.consignaVisible && this.consignaLocal !== undefined ? this.consignaLocal : setpointStart(this.lastreader.setpoint);
    this.consignaVisible = true;
    this.consignaLocal = stepSetpoint(from, sign);
    const tap = ++this.setpointTaps;
    clearInterval(this.consignainterval);
    // The appliance of the tap: a new entry may hold none for a moment when the value goes out.
    const device = this.device;
    let count = 0;
    // Not a screen timer: a value being edited still goes out after the screen is left.
    this.consignainterval = setInterval(() => {
      count += SETPOINT_TICK_MS;
      if (count < SETPOINT_PAUSE_MS) return;
      clearInterval(this.consignainterval);
      this.consignainterval = undefined;
      const value = this.consignaLocal ?? setpointStart(this.lastreader.setpoint);
      this.presentToast(`${this.t("KEY100")}: ${value}ºC`);
      this.cmdSend("setpoint", value, device);
      setTimeout(() => {
        // A tap during the tail started an edit of its own, which its own tail ends.
        if (tap === this.setpointTaps) this.consignaVisible = false;
      }, SETPOINT_TAIL_MS);
    }, SETPOINT_TICK_MS);
  }

  private setpointText(): string {
    if (this.consignaVisible && this.consignaLocal !== undefined) return this.consignaLocal.toFixed(1);
    return shown(this.lastreader.setpoint);
  }

  /** The indicator column beside the temperature: design 2 swaps it for its own. */
  protected renderModeColumn() {
    const s = this.lastreader;
    return html`
      <div class="indicators">
        <div class="mode-normal ${hide(s.cpymode !== "NORMAL")}"><ion-icon name="hand" aria-hidden="true"></ion-icon></div>
        <div class="mode-night ${hide(s.cpymode !== "NOCHE")}"><ion-icon name="moon" aria-hidden="true"></ion-icon></div>
        ${this.renderTimerIndicator(s.timer === "OFF")}
      </div>
    `;
  }

  protected renderTimerIndicator(hidden: boolean) {
    return html`<div class="timer ${hide(hidden)}"><ion-icon name="ios-timer-outline" aria-hidden="true"></ion-icon> <span class="timer-value">${shown(this.lastreader.timer)}</span></div>`;
  }

  protected override renderBand() {
    const s = this.lastreader;
    const [top, middle, bottom] = speedBars(s.engine);
    const wave = s.waves === "O" ? "assets/img/wave-orange.png" : "assets/img/wave-blue.png";
    return html`
      <div class="band-area status ${this.standby ? "standby" : ""}">
        <div class="status-row first">
          <div class="setpoint">
            ${s.heat === "ON" ? html`<span class="setpoint-value">${this.setpointText()}</span><span class="unit">ºC</span>` : ""}
          </div>
          <div class="temperature"><span class="temperature-value">${temperatureText(s.temperature)}</span><span class="unit">ºC</span></div>
          ${this.renderModeColumn()}
        </div>
        <div class="status-row second">
          <div class="small-indicators">
            <div class="cell"></div>
            <div class="cell"></div>
            <div class="cell uv-indicator ${hide(s.uv === "OFF")}">UV</div>
            <div class="cell filter-indicator ${hide(s.filter === "OFF")}"><span class="filter-icon"></span></div>
            <div class="cell ion-indicator ${hide(s.ion === "OFF")}">ion</div>
            <div class="cell"></div>
          </div>
          <div class="air">
            <div class="air-label">BPR</div>
            <div class="air-value">${airText(s.air)}</div>
          </div>
          <div class="mode-speed">
            <div class="mode-label">${shown(s.mode)}</div>
            <img class="bar bar-top ${hide(!top)}" src=${wave} width="40" height="8" alt="" />
            <img class="bar bar-middle ${hide(!middle)}" src=${wave} width="40" height="8" alt="" />
            <img class="bar bar-bottom ${hide(!bottom)}" src=${wave} width="40" height="8" alt="" />
          </div>
        </div>
        <div class="band ${this.textBloodColor}">
          <span class="band-text">Blood Pollution Risk ${shown(s.pmtext)}</span>
        </div>
      </div>
    `;
  }
}

customElements.define("page-home", Home1Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-home": Home1Page;
  }
}
