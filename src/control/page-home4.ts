import type { TextKey } from "../shell/text-keys";
import { html } from "lit";
import { isProEdition } from "../devices/device";
import { DESIGNS } from "./control-designs";
import { hide, type ControlHandler } from "./control-page";
import { SUB_MODES, subModeDigit, valueText } from "./home3-rules";
import { modeWord4, speedLinePicture, speedLines4, starPictures4 } from "./home4-rules";
import { Home3Page, type ToggleToasts } from "./page-home3";
import { renderStars } from "./stars";
import "./page-home4.css";

/** The top sub-mode of the base edition. */
const BASE_TOP_SUB_MODE = 4;

/**
 * The control screen of design-4 appliances: the design-3 screen without the clock, with a
 * plasma light and an anion inducer, a collagen (pro) or rest (base) light, a heater only where
 * the appliance has one, and its own display of stars, speed lines and indicators.
 */
export class Home4Page extends Home3Page {
  protected override readonly design = DESIGNS[4];
  protected override readonly designTextKeys: readonly TextKey[] = [
    ...this.designTextKeys,
    "KEY276", "KEY277", "KEY278", "KEY279", "KEY280", "KEY281", "KEY282", "KEY283", "KEY284",
    "KEY286", "KEY293", "KEY294",
  ];

  /** The edition is read from the appliance each time it matters. */
  protected override subModeTop(): number {
    return isProEdition(this.device) ? SUB_MODES.length : BASE_TOP_SUB_MODE;
  }

  protected override toggleToasts(): ToggleToasts {
    return {
      light: isProEdition(this.device) ? ["KEY281", "KEY282"] : ["KEY293", "KEY294"],
      bprView: ["KEY277", "KEY278"],
      pm25View: ["KEY279", "KEY280"],
      uv: "KEY284",
      ion: "KEY283",
    };
  }

  protected override handlerTable(): Record<string, ControlHandler> {
    const { timertap: _noTimerTap, ...design3 } = super.handlerTable();
    return {
      ...design3,
      heattap: {
        ...design3.heattap!,
        // Only an appliance with a heater has the function; the throttle stays as it is.
        before: () => {
          if (this.device?.heat === 1) return true;
          this.presentToast(this.t("KEY286"));
          return false;
        },
      },
      // Announced only: the reset of the maintenance-pack icon has no command here.
      timerpress: { guards: [], run: () => this.presentToast(this.t("KEY276")) },
    };
  }

  private renderSpeedLine(line: "upper" | "lower", quarters: number) {
    const picture = speedLinePicture(line, this.lastreader.heat);
    return html`<div class="speed-line ${line} ${hide(quarters === 0)}">
      ${picture && quarters > 0
        ? html`<img src=${picture} width="200" height="12" alt="" /><span class="cover cover-${4 - quarters}"></span>`
        : ""}
    </div>`;
  }

  protected override renderBand() {
    const s = this.lastreader;
    const mode = modeWord4(s.mode);
    const lines = speedLines4(s.engine);
    return html`
      <div class="band-area band4 ${this.standby ? "standby" : ""} ${s.heat === "ON" ? "heat" : ""}">
        <div class="column left">
          <img class="uv-line ${hide(s.uv !== "ON")}" src="assets/img/linea_violeta.svg" width="120" height="10" alt="" />
          <div class="indicator aca ${hide(s.bpr_view !== "ON")}">
            <span class="indicator-value">${valueText(s.air, "---")}</span><span class="indicator-caption">A.C.A.</span>
          </div>
          <img class="ion-line ${hide(s.ion !== "ON")}" src="assets/img/linea_verde.svg" width="120" height="10" alt="" />
        </div>
        <div class="column middle">
          ${renderStars(starPictures4(s.heat, s.starcode), 160)}
        </div>
        <div class="column right">
          ${this.renderSpeedLine("upper", lines.upper)}
          <div class="mode-row">
            <div class="indicator bpr ${hide(s.pm2_5_view !== "ON")}">
              <span class="indicator-value">${valueText(s.b25, "-")}</span><span class="indicator-caption">B.P.R.</span>
            </div>
            ${mode ? html`<span class="mode-word">${mode.word}</span>` : ""}
            ${mode?.digit ? html`<span class="sub-mode-digit">${subModeDigit(s.sub_mode)}</span>` : ""}
          </div>
          ${this.renderSpeedLine("lower", lines.lower)}
          <div class="moon-row ${hide(!mode?.moon)}"><ion-icon name="moon" aria-hidden="true"></ion-icon></div>
        </div>
      </div>
    `;
  }
}

customElements.define("page-home4", Home4Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-home4": Home4Page;
  }
}
