import type { TemplateResult } from "lit";
import type { ScreenTag } from "./module";

/**
 * The screens toolkit as the screens see it: navigation, alerts, toasts, loading
 * indicators, popovers and modals. The options follow Ionic's own option records so the
 * Ionic implementation stays a pass-through; the fake in src/testing records them.
 */

/** A record of navigation parameters, as the toolkit hands it on to the screen. */
export type NavParams = object;

/** The navigation parameters a screen takes: the type of its element's `navParams`. */
export type ScreenParams<T extends ScreenTag> = HTMLElementTagNameMap[T] extends { navParams: infer P extends object } ? P : never;

/** A screen's parameters as an argument: optional only where the screen can do without them. */
export type ParamsArg<T extends ScreenTag> = Record<string, never> extends ScreenParams<T> ? [params?: ScreenParams<T>] : [params: ScreenParams<T>];

/**
 * An overlay's message: text, shown as the text it is, or a template of ours for a message
 * with pictures or line breaks, in which outside text is bound as text.
 */
export type Message = string | TemplateResult;

export interface AlertInput {
  type: "checkbox" | "radio";
  /** The inputs' group name. */
  name?: string;
  label?: string;
  value: unknown;
  checked?: boolean;
  disabled?: boolean;
}

/** What a button gets of the inputs: the ticked checkboxes' values in box order, or the chosen radio's value. */
export function alertInputValue(inputs: readonly AlertInput[], ticked: readonly boolean[]): unknown {
  if (inputs.length === 0) return undefined;
  if (inputs[0]!.type === "checkbox") return inputs.filter((_, i) => ticked[i]).map((input) => input.value);
  return inputs.find((_, i) => ticked[i])?.value;
}

export interface AlertButton {
  text: string;
  role?: "cancel" | "destructive" | string;
  cssClass?: string;
  /** The button's name for assistive technology, where its text is not one (an empty text). */
  ariaLabel?: string;
  /**
   * Gets the ticked values (checkboxes, in the order of the boxes) or the chosen value (radios);
   * false keeps the alert open. The cancel-role button's handler also runs when the alert is
   * closed by a tap outside or the back key, and gets the boxes as they are ticked then; it
   * cannot keep the alert open.
   */
  handler?: (value: unknown) => boolean | void;
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: Message;
  cssClass?: string;
  /** False: neither a tap outside nor the back key closes it. */
  backdropDismiss?: boolean;
  inputs?: AlertInput[];
  buttons: (AlertButton | string)[];
}

export interface ToastOptions {
  message: string;
  duration: number;
  position?: "top" | "bottom" | "middle";
  cssClass?: string;
}

export interface LoadingOptions {
  message: string;
  /** Closes by itself after this many ms. */
  duration?: number;
}

export interface LoadingHandle {
  /** Changes the text while it is shown. */
  setMessage(message: string): void;
  /** Closes it, also when it has not finished appearing yet. */
  dismiss(): void;
}

export interface OverlayHandle {
  dismiss(): void;
  /** Resolves when the overlay has closed, however it closed. */
  closed: Promise<void>;
}

export interface PopoverOptions {
  component: string;
  componentProps?: NavParams;
  /** The click that opened it; the popover is anchored at its target. */
  event?: Event;
  cssClass?: string;
  /** The popover's name for assistive technology (a menu has no title of its own). */
  label?: string;
}

export interface ModalOptions<T extends ScreenTag = ScreenTag> {
  component: T;
  componentProps?: ScreenParams<T>;
  cssClass?: string;
  backdropDismiss?: boolean;
  /** The modal's name for assistive technology; by default the title of its screen. */
  label?: string;
}

/**
 * The back key (the browser's back, Android's back gesture, the title bar's back button) closes
 * the top overlay: a modal or popover hands back undefined, an alert closes as a tap outside
 * would (unless `backdropDismiss` is false: then it stays); with no overlay it pops the top
 * screen, and on a root screen it leaves the app.
 */
export interface Toolkit {
  push<T extends ScreenTag>(tag: T, ...params: ParamsArg<T>): Promise<void>;
  pop(): Promise<void>;
  setRoot<T extends ScreenTag>(tag: T, ...params: ParamsArg<T>): Promise<void>;
  alert(options: AlertOptions): OverlayHandle;
  toast(options: ToastOptions): void;
  loading(options: LoadingOptions): LoadingHandle;
  /** Resolves with what the popover handed back, or undefined when closed without a result. */
  popover(options: PopoverOptions): Promise<unknown>;
  /** Resolves with what the modal handed back, or undefined. */
  modal<T extends ScreenTag>(options: ModalOptions<T>): Promise<unknown>;
  /** Called from inside a modal or popover (its own view) to close it with a result. */
  closeOverlay(from: Element, result?: unknown): void;
}
