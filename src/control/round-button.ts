import { html, type TemplateResult } from "lit";
import { property, state } from "lit/decorators.js";
import { KivoElement } from "../shell/page";
import "./iot-button.css";

/**
 * The round control button with a caption above it. It carries no logic: the screen binds its
 * gestures on it. Each click flips a lit look that nothing else reads. It is a button for
 * assistive technology and the keyboard (Enter and Space click it).
 */
export abstract class RoundButton extends KivoElement {
  @property({ attribute: false }) value = "-";
  /** The accessible name, where the face carries no text. */
  @property({ attribute: false }) label = "";
  @state() lit = false;

  /** What the disc shows in its middle. */
  protected abstract renderFace(): TemplateResult | string;

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute("role", "button");
    if (!this.hasAttribute("tabindex")) this.tabIndex = 0;
    this.addEventListener("click", this.flip);
    this.addEventListener("keydown", this.onKey);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener("click", this.flip);
    this.removeEventListener("keydown", this.onKey);
  }

  private readonly flip = (): void => {
    this.lit = !this.lit;
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    this.click();
  };

  override updated(): void {
    this.classList.toggle("lit", this.lit);
    if (this.label) this.setAttribute("aria-label", this.label);
    else this.removeAttribute("aria-label");
  }

  override render() {
    return html`<div class="caption" aria-hidden="true">${this.value}</div>
      <div class="disc"><div class="inner">${this.renderFace()}</div></div>`;
  }
}
