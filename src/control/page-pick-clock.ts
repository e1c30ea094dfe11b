import { html } from "lit";
import { state } from "lit/decorators.js";
import { alarmOutline } from "ionicons/icons";
import type { Device } from "../devices/device";
import { useIcons } from "../shell/icons";
import { modalHeader } from "../shell/modal-header";
import { KivoPage } from "../shell/page";
import { controlCommand, postControl, type ControlComponentName } from "./control-command";
import { inLanguage, NAMES } from "./control-names";
import { readAlarm } from "./home3-rules";
import "./ionic-time-picker";
import "./page-pick-clock.css";

useIcons({ "alarm-outline": alarmOutline });

/**
 * The alarm picker's navigation parameters: the appliance's `reference` itself, and the alarm
 * time the design-3 screen holds ("HH:MM"; null when none is reported, absent before any answer).
 */
export interface PickClockParams {
  device: Device["reference"];
  alarm?: string | null;
}

/** The time a confirmed wheel hands back ("…THH:mm…" or "HH:mm") as HH:MM. */
export function pickedTime(value: unknown): string | undefined {
  const match = typeof value === "string" ? /(?:^|T)(\d{2}):(\d{2})/.exec(value) : null;
  return match ? `${match[1]}:${match[2]}` : undefined;
}

/**
 * The alarm-clock picker of the design-3 screen: a time on two wheels; Save sends it to the
 * appliance and asks for a fresh status, Close sends nothing. Nothing is handed back.
 */
export class PickClockPage extends KivoPage<PickClockParams> {
  /** The alarm being edited, HH:MM; undefined while it holds no time. */
  @state() alarma: string | undefined;
  @state() private wheelsOpen = false;

  private get params(): Partial<PickClockParams> {
    return this.navParams as Partial<PickClockParams>;
  }

  override willUpdate(): void {
    if (this.hasUpdated) return;
    // The preset, once, when the picker is first drawn.
    console.log("PickClockPage");
    console.log(this.params.alarm, "alarm");
    // An alarm that does not read as a time opens the picker empty.
    this.alarma = readAlarm(this.params.alarm) ?? undefined;
  }

  cmdSend(component: ControlComponentName, value: string): void {
    console.log(JSON.stringify(controlCommand(this.params.device, component, value)), "payload");
    postControl(this.services.ccdatos, this.params.device, component, value);
  }

  close(): void {
    this.services.toolkit.closeOverlay(this);
  }

  /** Sends the alarm and asks for a fresh status; with no time chosen it only closes. */
  save(): void {
    if (this.alarma !== undefined) {
      this.cmdSend("alarm", this.alarma);
      this.cmdSend("states", "UPDATE");
    }
    this.close();
  }

  private confirmWheels(event: CustomEvent<{ value?: unknown }>): void {
    const time = pickedTime(event.detail.value);
    if (time !== undefined) this.alarma = time;
    this.wheelsOpen = false;
  }

  override render() {
    const shownTime = this.alarma ?? "--:--";
    return html`
      ${modalHeader(this.t("KEY272"), this.t("KEY41"), () => this.close())}
      <ion-content>
        <ion-list>
          <ion-item-divider>Configurar Alarma</ion-item-divider>
          <ion-item lines="none" class="alarm-row">
            <ion-icon slot="start" name="alarm-outline" aria-hidden="true"></ion-icon>
            <button
              class="alarm-time"
              aria-label=${`${inLanguage(NAMES.alarm, this.services.translate)}: ${shownTime}`}
              aria-expanded=${this.wheelsOpen ? "true" : "false"}
              @click=${() => (this.wheelsOpen = !this.wheelsOpen)}
            >
              ${shownTime}
            </button>
          </ion-item>
          ${this.wheelsOpen
            ? html`<ion-datetime
                class="alarm-wheels"
                presentation="time"
                prefer-wheel
                hour-cycle="h23"
                .value=${this.alarma}
                @ionChange=${(e: CustomEvent<{ value?: unknown }>) => this.confirmWheels(e)}
              >
                <!-- Buttons of our own: the wheels' default ones would close the picker itself. -->
                <ion-buttons slot="buttons">
                  <ion-button class="wheels-cancel" @click=${() => (this.wheelsOpen = false)}>${this.t("KEY36")}</ion-button>
                  <ion-button class="wheels-confirm" @click=${() => void this.querySelector("ion-datetime")?.confirm()}>${this.t("KEY37")}</ion-button>
                </ion-buttons>
              </ion-datetime>`
            : ""}
        </ion-list>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button class="footer-close" @click=${() => this.close()}>${this.t("KEY41")}</ion-button>
            <ion-button class="save" @click=${() => this.save()}>${this.t("KEY74")}</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>
    `;
  }
}

customElements.define("page-pick-clock", PickClockPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-pick-clock": PickClockPage;
  }
}
