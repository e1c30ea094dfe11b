import { html, type TemplateResult } from "lit";
import "./segment-bar.css";

/** One button of a segment bar. */
export interface SegmentItem {
  value: string;
  /** What the button shows: a text, or a template of texts. */
  label: unknown;
}

/**
 * A bar of buttons bound to a value: the button equal to `value` is the chosen one, and
 * `change` runs only when the user picks another. Drawn in the page itself, so a change of the
 * chosen button restyles two buttons and nothing else (Ionic's segment measures its buttons and
 * animates an indicator on every change).
 */
export function segmentBar(value: string, items: readonly SegmentItem[], change: (value: string) => void, cls = ""): TemplateResult {
  return html`<div class="segment-bar ${cls}" role="group">
    ${items.map(
      (item) =>
        html`<button
          type="button"
          class="segment-option"
          data-value=${item.value}
          aria-current=${item.value === value ? "true" : "false"}
          @click=${() => item.value !== value && change(item.value)}
        >
          ${item.label}
        </button>`,
    )}
  </div>`;
}
