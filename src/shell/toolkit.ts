/**
 * The screens toolkit as the screens see it: navigation, alerts, toasts, loading
 * indicators, popovers and modals. The options follow Ionic's own option records so the
 * Ionic implementation stays a pass-through; the fake in src/testing records them.
 */

import type { ScreenTag } from "./module";

/** A record of navigation parameters, as the toolkit hands it on to the screen. */
export type NavParams = object;

/** The navigation parameters a screen takes: the type of its element's `navParams`. */
export type ScreenParams<T extends ScreenTag> = HTMLElementTagNameMap[T] extends { navParams: infer P extends object } ? P : never;

/** A screen's parameters as an argument: optional only where the screen can do without them. */
export type ParamsArg<T extends ScreenTag> = Record<string, never> extends ScreenParams<T> ? [params?: ScreenParams<T>] : [params: ScreenParams<T>];

/** Markup from the app's own files; anything else given as a message is shown as text. */
export interface Markup {
  readonly markup: string;
}

/** Text made safe to stand inside markup. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function trustedMarkup(html: string): Markup {
  return { markup: html };
}

export type Message = string | Markup;

export interface AlertInput {
  type: "checkbox" | "radio";
  label?: string;
  value: unknown;
  checked?: boolean;
  disabled?: boolean;
}

export interface AlertButton {
  text: string;
  role?: "cancel" | "destructive" | string;
  cssClass?: string;
  /** Gets the ticked values (checkboxes) or the chosen value (radios); false keeps the alert open. */
  handler?: (value: unknown) => boolean | void;
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: Message;
  cssClass?: string;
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
}

export interface ModalOptions<T extends ScreenTag = ScreenTag> {
  component: T;
  componentProps?: ScreenParams<T>;
  /** The modal's accessible name (its title). */
  label?: string;
  cssClass?: string;
  backdropDismiss?: boolean;
}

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
