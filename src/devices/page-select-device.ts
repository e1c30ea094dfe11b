import { html } from "lit";
import { state } from "lit/decorators.js";
import addCircle from "ionicons-svg/add-circle.svg?raw";
import arrowForward from "ionicons-svg/arrow-forward.svg?raw";
import call from "ionicons-svg/call.svg?raw";
import helpCircle from "ionicons-svg/help-circle.svg?raw";
import mail from "ionicons-svg/mail.svg?raw";
import person from "ionicons-svg/person.svg?raw";
import settings from "ionicons-svg/settings.svg?raw";
import warning from "ionicons-svg/warning.svg?raw";
import wifi from "ionicons-svg/wifi.svg?raw";
import { parseStoredUser, USER_KEY, type User } from "../account/user";
import type { LoadingHandle } from "../shell/toolkit";
import { inlineIcon } from "../shell/inline-icon";
import { KivoPage } from "../shell/page";
import { CARD_PICTURE } from "./card-picture";
import { controlScreenTag, DEVICES_KEY, withMainDevice, type Device } from "./device";
import { cardLabel, devicesFromAnswer, messageParts, missingSerial, telLink, wifiIcon } from "./device-list";
import "./page-select-device.css";

export const POLL_MS = 3000;
const TEXT_KEYS = ["KEY24", "KEY25", "KEY26"] as const;

/** The signed-in user's appliances, kept current while the list is the active screen. */
export class SelectDevicePage extends KivoPage {
  @state() devices: Device[] = [];
  @state() showHelp = false;
  /** "KEY24" while the list cannot be fetched, else empty. */
  @state() errorMsg = "";
  readonly base64Corazon = CARD_PICTURE;
  user: User | null = null;
  loadDevicesInterval: ReturnType<typeof setInterval> | undefined;
  private entry = 0;

  protected override entered(): void {
    const entry = ++this.entry;
    // The first request shows "KEY26" and a failure "KEY24": start once the texts are there
    // (at once when the language's file is loaded).
    this.fetchTexts(TEXT_KEYS, () => {
      if (entry === this.entry && this.active) this.start(entry);
    });
  }

  private start(entry: number): void {
    void this.services.storage.get(USER_KEY).then((stored) => {
      // Left (or entered again) before the store answered: this entry starts nothing.
      if (entry !== this.entry || !this.active) return;
      this.user = parseStoredUser(stored);
      if (!this.user) return;
      this.loadDevices(true);
      this.stopEvery(this.loadDevicesInterval);
      this.loadDevicesInterval = this.every(POLL_MS, () => this.loadDevices(false));
    });
  }

  protected override left(): void {
    this.entry++;
    this.loadDevicesInterval = undefined;
  }

  loadDevices(first: boolean): void {
    const payload = { user: this.user?.id };
    let loading: LoadingHandle | undefined;
    if (first) loading = this.services.toolkit.loading({ message: this.t("KEY26") });
    this.services.ccdatos.getData(
      "getDevices",
      payload,
      (answer) => {
        this.errorMsg = "";
        const list = devicesFromAnswer(answer);
        if (list) {
          this.devices = list;
          this.showHelp = list.length === 0;
        }
        loading?.dismiss();
      },
      (failure) => {
        console.log("getDevices failed", failure.status ?? "");
        loading?.dismiss();
        this.errorMsg = this.t("KEY24");
      },
    );
  }

  setMainDevice(device: Device): void {
    this.devices = withMainDevice(this.devices, device);
    // Not awaited: the store completes in order, so the control screen reads this list.
    this.services.storage.set(DEVICES_KEY, JSON.stringify(this.devices)).catch((error: unknown) => {
      console.log("devices not stored", String(error));
    });
    void this.services.toolkit.push(controlScreenTag(device.design));
  }

  editDevice(event: Event, device: Device): void {
    event.stopPropagation();
    void this.services.toolkit.push("page-edit-device", { device, user: this.user });
  }

  gotoAddDevicePage(): void {
    void this.services.toolkit.push("page-add-device", { action: this.t("KEY25") });
  }

  gotoAccountPage(): void {
    void this.services.toolkit.push("page-account");
  }

  gotoHelpPage(): void {
    void this.services.toolkit.modal({ component: "page-select-device-help" });
  }

  override render() {
    const { supportPhone, supportEmail } = this.services.settings;
    return html`
      <ion-header>
        <ion-toolbar color="lat">
          <ion-buttons slot="start">
            <button type="button" class="tool help-button" aria-label=${this.t("KEY191")} @click=${() => this.gotoHelpPage()}>
              ${inlineIcon(helpCircle)}
            </button>
            <button type="button" class="tool account-button" aria-label=${this.t("KEY27")} @click=${() => this.gotoAccountPage()}>
              ${inlineIcon(person)}
            </button>
          </ion-buttons>
          <ion-title>${this.t("KEY21")}</ion-title>
          <ion-buttons slot="end">
            <button type="button" class="tool add-button" aria-label=${this.t("KEY25")} @click=${() => this.gotoAddDevicePage()}>
              ${inlineIcon(addCircle)}
            </button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="error-msg">${this.renderError()}</div>
        ${this.showHelp ? this.renderHint() : ""}
        <div class="cards">${this.devices.map((device) => this.renderCard(device))}</div>
      </ion-content>
      <ion-footer class="support">
        <div class="support-title">${this.t("KEY260")}</div>
        <div class="support-links">
          <a class="support-phone" href=${telLink(supportPhone)}>${supportPhone} ${inlineIcon(call)}</a>
          <a class="support-email" href=${`mailto:${supportEmail}`}
            >${supportEmail} ${inlineIcon(mail)}</a
          >
        </div>
      </ion-footer>
    `;
  }

  private renderError() {
    const [line, hint] = messageParts(this.errorMsg);
    if (line === undefined) return "";
    return html`${line}${hint === undefined ? "" : html`<br /><br /><span class="error-hint">${hint}</span>`}`;
  }

  private renderHint() {
    return html`
      <div class="empty-hint">
        <h4>${this.t("KEY22")}</h4>
        <div class="hint-arrow">
          ${inlineIcon(arrowForward)}&nbsp;&nbsp;&nbsp;&nbsp;${inlineIcon(addCircle)}
        </div>
        <br />
        <p>${this.t("KEY23")}</p>
      </div>
    `;
  }

  private renderCard(device: Device) {
    const wifiState = wifiIcon(device);
    // The whole card opens the appliance; its button carries the name for keyboards and
    // screen readers, and the gear is a button of its own beside it.
    return html`
      <div class="device-card" @click=${() => this.setMainDevice(device)}>
        <button type="button" class="card-open">
          <img class="card-picture" src=${this.base64Corazon} alt="" width="28" height="28" />
          <span class="device-label">${cardLabel(device)}</span>
        </button>
        ${wifiState === "none"
          ? ""
          : inlineIcon(wifi, { class: `wifi wifi-${wifiState}`, label: this.t(wifiState === "on" ? "KEY203" : "KEY204") })}
        <div class="card-tools">
          ${missingSerial(device)
            ? inlineIcon(warning, { class: "missing-serial", label: this.t("KEY249") })
            : ""}
          <button type="button" class="edit" aria-label=${this.t("KEY72")} @click=${(event: Event) => this.editDevice(event, device)}>
            ${inlineIcon(settings)}
          </button>
        </div>
      </div>
    `;
  }
}

customElements.define("page-select-device", SelectDevicePage);

declare global {
  interface HTMLElementTagNameMap {
    "page-select-device": SelectDevicePage;
  }
}
