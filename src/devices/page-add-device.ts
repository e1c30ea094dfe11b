import { html } from "lit";
import { state } from "lit/decorators.js";
import { parseStoredUser, isSet, USER_KEY, type User } from "../account/user";
import type { RequestHandle } from "../backend/ccdatos";
import { KivoPage } from "../shell/page";
import "../shell/slides";
import type { TextKey } from "../shell/text-keys";
import {
  arrayBuffer2str,
  brokerFrom,
  exchange,
  isLinked,
  SETUP_ADDRESS,
  SETUP_PORT,
  wifiChoice,
  wifiSetupLine,
  type BrokerSettings,
  type ExchangeOutcome,
  type WifiChoice,
} from "./setup-link";
import "./page-add-device.css";

/** The pairing wizard's navigation parameters: its title, already translated; none from a control screen. */
export interface AddDeviceParams {
  action?: string;
}

export const LIST_AFTER_MAC_MS = 1000;
export const VERIFY_EVERY_MS = 3000;
/** The verification gives up at the tick after this much time (20 checks). */
export const VERIFY_LIMIT_MS = 60_000;
export const RECEIVE_ERROR_CLEAR_MS = 5000;
export const VERIFY_FAILED_CLEAR_MS = 7000;
const TEXT_KEYS: readonly TextKey[] = ["KEY55", "KEY56", "KEY57", "KEY58", "KEY59", "KEY60", "KEY61", "KEY62", "KEY63", "KEY64", "KEY65"];

/**
 * The pairing wizard: joins an appliance to the home Wi-Fi over its own access point, then
 * waits for the backend to see it linked. What it starts runs to its end even when the wizard
 * is left: a verified link makes the edit screen the root from wherever the user is.
 */
export class AddDevicePage extends KivoPage<AddDeviceParams> {
  @state() action = "";
  /** The status line; the busy indicator shows while it is not empty. */
  @state() mensaje = "";
  /** While true, BEGIN SEARCH is disabled and does nothing. */
  @state() init_setup = true;
  readonly socketip = SETUP_ADDRESS;
  readonly socketport = SETUP_PORT;
  user: User | null = null;
  userid: unknown;
  /** Held in memory only; never logged. */
  private broker: BrokerSettings = {};
  mac = "";

  protected override entered(): void {
    this.fetchTexts(TEXT_KEYS);
    const action = this.navParams.action;
    this.action = typeof action === "string" ? action : "";
    this.services.storage.get(USER_KEY).then(
      (stored) => {
        this.user = parseStoredUser(stored);
        this.userid = this.user?.id;
      },
      (error: unknown) => console.log("user could not be read", String(error)),
    );
    this.getSystemInfo();
  }

  getSystemInfo(): void {
    const toolkit = this.services.toolkit;
    const loading = toolkit.loading({ message: this.t("KEY55") });
    const failed = (why: unknown) => {
      console.log("systeminfo failed", why);
      loading.dismiss();
      toolkit.alert({ header: this.t("KEY56"), message: this.t("KEY57"), buttons: [] });
      // Back to the opener; a wizard that is no longer on top pops nothing that is not its own.
      if (this.active) void toolkit.pop();
    };
    this.services.ccdatos.getData(
      "systeminfo",
      {},
      (answer) => {
        // An answer of nothing carries no broker settings, and a setup needs them.
        if (!isSet(answer)) return failed("empty answer");
        this.broker = brokerFrom(answer);
        this.init_setup = false;
        loading.dismiss();
      },
      (failure) => failed(failure.status ?? ""),
    );
  }

  goToSlide(index: number): void {
    this.querySelector("kivo-slides")?.slideTo(index);
  }

  openWifiSettings(name: string): void {
    this.services.systemSettings.open(name);
  }

  startSetup(): void {
    if (this.init_setup) return;
    this.init_setup = true;
    this.getMacAddress();
  }

  getMacAddress(): void {
    this.printMsg(this.t("KEY58"));
    this.exchange({ command: "getMacAddress" }, (outcome) => {
      if (outcome.kind !== "reply") return this.setupFailed(outcome);
      this.mac = arrayBuffer2str(outcome.data);
      if (this.mac === "") {
        this.init_setup = false;
        this.printMsg(this.t("KEY59"));
        return;
      }
      setTimeout(() => this.getWifiList(), LIST_AFTER_MAC_MS);
    });
  }

  getWifiList(): void {
    this.printMsg(this.t("KEY61"));
    this.exchange({ command: "getWifiList" }, (outcome) => {
      if (outcome.kind !== "reply") return this.setupFailed(outcome);
      void this.presentModal(arrayBuffer2str(outcome.data));
    });
  }

