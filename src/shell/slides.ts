const STYLES = `
:host {
  display: flex;
  overflow-x: auto;
  overflow-y: hidden;
  scroll-snap-type: x mandatory;
  scrollbar-width: none;
  overscroll-behavior-x: contain;
}
:host::-webkit-scrollbar { display: none; }
/* Locked: only the program moves the slides; a swipe scrolls nothing sideways. */
:host([locked]) { overflow-x: hidden; touch-action: pan-y; }
::slotted(*) {
  flex: 0 0 100%;
  min-width: 0;
  scroll-snap-align: start;
  scroll-snap-stop: always;
}
`;

/**
 * A row of slides, one in view at a time: each element child is a slide. The program moves
 * it one slide at a time; `locked` keeps a swipe from moving it. Slides out of view are inert,
 * so neither a finger nor a screen reader reaches them. Dispatches "slidechange" when the
 * slide in view changes.
 */
export class KivoSlides extends HTMLElement {
  private index = 0;
  private readonly resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => this.align());

  constructor() {
    super();
    const root = this.attachShadow({ mode: "open" });
    const style = document.createElement("style");
    style.textContent = STYLES;
    root.append(style, document.createElement("slot"));
    root.addEventListener("slotchange", () => this.markCurrent());
    this.addEventListener("scrollend", () => this.followSwipe());
  }

  connectedCallback(): void {
    this.resize?.observe(this);
    this.markCurrent();
  }

  disconnectedCallback(): void {
    this.resize?.disconnect();
  }

  /** Whether swiping is locked out. */
  get locked(): boolean {
    return this.hasAttribute("locked");
  }

  set locked(value: boolean) {
    this.toggleAttribute("locked", value);
  }

  lockSwipes(lock: boolean): void {
    this.locked = lock;
  }

  get slides(): Element[] {
    return [...this.children];
  }

  get length(): number {
    return this.children.length;
  }

  /** The slide in view, or the one a move started by the program is heading to. */
  get activeIndex(): number {
    return this.index;
  }

  get isBeginning(): boolean {
    return this.index === 0;
  }

  get isEnd(): boolean {
    return this.index >= this.length - 1;
  }

  /** Moves to a slide; an index beyond either end stays at that end. */
  slideTo(index: number, animated = true): void {
    const target = Math.max(0, Math.min(this.length - 1, Math.trunc(index)));
    if (target === this.index || this.length === 0) return;
    this.index = target;
    this.markCurrent();
    this.scrollTo({ left: this.offsetOf(target), behavior: animated && !reducedMotion() ? "smooth" : "instant" });
    this.dispatchEvent(new CustomEvent("slidechange", { detail: { index: target } }));
  }

  slideNext(): void {
    this.slideTo(this.index + 1);
  }

  slidePrev(): void {
    this.slideTo(this.index - 1);
  }

  private offsetOf(index: number): number {
    return index * this.clientWidth;
  }

  /** A new width (a turned phone, a resized window) keeps the same slide in view. */
  private align(): void {
    this.scrollTo({ left: this.offsetOf(this.index), behavior: "instant" });
  }

  /** Unlocked, a swipe that came to rest on another slide makes it the current one. */
  private followSwipe(): void {
    if (this.locked || this.clientWidth === 0) return;
    const shown = Math.round(this.scrollLeft / this.clientWidth);
    if (shown !== this.index && shown >= 0 && shown < this.length) {
      this.index = shown;
      this.markCurrent();
      this.dispatchEvent(new CustomEvent("slidechange", { detail: { index: shown } }));
    }
  }

  private markCurrent(): void {
    if (this.index >= this.length) this.index = Math.max(0, this.length - 1);
    this.slides.forEach((slide, i) => {
      slide.toggleAttribute("inert", i !== this.index);
      slide.classList.toggle("current", i === this.index);
    });
  }
}

function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

if (!customElements.get("kivo-slides")) customElements.define("kivo-slides", KivoSlides);

declare global {
  interface HTMLElementTagNameMap {
    "kivo-slides": KivoSlides;
  }
}
