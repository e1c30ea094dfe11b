import { html } from "lit";
import { state } from "lit/decorators.js";
import { qrCode } from "ionicons/icons";
import { isRecord, textOf } from "../backend/json";
import { isSet, type User } from "../account/user";
import { serialNumberHelp } from "../control/serial-help";
import { useIcons } from "../shell/icons";
import { KivoPage } from "../shell/page";
import type { TextKey } from "../shell/text-keys";
import type { Device } from "./device";
import {
  deletePayload,
  POSITION_REQUEST,
  PICTURES,
  positionPayload,
  productPicture,
  savePayload,
  statusPayload,
  updateProblem,
} from "./edit-device-rules";
import "./page-edit-device.css";

useIcons({ "qr-code": qrCode });

/**
 * The edit screen's navigation parameters: `device` and the signed-in `user` (null when none
 * is stored) from the device list or a control screen; after pairing, `msg` (install mode)
 * and `device` without a `user`.
 */
export interface EditDeviceParams {
  device: Device;
  user?: User | null;
  msg?: string;
}

export const WELCOME_MS = 3000;
const TEXT_KEYS: readonly TextKey[] = ["KEY34", "KEY36", "KEY75", "KEY77", "KEY78", "KEY79", "KEY80", "KEY81", "KEY82", "KEY241", "KEY242", "KEY243", "KEY244", "KEY245", "KEY246"];

/**
 * One appliance: rename it, enter or scan its serial number, repair its link, delete it.
 * Right after pairing it is the root in install mode: it reports the appliance installed and
 * where, and the way on is a valid save.
 */
export class EditDevicePage extends KivoPage<EditDeviceParams> {
  @state() install = false;
  @state() imgProduct: string = PICTURES.default;
  device: Device = {};
  user: User | null = null;
  devreference: unknown;
  @state() devlabel: string | null = null;
  @state() devfirmware = "";
  @state() pt: string | null = null;

  protected override loaded(): void {
    const msg: unknown = this.navParams.msg;
    if (typeof msg === "string" && msg !== "") this.installed(msg);
  }

  /** After pairing, once: the welcome, the status report and the position report. */
  private installed(msg: string): void {
    this.install = true;
    this.services.toolkit.loading({ message: msg, duration: WELCOME_MS });
    const reference = this.paramDevice().reference;
    const log = (what: string) => [(answer: unknown) => console.log(what, answer), (failure: unknown) => console.log(what, "failed", failure)] as const;
    this.services.ccdatos.getData("deviceUpdate", statusPayload(reference), ...log("status"));
    this.services.position.getCurrentPosition(POSITION_REQUEST).then(
      (reading) => this.services.ccdatos.getData("deviceUpdate", positionPayload(reference, reading), ...log("position")),
      (error: unknown) => console.log("Error getting location", String(error)),
    );
  }

  private paramDevice(): Device {
    const device: unknown = this.navParams.device;
    return isRecord(device) ? (device as Device) : {};
  }

  protected override entered(): void {
    this.fetchTexts(TEXT_KEYS);
    this.device = this.paramDevice();
    const user: unknown = this.navParams.user;
    this.user = isRecord(user) ? (user as User) : null;
    this.devreference = this.device.reference;
    this.devlabel = textOf(this.device.label) ?? null;
    this.devfirmware = textOf(this.device.firmware) ?? "";
    this.pt = textOf(this.device.pt) ?? null;
    this.imgProduct = productPicture(this.device);
  }

  scan(): void {
    this.services.scanner.scan({ title: this.t("KEY238"), closeLabel: this.t("KEY41") }).then(
      (result) => {
        if (!result.cancelled) this.pt = result.text;
      },
      (error: unknown) => console.log("scanner failed", String(error)),
    );
  }

  qrhelp(): void {
    serialNumberHelp(this.services.toolkit, this.t("KEY241"));
  }

  showMsg(text: string): void {
    this.services.toolkit.alert({ subHeader: this.t("KEY246"), message: text, buttons: ["Ok"] });
  }

