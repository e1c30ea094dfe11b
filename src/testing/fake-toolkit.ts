import { render } from "lit";
import {
  alertInputValue,
  type AlertOptions,
  type LoadingHandle,
  type LoadingOptions,
  type ModalOptions,
  type NavParams,
  type OverlayHandle,
  type PopoverOptions,
  type ToastOptions,
  type Toolkit,
} from "../shell/toolkit";

export interface NavEntry {
  tag: string;
  params: NavParams;
  /** When it was pushed among the screens and overlays, for the back key. */
  opened?: number;
}

export class ShownAlert {
  open = true;
  private closedResolve!: () => void;
  readonly closed = new Promise<void>((resolve) => (this.closedResolve = resolve));
  /** Which boxes are ticked (or which radio chosen) now, in the order of the inputs. */
  readonly ticked: boolean[];

  constructor(
    readonly options: AlertOptions,
    /** When it opened among the screens and overlays, for the back key. */
    readonly opened = 0,
  ) {
    this.ticked = (options.inputs ?? []).map((input) => input.checked === true);
  }

  get header(): string | undefined {
    return this.options.header;
  }

  /** The message as the user reads it: a text as given, a template as its drawn text. */
  get message(): string {
    const message = this.options.message;
    if (message === undefined) return "";
    if (typeof message === "string") return message;
    return this.messageElement!.textContent?.replace(/\s+/g, " ").trim() ?? "";
  }

  /** A template message drawn as the Ionic side draws it, to look for its pictures. */
  get messageElement(): HTMLElement | undefined {
    const message = this.options.message;
    if (message === undefined || typeof message === "string") return undefined;
    const box = document.createElement("div");
    render(message, box);
    return box;
  }

  get buttonTexts(): string[] {
    return this.options.buttons.map((b) => (typeof b === "string" ? b : b.text));
  }

  /** The user ticks or unticks a box, or chooses a radio, by its label (or value). */
  tick(labelOrValue: unknown): void {
    if (!this.open) throw new Error(`alert "${this.header ?? ""}" is closed`);
    const inputs = this.options.inputs ?? [];
    const index = inputs.findIndex((input) => input.label === labelOrValue || input.value === labelOrValue);
    const input = inputs[index];
    if (!input) throw new Error(`alert has no input "${String(labelOrValue)}"`);
    if (input.disabled) return;
    if (input.type === "checkbox") this.ticked[index] = !this.ticked[index];
    else this.ticked.forEach((_, i) => (this.ticked[i] = i === index));
  }

  /**
   * Taps a button as Ionic would: its handler gets the ticked checkbox values (in box
   * order) or the chosen radio value; a handler returning false keeps the alert open,
   * except on the cancel-role button.
   */
  tap(text: string, inputValue?: unknown): void {
    if (!this.open) throw new Error(`alert "${this.header ?? ""}" is closed`);
    const button = this.options.buttons.find((b) => (typeof b === "string" ? b : b.text) === text);
    if (button === undefined) throw new Error(`alert has no button "${text}": ${this.buttonTexts.join(", ")}`);
    if (typeof button === "string") return this.close();
    const keep = button.handler?.(inputValue ?? this.inputValue());
    if (keep !== false || button.role === "cancel") this.close();
  }

  /**
   * A tap outside: runs the cancel-role button with the inputs as they are ticked, unless the
   * alert cannot be closed that way (then it stays open and nothing runs).
   */
  tapOutside(): void {
    if (!this.open) throw new Error(`alert "${this.header ?? ""}" is closed`);
    if (this.options.backdropDismiss === false) return;
    const cancel = this.options.buttons.find((b) => typeof b !== "string" && b.role === "cancel");
    if (cancel && typeof cancel !== "string") cancel.handler?.(this.inputValue());
    this.close();
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.closedResolve();
  }

  /** What Ionic hands a button: the ticked values of checkboxes, or the chosen radio's value. */
  inputValue(): unknown {
    return alertInputValue(this.options.inputs ?? [], this.ticked);
  }
}

export class ShownLoading implements LoadingHandle {
  readonly messages: string[];
  dismissed = false;

  constructor(readonly options: LoadingOptions) {
    this.messages = [options.message];
  }

