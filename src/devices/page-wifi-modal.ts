import { html } from "lit";
import { state } from "lit/decorators.js";
import { arrowDown, lockClosed, wifi } from "ionicons/icons";
import { useIcons } from "../shell/icons";
import { KivoPage } from "../shell/page";
import { arrayBuffer2str, exchange, SETUP_ADDRESS, SETUP_PORT, splitNetworks } from "./setup-link";
import "./page-wifi-modal.css";

useIcons({ "arrow-down": arrowDown, lock: lockClosed, wifi });

/** The Wi-Fi chooser's navigation parameters: the appliance's list reply, names separated by ",". */
export interface WifiModalParams {
  wifis: string;
}

type Refresher = HTMLElement & { complete(): Promise<void> | void };

/**
 * The networks the appliance sees. A tap on one asks for its password; a confirmed password
 * closes the chooser with the network and the password. A pull asks the appliance again.
 */
export class WifiModalPage extends KivoPage<WifiModalParams> {
  @state() wifis: string[] = [];
  readonly socketip = SETUP_ADDRESS;
  readonly socketport = SETUP_PORT;
  private refreshing = false;

  protected override loaded(): void {
    const reply: unknown = this.navParams.wifis;
    this.wifis = splitNetworks(typeof reply === "string" ? reply : "");
  }

  doRefresh(event: Event): void {
    const refresher = event.target as Refresher | null;
    if (this.refreshing) return;
    this.refreshing = true;
    this.wifis = [];
    exchange(this.services.sockets, { address: this.socketip, port: this.socketport }, { command: "getWifiList" }, (outcome) => {
      if (outcome.kind === "reply") this.updateListWifis(outcome.data);
      else if (outcome.kind === "connectFailure") console.log("Problema de conexión socket");
      this.refreshing = false;
      void refresher?.complete();
    });
  }

  updateListWifis(reply: ArrayBuffer): void {
    this.wifis = splitNetworks(arrayBuffer2str(reply));
  }

  async requestPassword(name: string): Promise<void> {
    const password = await this.services.toolkit.modal({
      component: "page-request-wifipassword",
      componentProps: { ssid: name },
      label: this.t("KEY71"),
    });
    // Cancel gives null and the back key nothing: the list stays for another tap.
    if (typeof password !== "string") return;
    this.services.toolkit.closeOverlay(this, { ssid: name, wifi_password: password });
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="lat">
          <ion-title>${this.t("KEY66")}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-refresher slot="fixed" @ionRefresh=${(event: Event) => this.doRefresh(event)}>
          <ion-refresher-content .refreshingText=${this.t("KEY67")}></ion-refresher-content>
        </ion-refresher>
        <p class="swipe-hint"><b>${this.t("KEY68")}</b> <ion-icon name="arrow-down" aria-hidden="true"></ion-icon></p>
        <p class="explain">${this.t("KEY69")}</p>
        <ul class="networks">
          ${this.wifis.map(
            (name) => html`
              <li>
                <button type="button" class="network" aria-label=${name === "" ? this.t("KEY66") : name} @click=${() => void this.requestPassword(name)}>
                  <span class="network-name">${name}</span>
                  <ion-icon name="lock" aria-hidden="true"></ion-icon>
                  <ion-icon class="network-wifi" name="wifi" aria-hidden="true"></ion-icon>
                </button>
              </li>
            `,
          )}
        </ul>
      </ion-content>
    `;
  }
}

customElements.define("page-wifi-modal", WifiModalPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-wifi-modal": WifiModalPage;
  }
}