  /** The save button (`update` is Lit's own render step, so the name cannot be used). */
  updateDevice(): void {
    const problem = updateProblem(this.devlabel, this.pt);
    if (problem) return this.showMsg(this.t(problem));
    const toolkit = this.services.toolkit;
    const loading = toolkit.loading({ message: this.t("KEY77") });
    this.services.ccdatos.getData(
      "deviceUpdate",
      savePayload(this.devreference, this.devlabel ?? "", this.pt ?? ""),
      (answer) => {
        console.log("deviceUpdate", answer);
        loading.dismiss();
        if (isSet(answer)) void toolkit.setRoot("page-select-device");
      },
      (failure) => {
        console.log("deviceUpdate failed", failure.status ?? "");
        loading.dismiss();
      },
    );
  }

  repairLink(): void {
    void this.services.toolkit.push("page-add-device", { action: this.t("KEY75") });
  }

  delete(): void {
    // The name as typed now, bound as text into our own line break.
    this.services.toolkit.alert({
      header: this.t("KEY78"),
      message: html`${this.t("KEY79")} ${this.devlabel ?? ""} <br />${this.t("KEY80")}`,
      buttons: [
        { text: this.t("KEY36"), role: "cancel", handler: () => console.log("Cancelado") },
        { text: this.t("KEY34"), handler: () => this.sendDelete() },
      ],
    });
  }

  private sendDelete(): void {
    const user = this.user;
    // Opened from a control screen with nobody stored: there is no one to delete it for.
    if (!user) {
      console.log("deleteAcl: no stored user");
      return;
    }
    const toolkit = this.services.toolkit;
    this.services.ccdatos.getData(
      "deleteAcl",
      deletePayload(user, this.device),
      (answer) => {
        console.log("deleteAcl", answer);
        // The list is where the user goes on; a control screen beneath shows the deleted appliance.
        if (isSet(answer)) void toolkit.setRoot("page-select-device");
        else toolkit.alert({ header: this.t("KEY81"), message: this.t("KEY82"), buttons: [this.t("KEY37")] });
      },
      (failure) => console.log("deleteAcl failed", failure.status ?? ""),
    );
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="lat">
          <ion-buttons slot="start">${this.install ? "" : html`<ion-back-button></ion-back-button>`}</ion-buttons>
          <ion-title>${this.t("KEY72")}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <div class="product">
          <img class="product-picture" src=${this.imgProduct} width="100" height="150" alt="" />
          <div class="firmware">Firmware Version: <b>${this.devfirmware}</b></div>
        </div>
        <ion-item lines="full">
          <ion-input
            class="name"
            type="text"
            label=${this.t("KEY73")}
            label-placement="stacked"
            .value=${this.devlabel ?? ""}
            @ionInput=${(e: CustomEvent<{ value?: string | null }>) => (this.devlabel = e.detail.value ?? "")}
          ></ion-input>
        </ion-item>
        <ion-item lines="full">
          <ion-input
            class="serial"
            type="text"
            autocapitalize="characters"
            label=${this.t("KEY238")}
            label-placement="stacked"
            placeholder=${this.t("KEY239")}
            .value=${this.pt ?? ""}
            @ionInput=${(e: CustomEvent<{ value?: string | null }>) => (this.pt = e.detail.value ?? "")}
          ></ion-input>
          <ion-button class="scan" slot="end" fill="clear" color="medium" aria-label=${this.t("KEY239")} @click=${() => this.scan()}>
            <ion-icon slot="icon-only" name="qr-code" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-item>
        <p class="serial-help">
          ${this.t("KEY240")}
          <ion-button class="help" fill="clear" size="small" @click=${() => this.qrhelp()}>${this.t("KEY191")}</ion-button>
        </p>
        <ion-button class="save" expand="block" color="lat" @click=${() => this.updateDevice()}>${this.t("KEY74")}</ion-button>
        ${this.install
          ? ""
          : html`
              <ion-button class="repair" expand="block" color="amarillo" @click=${() => this.repairLink()}>${this.t("KEY75")}</ion-button>
              <ion-button class="delete" expand="block" color="lat" @click=${() => this.delete()}>${this.t("KEY76")}</ion-button>
            `}
      </ion-content>
    `;
  }
}

customElements.define("page-edit-device", EditDevicePage);

declare global {
  interface HTMLElementTagNameMap {
    "page-edit-device": EditDevicePage;
  }
}
