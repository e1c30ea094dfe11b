import { render } from "lit";
import { BackKeyHistory, type BackEntry } from "./back-key";
import {
  alertInputValue,
  type AlertButton,
  type AlertInput,
  type AlertOptions,
  type LoadingHandle,
  type LoadingOptions,
  type ModalOptions,
  type NavParams,
  type OverlayHandle,
  type PopoverOptions,
  type ToastOptions,
  type Toolkit,
} from "./toolkit";

type Overlays = typeof import("./ionic-overlays");
type Dismissable = { dismiss(data?: unknown, role?: string): Promise<boolean>; onWillDismiss(): Promise<unknown> };

/** How Ionic names a close by a tap outside: an alert then runs its cancel-role button. */
const OUTSIDE = "backdrop";

/**
 * The toolkit over Ionic's ion-nav and overlay controllers. `prepare` loads what a screen
 * tag needs (its module and the Ionic parts it uses) before Ionic creates the element.
 * Pushed screens and open overlays are entries of the history, so the back key closes them.
 */
export class IonicToolkit implements Toolkit {
  private overlays?: Promise<Overlays>;
  /** The entries of the pushed screens, the top screen last. */
  private screens: BackEntry[] = [];
  /** The overlays that have their history entry. */
  private readonly withEntry = new WeakSet<Element>();

  constructor(
    private readonly navElement: () => HTMLIonNavElement,
    private readonly prepare: (tag: string) => Promise<void>,
    private readonly history: BackKeyHistory = new BackKeyHistory(window),
  ) {
    // The title bar's back button is the back key too, so its pop keeps the history right.
    document.addEventListener(
      "click",
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (!target?.closest("ion-back-button")?.closest("ion-nav")) return;
        event.stopPropagation();
        event.preventDefault();
        this.history.back();
      },
      true,
    );
    // Overlays Ionic opens itself (a select's list of options) are layers of the back key too.
    for (const type of ["ionAlertWillPresent", "ionActionSheetWillPresent", "ionPopoverWillPresent", "ionModalWillPresent"]) {
      document.addEventListener(type, (event) => {
        const overlay = event.target as (Dismissable & Element & { backdropDismiss?: boolean }) | null;
        if (!overlay || this.withEntry.has(overlay)) return;
        this.entryWhileOpen(overlay, () => {
          if (overlay.backdropDismiss === false) return false;
          void overlay.dismiss(undefined, OUTSIDE);
        });
      });
    }
  }

  async push(tag: string, params: NavParams = {}): Promise<void> {
    await this.prepare(tag);
    const entry = this.history.open("screen", () => {
      this.screens = this.screens.filter((e) => e !== entry);
      void this.nav().pop();
    });
    this.screens.push(entry);
    try {
      await this.nav().push(tag, { navParams: params });
    } catch (error) {
      this.dropScreen(entry);
      throw error;
    }
  }

  async pop(): Promise<void> {
    const entry = this.screens[this.screens.length - 1];
    if (entry) this.dropScreen(entry);
    await this.nav().pop();
  }

  async setRoot(tag: string, params: NavParams = {}): Promise<void> {
    await this.prepare(tag);
    this.screens = [];
    this.history.dropScreens();
    // A new root replaces the whole stack: it appears at once rather than sliding in.
    await this.nav().setRoot(tag, { navParams: params }, { animated: false });
  }

  alert(options: AlertOptions): OverlayHandle {
    let element: HTMLIonAlertElement | undefined;
    let dismissed = false;
    const closed = this.withOverlays(async ({ alertController }) => {
      const inputs = trackedInputs(options.inputs);
      element = await alertController.create({
        header: options.header,
        subHeader: options.subHeader,
        // A template is drawn into the message area below; Ionic keeps it labelled.
        message: typeof options.message === "string" ? options.message : options.message ? "" : undefined,
        cssClass: options.cssClass,
        backdropDismiss: options.backdropDismiss ?? true,
        // Ionic reads `inputs` as a list: leave it out rather than undefined.
        ...(inputs ? { inputs: inputs.ionic } : {}),
        buttons: options.buttons.map((button) => ionicButton(button, inputs)),
      });
      const box = element.querySelector<HTMLElement>(".alert-message");
      if (box && options.message !== undefined && typeof options.message !== "string") render(options.message, box);
      // Without a title the message names the dialog.
      if (box && options.message !== undefined && !options.header && !options.subHeader) {
        element.querySelector(".alert-wrapper")?.setAttribute("aria-labelledby", box.id);
      }
      const done = element.onDidDismiss();
      if (!dismissed) {
        const alert = element;
        this.entryWhileOpen(alert, () => {
          if (options.backdropDismiss === false) return false;
          void alert.dismiss(undefined, OUTSIDE);
        });
        await alert.present();
      }
      if (dismissed) await element.dismiss();
      await done;
    });
    return {
      dismiss: () => {
        dismissed = true;
        void element?.dismiss();
      },
      closed: closed.then(() => undefined),
    };
  }

  toast(options: ToastOptions): void {
    void this.withOverlays(async ({ toastController }) => {
      const toast = await toastController.create({
        message: options.message,
        duration: options.duration,
        position: options.position ?? "top",
        cssClass: options.cssClass,
      });
      await toast.present();
    });
  }

  loading(options: LoadingOptions): LoadingHandle {
    let element: HTMLIonLoadingElement | undefined;
    let dismissed = false;
    let message = options.message;
    void this.withOverlays(async ({ loadingController }) => {
      element = await loadingController.create({ message, duration: options.duration });
      if (dismissed) {
        element.remove();
        return;
      }
      await element.present();
      // A dismiss that came while it was still appearing.
      if (dismissed) await element.dismiss();
    });
    return {
      setMessage(text) {
        message = text;
        if (element) element.message = text;
      },
      dismiss() {
        dismissed = true;
        void element?.dismiss();
      },
    };
  }

  popover(options: PopoverOptions): Promise<unknown> {
    return this.withOverlays(async ({ popoverController }) => {
      await this.prepare(options.component);
      const popover = await popoverController.create({
        component: options.component,
        componentProps: { navParams: options.componentProps ?? {} },
        event: options.event,
        cssClass: options.cssClass,
        htmlAttributes: options.label ? { "aria-label": options.label } : undefined,
      });
      return this.presentForResult(popover, options.label);
    });
  }

  modal(options: ModalOptions): Promise<unknown> {
    return this.withOverlays(async ({ modalController }) => {
      await this.prepare(options.component);
      const modal = await modalController.create({
        component: options.component,
        componentProps: { navParams: options.componentProps ?? {} },
        cssClass: options.cssClass,
        backdropDismiss: options.backdropDismiss,
        htmlAttributes: options.label ? { "aria-label": options.label } : undefined,
      });
      return this.presentForResult(modal, options.label);
    });
  }

  closeOverlay(from: Element, result?: unknown): void {
    const overlay = from.closest<HTMLIonModalElement | HTMLIonPopoverElement>("ion-modal, ion-popover");
    void overlay?.dismiss(result);
  }

  private nav(): HTMLIonNavElement {
    const nav = this.navElement();
    // A swipe from the edge would pop without the history knowing; the browser has its own.
    nav.swipeGesture = false;
    return nav;
  }

  private dropScreen(entry: BackEntry): void {
    this.screens = this.screens.filter((e) => e !== entry);
    entry.close();
  }

  /** A modal or popover: the back key closes it handing back nothing. */
  private async presentForResult(overlay: HTMLIonModalElement | HTMLIonPopoverElement, label?: string): Promise<unknown> {
    const result = overlay.onDidDismiss();
    this.entryWhileOpen(overlay, () => void overlay.dismiss(undefined, OUTSIDE));
    await overlay.present();
    // Without a name of its own, the title of the screen inside names the dialog.
    const title = label ? undefined : overlay.querySelector("ion-title")?.textContent?.trim();
    if (title) overlay.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute("aria-label", title);
    return (await result).data as unknown;
  }

  /** Gives an overlay its history entry until it starts closing, however it closes. */
  private entryWhileOpen(overlay: Dismissable & Element, onBack: () => boolean | void): void {
    this.withEntry.add(overlay);
    const entry = this.history.open("overlay", onBack);
    void overlay.onWillDismiss().then(() => entry.close());
  }

  private withOverlays<T>(use: (overlays: Overlays) => Promise<T>): Promise<T> {
    this.overlays ??= import("./ionic-overlays");
    return this.overlays.then(use);
  }
}

