import { html } from "lit";
import { property, state } from "lit/decorators.js";
import { KivoElement } from "../shell/page";
import "./iot-button.css";

/**
 * A round control button with an icon and a caption above it. It carries no logic: the screen
 * binds its gestures on it. Each click flips a lit look that nothing else reads.
 */
export class IotButtonComponent extends KivoElement {
  @property({ attribute: false }) icon = "";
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
      <div class="disc"><div class="inner"><ion-icon name=${this.icon}></ion-icon></div></div>`;
  }
}

customElements.define("iot-button", IotButtonComponent);

declare global {
  interface HTMLElementTagNameMap {
    "iot-button": IotButtonComponent;
  }
}
