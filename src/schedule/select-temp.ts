import { html, LitElement, nothing, unsafeCSS } from "lit";
import { property } from "lit/decorators.js";
import css from "./select-temp.css?inline";

/** The buttons' stylesheet, for the shadow root that holds a selector of them. */
export const SELECT_TEMP_STYLES = unsafeCSS(css);

/**
 * One circular level button of a schedule editor's selector. Every button is a radio named
 * "slct-temp", so the buttons of one selector group form one choice. The element's own `id`
 * is the button's identifier; the caption lies inside the button's label, so a tap on the
 * picture or the text chooses the button.
 */
export class SelectTempComponent extends LitElement {
  /** Any value; truthy: the button starts chosen. */
  @property({ attribute: false }) checked: unknown;
  @property({ attribute: false }) label = "";
  @property({ attribute: false }) value: unknown = "";
  @property({ attribute: false }) bg = "";
  /** A file under "assets/img/", or "none". */
  @property({ attribute: false }) img = "none";
  /** What assistive technology calls the button; the caption, where it has words, otherwise. */
  @property({ attribute: false }) accessibleName = "";

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    return html`<label class="slct-temp-button">
      <input
        type="radio"
        name="slct-temp"
        .value=${String(this.value ?? "")}
        aria-label=${this.accessibleName || nothing}
        ?checked=${Boolean(this.checked)}
        style=${this.bg ? `background-color: ${this.bg}` : nothing}
      />
      <span class="slct-temp-caption">
        ${this.img && this.img !== "none" ? html`<img src=${`assets/img/${this.img}`} alt="" width="24" height="24" />` : nothing}
        <span class="slct-temp-label">${this.label}</span>
      </span>
    </label>`;
  }
}

customElements.define("select-temp", SelectTempComponent);

declare global {
  interface HTMLElementTagNameMap {
    "select-temp": SelectTempComponent;
  }
}
