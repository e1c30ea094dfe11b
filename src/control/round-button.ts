import { html, type TemplateResult } from "lit";
import { property, state } from "lit/decorators.js";
import { KivoElement } from "../shell/page";
import "./iot-button.css";

/**
 * The round control button with a caption above it. It carries no logic: the screen binds its
 * gestures on it. Each click flips a lit look that nothing else reads.
 */
export abstract class RoundButton extends KivoElement {
  @property({ attribute: false }) value = "-";
  @state() lit = false;

  /** What the disc shows in its middle. */
  protected abstract renderFace(): TemplateResult | string;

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
      <div class="disc"><div class="inner">${this.renderFace()}</div></div>`;
  }
}
