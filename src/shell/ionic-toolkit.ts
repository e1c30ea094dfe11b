import { IonicSafeString } from "@ionic/core/components";
import {
  escapeText,
  type AlertOptions,
  type LoadingHandle,
  type LoadingOptions,
  type Message,
  type ModalOptions,
  type NavParams,
  type OverlayHandle,
  type PopoverOptions,
  type ToastOptions,
  type Toolkit,
} from "./toolkit";

function toIonic(message: Message | undefined): string | IonicSafeString | undefined {
  if (message === undefined) return undefined;
  return typeof message === "string" ? escapeText(message) : new IonicSafeString(message.markup);
}

type Overlays = typeof import("./ionic-overlays");

/**
 * The toolkit over Ionic's ion-nav and overlay controllers. `prepare` loads what a screen
 * tag needs (its module and the Ionic parts it uses) before Ionic creates the element.
 */
export class IonicToolkit implements Toolkit {
  private overlays?: Promise<Overlays>;

  constructor(
    private readonly nav: () => HTMLIonNavElement,
    private readonly prepare: (tag: string) => Promise<void>,
  ) {}

  async push(tag: string, params: NavParams = {}): Promise<void> {
    await this.prepare(tag);
    await this.nav().push(tag, { navParams: params });
  }

  async pop(): Promise<void> {
    await this.nav().pop();
  }

  async setRoot(tag: string, params: NavParams = {}): Promise<void> {
    await this.prepare(tag);
    // A new root replaces the whole stack: it appears at once rather than sliding in.
    await this.nav().setRoot(tag, { navParams: params }, { animated: false });
  }

  alert(options: AlertOptions): OverlayHandle {
    let element: HTMLIonAlertElement | undefined;
    let dismissed = false;
    const closed = this.withOverlays(async ({ alertController }) => {
      element = await alertController.create({
        header: options.header,
        subHeader: options.subHeader,
        message: toIonic(options.message),
        cssClass: options.cssClass,
        backdropDismiss: options.backdropDismiss ?? true,
        // Ionic reads `inputs` as a list: leave it out rather than undefined.
        ...(options.inputs
          ? {
              inputs: options.inputs.map((input) => ({
                type: input.type,
                label: input.label,
                value: input.value,
                checked: input.checked,
                disabled: input.disabled,
              })),
            }
          : {}),
        buttons: options.buttons.map((button) =>
          typeof button === "string"
            ? button
            : { text: button.text, role: button.role, cssClass: button.cssClass, handler: button.handler },
        ),
      });
      const done = element.onDidDismiss();
      if (!dismissed) await element.present();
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
        message: escapeText(options.message),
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
      element = await loadingController.create({ message: escapeText(message), duration: options.duration });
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
        if (element) element.message = escapeText(text);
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
      });
      const result = popover.onDidDismiss();
      await popover.present();
      return (await result).data as unknown;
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
        ...(options.label ? { htmlAttributes: { "aria-label": options.label } } : {}),
      });
      const result = modal.onDidDismiss();
      await modal.present();
      return (await result).data as unknown;
    });
  }

  closeOverlay(from: Element, result?: unknown): void {
    const overlay = from.closest<HTMLIonModalElement | HTMLIonPopoverElement>("ion-modal, ion-popover");
    void overlay?.dismiss(result);
  }

  private withOverlays<T>(use: (overlays: Overlays) => Promise<T>): Promise<T> {
    this.overlays ??= import("./ionic-overlays");
    return this.overlays.then(use);
  }
}
