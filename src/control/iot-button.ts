import { html } from "lit";
import { property } from "lit/decorators.js";
import { RoundButton } from "./round-button";

/** The round control button with an icon (power, "+", "-"). */
export class IotButtonComponent extends RoundButton {
  @property({ attribute: false }) icon = "";

  protected renderFace() {
    return html`<ion-icon name=${this.icon} aria-hidden="true"></ion-icon>`;
  }
}

customElements.define("iot-button", IotButtonComponent);

declare global {
  interface HTMLElementTagNameMap {
    "iot-button": IotButtonComponent;
  }
}