  async presentModal(wifis: string): Promise<void> {
    const result = await this.services.toolkit.modal({ component: "page-wifi-modal", componentProps: { wifis }, label: this.t("KEY66") });
    const choice = wifiChoice(result);
    if (!choice) {
      // Closed without a choice: nothing to send; the list's "please wait" text goes too.
      this.init_setup = false;
      this.printMsg("");
      return;
    }
    this.sendCredentials(choice);
  }

  private sendCredentials(choice: WifiChoice): void {
    this.printMsg(this.t("KEY62"));
    const line = wifiSetupLine(choice, this.broker, this.userid);
    this.exchange({ line }, (outcome) => {
      if (outcome.kind !== "sent") return this.setupFailed(outcome);
      this.printMsg(this.t("KEY63"));
      this.verificar();
    });
  }

  /**
   * Asks every 3000 ms whether the appliance is linked; checks overlap and the first linked
   * answer wins. Not the screen's timer: it runs on when the wizard is left.
   */
  verificar(): void {
    let counter = 0;
    let done = false;
    const pending = new Set<RequestHandle>();
    const stop = () => {
      done = true;
      clearInterval(timer);
      for (const request of pending) request.cancel();
      pending.clear();
    };
    const timer = setInterval(() => {
      if (counter === VERIFY_LIMIT_MS) {
        stop();
        this.init_setup = false;
        this.printMsg(this.t("KEY64"));
        setTimeout(() => this.printMsg(""), VERIFY_FAILED_CLEAR_MS);
        return;
      }
      const request = this.services.ccdatos.getData("verificar", { mac: this.mac }, (answer) => {
        pending.delete(request);
        console.log(answer);
        if (done || !isLinked(answer)) return;
        console.log("Vinculo verificado");
        stop();
        void this.services.toolkit.setRoot("page-edit-device", { msg: this.t("KEY65"), device: answer[0] });
      });
      pending.add(request);
      counter += VERIFY_EVERY_MS;
    }, VERIFY_EVERY_MS);
  }

  printMsg(text: string): void {
    this.mensaje = text;
  }

  private exchange(request: Parameters<typeof exchange>[2], done: (outcome: ExchangeOutcome) => void): void {
    exchange(this.services.sockets, { address: this.socketip, port: this.socketport }, request, done);
  }

  /** Every failure of a setup ends it: BEGIN SEARCH is enabled again. */
  private setupFailed(outcome: ExchangeOutcome): void {
    this.init_setup = false;
    this.printMsg(this.t("KEY60"));
    if (outcome.kind === "receiveError") setTimeout(() => this.printMsg(""), RECEIVE_ERROR_CLEAR_MS);
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="lat">
          <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
          <ion-title>${this.action}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="wizard">
        <kivo-slides class="slides">
          <section class="slide slide-1">
            <h2 class="slide-heading">${this.t("KEY42")}</h2>
            <img class="slide-picture" src="assets/img/active-mode-config.png" width="300" height="200" alt="" />
            <ol>
              <li>${this.t("KEY43")}</li>
              <li>${this.t("KEY44")}</li>
              <li>${this.t("KEY45")}</li>
              <li>${this.t("KEY46")}</li>
              <li>${this.t("KEY47")}</li>
            </ol>
            <ion-button class="continue" expand="block" color="lat" @click=${() => this.goToSlide(1)}>${this.t("KEY48")}</ion-button>
          </section>
          <section class="slide slide-2">
            <h2 class="slide-heading">${this.t("KEY49")}</h2>
            <img class="slide-picture" src="assets/img/connect-android-to-kivo.png" width="300" height="200" alt="" />
            <ion-button class="wifi-settings" expand="block" color="lat" @click=${() => this.openWifiSettings("wifi")}
              >${this.t("KEY54")}</ion-button
            >
            <ol>
              <li>${this.t("KEY50")} <span class="mark">(*)</span></li>
              <li>${this.t("KEY51")}</li>
            </ol>
            <p class="note"><span class="mark">(*)</span> ${this.t("KEY52")}</p>
            <ion-button class="begin-search" expand="block" color="medium" ?disabled=${this.init_setup} @click=${() => this.startSetup()}
              >${this.t("KEY53")}</ion-button
            >
            <div class="status" role="status">
              ${this.mensaje ? html`<ion-spinner name="bubbles" aria-hidden="true"></ion-spinner>` : ""}&nbsp;&nbsp;&nbsp;<span
                class="mensaje"
                >${this.mensaje}</span
              >
            </div>
          </section>
        </kivo-slides>
      </ion-content>
    `;
  }
}

customElements.define("page-add-device", AddDevicePage);

declare global {
  interface HTMLElementTagNameMap {
    "page-add-device": AddDevicePage;
  }
}