interface TrackedInputs {
  ionic: object[];
  /** The inputs' value as Ionic hands it to a button: the ticked values, or the chosen one. */
  value(): unknown;
}

/** Ionic tells only the inputs' own handlers what is ticked: they keep the state for the cancel button. */
function trackedInputs(inputs: AlertInput[] | undefined): TrackedInputs | undefined {
  if (!inputs) return undefined;
  const ticked = inputs.map((input) => input.checked === true);
  return {
    ionic: inputs.map((input, i) => ({
      type: input.type,
      name: input.name,
      label: input.label,
      value: input.value,
      checked: input.checked,
      disabled: input.disabled,
      handler: (shown: { checked?: boolean }) => {
        if (input.type === "checkbox") ticked[i] = shown.checked === true;
        else ticked.forEach((_, j) => (ticked[j] = j === i));
      },
    })),
    value: () => alertInputValue(inputs, ticked),
  };
}

function ionicButton(button: AlertButton | string, inputs: TrackedInputs | undefined) {
  if (typeof button === "string") return button;
  const { text, role, cssClass, handler, ariaLabel } = button;
  // Ionic runs the cancel button without the inputs, on a tap on it and on a tap outside alike.
  const cancelHandler = handler && role === "cancel" ? () => handler(inputs?.value()) : undefined;
  return { text, role, cssClass, handler: cancelHandler ?? handler, ...(ariaLabel ? { htmlAttributes: { "aria-label": ariaLabel } } : {}) };
}
