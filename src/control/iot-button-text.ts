import { html } from "lit";
import { property, state } from "lit/decorators.js";
import { KivoElement } from "../shell/page";
import "./iot-button.css";

/** The round control button with a short text in place of the icon (the MODE button). */
export class IotButtonTextComponent extends KivoElement {
  @property({ attribute: false }) text = "";
  @property({ attribute: false }) value = "-";
  @state() lit = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener("click", this.flip);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener("click", this.flip);
  }

  private readonly flip = (): void => {
    this.lit = !this.lit;
  };

  override updated(): void {
    this.classList.toggle("lit", this.lit);
  }

  override render() {
    return html`<div class="caption">${this.value}</div>
      <div class="disc"><div class="inner">${this.text}</div></div>`;
  }
}

customElements.define("iot-button-text", IotButtonTextComponent);

declare global {
  interface HTMLElementTagNameMap {
    "iot-button-text": IotButtonTextComponent;
  }
}
