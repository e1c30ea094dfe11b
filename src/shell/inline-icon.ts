import { html, nothing, type TemplateResult } from "lit";
import { unsafeSVG } from "lit/directives/unsafe-svg.js";
import "./inline-icon.css";

type Drawing = { viewBox: string; body: string };
const drawings = new Map<string, Drawing>();

/** The drawing inside one of the toolkit's icon files (`ionicons-svg/<name>.svg?raw`). */
export function iconDrawing(svgFile: string): Drawing {
  let drawing = drawings.get(svgFile);
  if (!drawing) {
    const svg = svgFile.slice(svgFile.indexOf("<svg"));
    const open = svg.indexOf(">");
    drawing = {
      viewBox: /viewBox=["']([^"']*)["']/.exec(svg.slice(0, open))?.[1] ?? "0 0 512 512",
      body: svg.slice(open + 1, svg.lastIndexOf("</svg>")),
    };
    drawings.set(svgFile, drawing);
  }
  return drawing;
}

/**
 * One of the toolkit's icons drawn inline, for the first screens: each `<ion-icon>` is a
 * component of its own that parses its drawing as a document, more than a first screen can
 * afford. Decorative (hidden from assistive technology) unless it has a label.
 */
export function inlineIcon(svgFile: string, options: { class?: string; label?: string } = {}): TemplateResult {
  const { viewBox, body } = iconDrawing(svgFile);
  const label = options.label;
  return html`<svg
    class="kivo-icon ${options.class ?? ""}"
    viewBox=${viewBox}
    role=${label === undefined ? nothing : "img"}
    aria-label=${label ?? nothing}
    aria-hidden=${label === undefined ? "true" : nothing}
    focusable="false"
  >${unsafeSVG(body)}</svg>`;
}