  get message(): string {
    return this.messages[this.messages.length - 1]!;
  }

  setMessage(message: string): void {
    this.messages.push(message);
  }

  dismiss(): void {
    this.dismissed = true;
  }
}

export class ShownOverlay {
  open = true;
  private resolveResult!: (result: unknown) => void;
  readonly result = new Promise<unknown>((resolve) => (this.resolveResult = resolve));

  constructor(
    readonly kind: "popover" | "modal",
    readonly options: PopoverOptions | ModalOptions,
    /** When it opened among the screens and overlays, for the back key. */
    readonly opened = 0,
  ) {}

  get component(): string {
    return this.options.component;
  }

  /** Closes it handing back a result (undefined: a tap outside, or the back key). */
  close(result?: unknown): void {
    if (!this.open) return;
    this.open = false;
    this.resolveResult(result);
  }
}

/** Records everything the screens ask of the toolkit, and lets a test answer for the user. */
export class FakeToolkit implements Toolkit {
  stack: NavEntry[] = [];
  readonly navLog: { action: "push" | "pop" | "setRoot"; tag?: string; params?: NavParams }[] = [];
  readonly alerts: ShownAlert[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly loadings: ShownLoading[] = [];
  readonly overlays: ShownOverlay[] = [];
  readonly closedFromInside: { from: Element; result: unknown }[] = [];
  /** How many times the back key left the app from a root screen. */
  appLeft = 0;
  private opened = 0;

  async push(tag: string, params: NavParams = {}): Promise<void> {
    this.navLog.push({ action: "push", tag, params });
    this.stack.push({ tag, params, opened: ++this.opened });
  }

  async pop(): Promise<void> {
    this.navLog.push({ action: "pop" });
    this.stack.pop();
  }

  async setRoot(tag: string, params: NavParams = {}): Promise<void> {
    this.navLog.push({ action: "setRoot", tag, params });
    this.stack = [{ tag, params }];
  }

  alert(options: AlertOptions): OverlayHandle {
    const alert = new ShownAlert(options, ++this.opened);
    this.alerts.push(alert);
    return { dismiss: () => alert.close(), closed: alert.closed };
  }

  toast(options: ToastOptions): void {
    this.toasts.push(options);
  }

  loading(options: LoadingOptions): LoadingHandle {
    const loading = new ShownLoading(options);
    this.loadings.push(loading);
    return loading;
  }

  popover(options: PopoverOptions): Promise<unknown> {
    const overlay = new ShownOverlay("popover", options, ++this.opened);
    this.overlays.push(overlay);
    return overlay.result;
  }

  modal(options: ModalOptions): Promise<unknown> {
    const overlay = new ShownOverlay("modal", options, ++this.opened);
    this.overlays.push(overlay);
    return overlay.result;
  }

  closeOverlay(from: Element, result?: unknown): void {
    this.closedFromInside.push({ from, result });
  }

  /**
   * The phone's back key, as the Ionic side handles it: the overlay opened last closes (a
   * modal or popover handing back undefined, an alert as by a tap outside, or not at all when
   * it cannot be closed that way); with none open the top screen pops (logged as a pop); on
   * the root, or an empty stack, the app is left.
   */
  backKey(): void {
    const alert = this.openAlert;
    const overlay = this.openOverlay;
    const screen = this.stack.length > 1 ? this.top : undefined;
    const top = Math.max(alert?.opened ?? -1, overlay?.opened ?? -1, screen?.opened ?? -1);
    if (alert && top === alert.opened) {
      if (alert.options.backdropDismiss !== false) alert.tapOutside();
    } else if (overlay && top === overlay.opened) {
      overlay.close(undefined);
    } else if (screen) {
      void this.pop();
    } else {
      this.appLeft++;
    }
  }

  // Conveniences for assertions.
  get toastTexts(): string[] {
    return this.toasts.map((t) => t.message);
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get openAlert(): ShownAlert | undefined {
    return [...this.alerts].reverse().find((a) => a.open);
  }

  get openOverlay(): ShownOverlay | undefined {
    return [...this.overlays].reverse().find((o) => o.open);
  }
}
