import type { ReactiveController, ReactiveControllerHost } from "lit";
import type { TextKey } from "./text-keys";

export type LanguageCode = "es" | "en" | "pt";
export const LANGUAGES: readonly LanguageCode[] = ["es", "en", "pt"];
export const DEFAULT_LANGUAGE: LanguageCode = "es";

export type Texts = Record<string, string>;
type FileLoader = (code: LanguageCode) => Promise<unknown>;

/** Reads "./assets/i18n/{code}.json" from the app's own files. */
export const translationLoader: FileLoader = async (code) => {
  const response = await fetch(`./assets/i18n/${code}.json`);
  if (!response.ok) throw new Error(`translation file ${code}: HTTP ${response.status}`);
  return response.json();
};

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === "string" && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * One display language for the whole app. Bound texts follow a change at once; a file
 * arriving for a language no longer in use changes nothing on screen.
 */
export class TranslateService {
  private language: LanguageCode = DEFAULT_LANGUAGE;
  /** The language bound texts show: the one in use once its file is there, until then the one before. */
  private shown: LanguageCode | undefined;
  private readonly files = new Map<LanguageCode, Texts>();
  private readonly loading = new Map<LanguageCode, Promise<Texts | undefined>>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loader: FileLoader = translationLoader) {}

  get currentLang(): LanguageCode {
    return this.language;
  }

  /**
   * Sets the display language; a code with no file of its own means Spanish. Bound texts change
   * as soon as its file is there (at once when it was read before). Resolves once they have
   * (or once the file could not be read), so a caller can wait before showing a new screen.
   */
  use(code: unknown): Promise<void> {
    this.language = isLanguageCode(code) ? code : DEFAULT_LANGUAGE;
    if (this.files.has(this.language)) {
      this.show(this.language);
      return Promise.resolve();
    }
    return this.load(this.language).then(() => undefined);
  }

  /** The text of a key for bound texts; empty while no file could be read. */
  instant(key: TextKey): string {
    return (this.shown && this.files.get(this.shown)?.[key]) ?? "";
  }

  /**
   * Hands the texts of the keys in the language in use now: at once when its file is
   * loaded, else when it arrives (empty texts if it cannot be read).
   */
  get(keys: readonly TextKey[], deliver: (texts: Texts) => void): void {
    const code = this.language;
    const pick = (file: Texts | undefined): Texts =>
      Object.fromEntries(keys.map((key) => [key, file?.[key] ?? ""]));
    const file = this.files.get(code);
    if (file) {
      deliver(pick(file));
      return;
    }
    void this.load(code).then((loaded) => deliver(pick(loaded)));
  }

  /** Calls the listener after every change of language or arrival of the file in use. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private load(code: LanguageCode): Promise<Texts | undefined> {
    const loaded = this.files.get(code);
    if (loaded) return Promise.resolve(loaded);
    let pending = this.loading.get(code);
    if (!pending) {
      pending = this.loader(code).then(
        (data) => {
          const texts = toTexts(data);
          this.files.set(code, texts);
          if (code === this.language) this.show(code);
          return texts;
        },
        (error: unknown) => {
          console.log("translation file not loaded", code, String(error));
          // Texts are left empty rather than in a language no longer in use.
          if (code === this.language && this.shown !== undefined) {
            this.shown = undefined;
            this.notify();
          }
          return undefined;
        },
      );
      // A failed file may be asked for again later.
      void pending.finally(() => this.loading.delete(code));
      this.loading.set(code, pending);
    }
    return pending;
  }

  private show(code: LanguageCode): void {
    this.shown = code;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function toTexts(data: unknown): Texts {
  const texts: Texts = {};
  if (data && typeof data === "object" && !Array.isArray(data)) {
    for (const [key, value] of Object.entries(data)) {
      if (typeof value === "string") texts[key] = value;
    }
  }
  return texts;
}

/** Re-renders its host whenever the display language or its texts change. */
export class TranslateController implements ReactiveController {
  private unsubscribe?: () => void;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly service: () => TranslateService,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.unsubscribe = this.service().subscribe(() => this.host.requestUpdate());
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
  }
}
