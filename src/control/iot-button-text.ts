import { property } from "lit/decorators.js";
import { RoundButton } from "./round-button";

/** The round control button with a short text in place of the icon (the MODE button). */
export class IotButtonTextComponent extends RoundButton {
  @property({ attribute: false }) text = "";

  protected renderFace() {
    return this.text;
  }
}

customElements.define("iot-button-text", IotButtonTextComponent);

declare global {
  interface HTMLElementTagNameMap {
    "iot-button-text": IotButtonTextComponent;
  }
}
