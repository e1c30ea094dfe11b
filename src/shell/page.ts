import { LitElement } from "lit";
import { property } from "lit/decorators.js";
import { services, type Services } from "./services";
import type { TextKey, TextsOf } from "./text-keys";
import { TranslateController } from "./translate";

/** A light-DOM element whose bound texts follow the display language. */
export class KivoElement extends LitElement {
  constructor() {
    super();
    new TranslateController(this, () => this.services.translate);
  }

  override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * Texts that code puts into toasts, alerts and loading indicators, fetched as the screen is
   * entered (`fetchTexts`): they keep the language of that moment until they are fetched again.
   */
  translations: TextsOf = {};

  protected get services(): Services {
    return services();
  }

  /** Asks for the texts of the keys; `then` runs once they are in `translations`. */
  protected fetchTexts(keys: readonly TextKey[], then?: () => void): void {
    this.services.translate.get(keys, (texts) => {
      this.translations = texts;
      then?.();
    });
  }

  /**
   * The one way a screen reads a text, in its template or its code: the text fetched on
   * entry when there is one, else the key's text in the display language.
   */
  protected t(key: TextKey): string {
    return this.translations[key] || this.services.translate.instant(key);
  }
}

/** The navigation parameters of a screen that takes none. */
export type NoParams = Record<string, never>;

/**
 * A screen on the navigation stack, or opened as a modal, with its navigation parameters of
 * type `P`. The toolkit's view events become `entered()` and `left()`; repeating timers
 * started with `every()` stop when the screen is left, so no poll outlives its screen.
 * One-shot timers are plain `setTimeout`s and run out.
 */
export class KivoPage<P extends object = NoParams> extends KivoElement {
  /** Set by the toolkit from the push, root or modal that opens the screen, before its first entry. */
  @property({ attribute: false }) navParams: P = {} as P;

  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private isActive = false;
  private wasLoaded = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.wasLoaded) {
      this.wasLoaded = true;
      this.loaded();
    }
    this.addEventListener("ionViewWillEnter", this.onEnter);
    this.addEventListener("ionViewWillLeave", this.onLeave);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener("ionViewWillEnter", this.onEnter);
    this.removeEventListener("ionViewWillLeave", this.onLeave);
    this.onLeave();
  }

  /**
   * Ionic waits for this before it shows a screen it attached (and, without it, for an animation
   * frame). The screen is ready once its first render is in; resolving without the element
   * lets Ionic go on to wait for the components inside wherever it does (overlays).
   */
  componentOnReady(): Promise<void> {
    return this.updateComplete.then(() => undefined);
  }

  /** True between an entry and the following leave. */
  get active(): boolean {
    return this.isActive;
  }

  /** Runs once, when the screen is first attached with its navigation parameters, before its first entry. */
  protected loaded(): void {}

  /** Runs each time the screen becomes the active screen of the stack. */
  protected entered(): void {}

  /** Runs each time another screen is pushed over it, or it is closed. */
  protected left(): void {}

  /** A repeating timer owned by the screen: it stops when the screen is left. */
  protected every(ms: number, tick: () => void): ReturnType<typeof setInterval> {
    const id = setInterval(tick, ms);
    this.intervals.add(id);
    return id;
  }

  protected stopEvery(id: ReturnType<typeof setInterval> | undefined): void {
    if (id === undefined) return;
    clearInterval(id);
    this.intervals.delete(id);
  }

  private readonly onEnter = (): void => {
    this.isActive = true;
    this.entered();
  };

  private readonly onLeave = (): void => {
    if (!this.isActive) return;
    this.isActive = false;
    for (const id of this.intervals) clearInterval(id);
    this.intervals.clear();
    this.left();
  };
}
