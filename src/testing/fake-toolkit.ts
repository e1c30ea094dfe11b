import type {
  AlertOptions,
  LoadingHandle,
  LoadingOptions,
  Message,
  ModalOptions,
  NavParams,
  OverlayHandle,
  PopoverOptions,
  ToastOptions,
  Toolkit,
} from "../shell/toolkit";

export interface NavEntry {
  tag: string;
  params: NavParams;
}

export class ShownAlert {
  open = true;
  private closedResolve!: () => void;
  readonly closed = new Promise<void>((resolve) => (this.closedResolve = resolve));

  constructor(readonly options: AlertOptions) {}

  get header(): string | undefined {
    return this.options.header;
  }

  /** The message as text (markup included as written). */
  get message(): string {
    return messageText(this.options.message);
  }

  get buttonTexts(): string[] {
    return this.options.buttons.map((b) => (typeof b === "string" ? b : b.text));
  }

  /**
   * Taps a button as Ionic would: its handler gets the ticked checkbox values (in box
   * order) or the chosen radio value; a handler returning false keeps the alert open.
   */
  tap(text: string, inputValue?: unknown): void {
    if (!this.open) throw new Error(`alert "${this.header ?? ""}" is closed`);
    const button = this.options.buttons.find((b) => (typeof b === "string" ? b : b.text) === text);
    if (button === undefined) throw new Error(`alert has no button "${text}": ${this.buttonTexts.join(", ")}`);
    const keep = typeof button === "string" ? undefined : button.handler?.(inputValue ?? this.inputValue());
    if (keep !== false) this.close();
  }

  /** A finger on an input, found by its value: a checkbox ticks or unticks, a radio is chosen. */
  tick(value: unknown): void {
    const inputs = this.options.inputs ?? [];
    const input = inputs.find((i) => i.value === value);
    if (!input) throw new Error(`alert has no input of value ${String(value)}`);
    if (input.disabled) return;
    if (input.type === "radio") for (const other of inputs) other.checked = other === input;
    else input.checked = !input.checked;
    input.handler?.({ value: input.value, checked: input.checked === true });
  }

  /** A tap outside: runs the cancel button, unless the alert cannot be dismissed that way. */
  tapOutside(): void {
    if (this.options.backdropDismiss === false) return;
    const cancel = this.options.buttons.find((b) => typeof b !== "string" && b.role === "cancel");
    if (cancel && typeof cancel !== "string") cancel.handler?.(undefined);
    this.close();
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.closedResolve();
  }

  private inputValue(): unknown {
    const inputs = this.options.inputs ?? [];
    if (inputs.length === 0) return undefined;
    if (inputs[0]!.type === "checkbox") return inputs.filter((i) => i.checked).map((i) => i.value);
    return inputs.find((i) => i.checked)?.value;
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

  async push(tag: string, params: NavParams = {}): Promise<void> {
    this.navLog.push({ action: "push", tag, params });
    this.stack.push({ tag, params });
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
    const alert = new ShownAlert(options);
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
    const overlay = new ShownOverlay("popover", options);
    this.overlays.push(overlay);
    return overlay.result;
  }

  modal(options: ModalOptions): Promise<unknown> {
    const overlay = new ShownOverlay("modal", options);
    this.overlays.push(overlay);
    return overlay.result;
  }

  closeOverlay(from: Element, result?: unknown): void {
    this.closedFromInside.push({ from, result });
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

function messageText(message: Message | undefined): string {
  if (message === undefined) return "";
  return typeof message === "string" ? message : message.markup;
}
