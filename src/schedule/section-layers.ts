import { adoptStyles, unsafeCSS, type CSSResultOrNative } from "lit";
import layersCss from "./section-layers.css?inline";

const LAYER_STYLES = unsafeCSS(layersCss);

/** One section's layer: its host in the frame, the shadow root it is drawn in, and what drawing it gave. */
export interface Layer<T> {
  host: HTMLElement;
  root: ShadowRoot;
  content: T;
}

/**
 * One place on the screen that shows something per section (the grid, the level selector):
 * each section has a layer of its own, a shadow root under a small stylesheet, drawn once and
 * kept. Only the current section's layer lies in view; the others wait beside the frame, which
 * clips them away (its CSS must clip horizontally). Bringing another section into view moves two
 * layers, which is the compositor's work: nothing is styled, laid out or painted again.
 */
export class SectionLayers<K extends string, T> {
  /** The frame's own root: the layers, and whatever else the frame shows behind them. */
  readonly frame: ShadowRoot;
  private readonly layers = new Map<K, Layer<T>>();
  private front: K | undefined;

  constructor(
    host: HTMLElement,
    private readonly options: {
      frameStyles?: CSSResultOrNative[];
      layerStyles: CSSResultOrNative[];
      draw: (root: ShadowRoot, key: K) => T;
      /**
       * Layers out of view take no focus either (for layers with controls; on a large layer it
       * costs restyling all of it on every switch).
       */
      inertOutOfView?: boolean;
    },
  ) {
    this.frame = host.attachShadow({ mode: "open" });
    adoptStyles(this.frame, [LAYER_STYLES, ...(options.frameStyles ?? [])]);
  }

  /** A section's layer, made and drawn on first use. */
  get(key: K): Layer<T> {
    let layer = this.layers.get(key);
    if (!layer) {
      const host = document.createElement("div");
      host.className = "layer";
      host.dataset.section = key;
      this.hide(host);
      const root = host.attachShadow({ mode: "open" });
      adoptStyles(root, this.options.layerStyles);
      layer = { host, root, content: this.options.draw(root, key) };
      this.frame.append(host);
      this.layers.set(key, layer);
    }
    return layer;
  }

  /** Whether a section's layer is made. */
  has(key: K): boolean {
    return this.layers.has(key);
  }

  /** The layer in view, if any. */
  get current(): Layer<T> | undefined {
    return this.front === undefined ? undefined : this.layers.get(this.front);
  }

  /** Brings a section's layer into view; true when it was out of view. */
  show(key: K): boolean {
    if (this.front === key) return false;
    const before = this.current;
    if (before) {
      before.host.classList.remove("current");
      this.hide(before.host);
    }
    const { host } = this.get(key);
    host.classList.add("current");
    host.removeAttribute("aria-hidden");
    host.removeAttribute("inert");
    this.front = key;
    return true;
  }

  private hide(host: HTMLElement): void {
    host.setAttribute("aria-hidden", "true");
    if (this.options.inertOutOfView) host.setAttribute("inert", "");
  }

  /** Drops every layer; each is made anew when next asked for. */
  clear(): void {
    for (const { host } of this.layers.values()) host.remove();
    this.layers.clear();
    this.front = undefined;
  }
}
