import type { TextKey } from "../shell/text-keys";
import { html } from "lit";
import { state } from "lit/decorators.js";
import { guard } from "lit/directives/guard.js";
import { add, helpCircle, menu, power, remove, timerOutline } from "ionicons/icons";
import { parseStoredUser, USER_KEY } from "../account/user";
import { DEVICES_KEY, findMainDevice, parseStoredDevices, verificarfecha, type Device } from "../devices/device";
import { gesture } from "../shell/gestures";
import { useIcons } from "../shell/icons";
import { KivoPage } from "../shell/page";
import { getCurrentDateTime, postControl, type ControlComponentName } from "./control-command";
import { clockText, designKeys, GUARD_ORDER, scheduleEditor, type ControlDesign, type Guard } from "./control-designs";
import { firstRecord, placeholderStatus, shown, toggle, type DeviceStatus } from "./device-status";
import { inLanguage, NAMES, type PlainWords } from "./control-names";
import "./iot-button";
import "./iot-button-text";
import { serialNumberHelp } from "./serial-help";
import "./control-page.css";

useIcons({ "help-circle": helpCircle, menu, power, add, remove, "ios-timer-outline": timerOutline });

export const POLL_MS = 1200;
/** A poll tick asks for no status while this many reads wait for their answer. */
export const MAX_WAITING_READS = 3;
export const THROTTLE_MS = 800;
export const PROGRAMMED_CHECK_MS = 1200;
export const SETUP_DIAL_MS = 1000;
export const TOAST_MS = 2000;

/** One entry of a screen's handler table: the guards it runs, then what it does. */
export interface ControlHandler {
  /**
   * A test made before any guard (design 4's heater): false ends the handler there, with the
   * throttle left as it is.
   */
  before?: () => boolean;
  guards: readonly Guard[];
  run: (arg?: string) => void;
}

/** The class that hides an indicator in place, so that nothing moves when it shows. */
export function hide(hidden: boolean): string {
  return hidden ? "hidden" : "";
}

/** The result the menu popover hands back. */
export interface MenuNavResult {
  open: string;
}

/**
 * What the four control screens share: finding the appliance on each entry, the status poll,
 * the guards and the command throttle, `cmdSend`, the toasts, the serial-number warning, the
 * help screen and the menu. Each design gives its layout, its normalisation of the status
 * record and its table of handlers.
 */
export abstract class ControlPage extends KivoPage {
  /** What this screen's design changes in the shared behaviour. */
  protected abstract readonly design: ControlDesign;
  /** Keys of the texts the design itself puts into toasts. */
  protected abstract readonly designTextKeys: readonly TextKey[];
  /**
   * The design's normalisation of a fresh status record (it may change the record given), for
   * the appliance held when it arrived.
   */
  protected abstract normalise(record: DeviceStatus, device: Device): DeviceStatus;
  /** The design's handlers by name (`powertap`, `autopress`, ...). */
  protected abstract handlerTable(): Record<string, ControlHandler>;
  /** The display band at the top of the screen. */
  protected abstract renderBand(): unknown;

  @state() device: Device | undefined;
  @state() lastreader: DeviceStatus = placeholderStatus();
  /** Design 3: the phone clock, HH:MM. */
  @state() time = "";
  /** The dial opens once, shortly after the screen is first drawn. */
  @state() protected dialOpen = false;

  cmdSendAvailable = true;
  protected lastinterval: ReturnType<typeof setInterval> | undefined;
  protected timeInterval: ReturnType<typeof setInterval> | undefined;

  private handlers?: Record<string, ControlHandler>;
  /** Set once this screen has pushed the pairing wizard for want of appliances. */
  private wizardOpened = false;
  /** Counts entries, so that a store answer for an earlier entry is dropped. */
  private entry = 0;
  /** Status reads numbered as sent; the newest whose answer was applied; those still waiting. */
  private readsSent = 0;
  private newestApplied = 0;
  private readsWaiting = 0;

  /** Counts changes of the texts shown, so that the parts drawn from them are drawn again. */
  @state() private textsShown = 0;
  private stopTexts?: () => void;

  override connectedCallback(): void {
    super.connectedCallback();
    // The control screens' shared look is written under these classes, not under each tag.
    this.classList.add("control-screen", ...this.design.screenClasses);
    this.stopTexts = this.services.translate.subscribe(() => this.textsShown++);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopTexts?.();
  }

  override firstUpdated(): void {
    setTimeout(() => this.setupMando(), SETUP_DIAL_MS);
  }

  protected setupMando(): void {
    this.dialOpen = true;
  }

  protected override entered(): void {
    const entry = ++this.entry;
    this.fetchTexts([...designKeys(this.design), ...this.designTextKeys]);
    if (this.design.clock) {
      this.refreshTime();
      this.timeInterval = this.every(1000, () => this.refreshTime());
    }
    this.device = undefined;
    this.lastreader = placeholderStatus();
    this.services.storage.get(DEVICES_KEY).then(
      (stored) => {
        if (entry === this.entry && this.active) this.takeDevice(stored);
      },
      (error: unknown) => {
        console.log("devices could not be read", String(error));
        if (entry === this.entry && this.active) this.takeDevice(null);
      },
    );
  }

  protected refreshTime(): void {
    this.time = clockText();
  }

  private takeDevice(stored: unknown): void {
    const list = parseStoredDevices(stored);
    if (!list || list.length === 0) {
      // Once per visit: back from a wizard that paired nothing, the screen goes back too,
      // rather than opening the wizard again and again (offline, it would fail each time).
      if (this.wizardOpened) {
        void this.services.toolkit.pop();
        return;
      }
      this.wizardOpened = true;
      void this.services.toolkit.push("page-add-device");
      return;
    }
    const device = findMainDevice(list);
    if (!device) {
      void this.services.toolkit.push("page-select-device");
      return;
    }
    this.device = device;
    this.cmdSend("states", "UPDATE");
    if (this.design.sendsDateTime) this.cmdSend("datetime", getCurrentDateTime());
    this.lastReader();
    this.lastinterval = this.every(POLL_MS, () => {
      // A slow backend would otherwise pile reads up and take every connection to its host.
      if (this.readsWaiting < MAX_WAITING_READS) this.lastReader();
    });
    this.appliancePolled();
    if (device.pt === null) this.showWarnings();
  }

  /** Runs once the appliance is found and its poll started (designs 1 and 2 take their setpoint). */
  protected appliancePolled(): void {}

  /**
   * One status read. Its answer is applied when it arrives, unless the answer of a read sent
   * after it was applied already: an older report never replaces a newer one.
   */
  lastReader(): void {
    const device = this.device;
    if (!device) return;
    const read = ++this.readsSent;
    this.readsWaiting++;
    this.services.ccdatos.getData(
      "last",
      { devreference: device.reference },
      (answer) => {
        this.readsWaiting--;
        if (read < this.newestApplied) return;
        if (this.applyLast(answer)) this.newestApplied = read;
      },
      (failure) => {
        this.readsWaiting--;
        console.log("last: failed", failure.status ?? "");
      },
    );
  }

  /**
   * Holds element 0 of a non-empty answer, normalised, and sets `connect` from its freshness.
   * While no appliance is held (a new entry before the store answered) an answer is dropped:
   * the entry shows the placeholder until its own reads answer. Answers whether the answer was
   * held (an empty or unusable one changes nothing).
   */
  applyLast(answer: unknown): boolean {
    const device = this.device;
    if (!device) return false;
    const record = firstRecord(answer);
    if (!record) return false;
    this.lastreader = this.normalise(record, device);
    this.device = { ...device, connect: verificarfecha(this.lastreader.updated_at) ? "OFF" : "ON" };
    return true;
  }

  /** Posts a command to the control endpoint; its answer is only logged. */
  cmdSend(component: ControlComponentName, value: string | number, device = this.device): void {
    if (device) postControl(this.services.ccdatos, device.reference, component, value);
  }

  presentToast(message: string): void {
    this.services.toolkit.toast({ message, duration: TOAST_MS, position: "top" });
  }

  /** Sends the other state of an on/off function, announced as enabling or disabling it. */
  protected sendOnOff(field: "heat" | "uv" | "ion" | "backlight", key: TextKey): void {
    const value = toggle(this.lastreader[field]);
    this.presentToast(`${this.t(value === "ON" ? "KEY88" : "KEY89")} ${this.t(key)}`);
    this.cmdSend(field, value);
  }

  /** Greys the screen while the appliance is off, or offline. */
  get standby(): boolean {
    return this.lastreader.power === "OFF" || this.device?.connect === "OFF";
  }

  private get table(): Record<string, ControlHandler> {
    return (this.handlers ??= this.handlerTable());
  }

  /**
   * Runs a handler of the table: nothing while no appliance is held, then its step before the
   * guards, then its guards in order.
   */
  protected invoke(name: string, arg?: string): void {
    const handler = this.table[name];
    if (!handler || !this.device) return;
    if (handler.before && !handler.before()) return;
    for (const guard of GUARD_ORDER) {
      if (handler.guards.includes(guard) && !this.passes(guard)) return;
    }
    handler.run(arg);
  }

  private passes(guard: Guard): boolean {
    switch (guard) {
      case "online":
        return this.deviceIsConnet();
      case "power":
        return this.deviceIsPower();
      case "throttle":
        return this.takeThrottle();
      case "programme":
        if (this.lastreader[this.design.modeField] !== "PROGRAMADO") return true;
        this.presentToast(`${this.t("KEY90")} ${this.t("KEY86")}`);
        return false;
      case "auto": {
        const keys = this.design.autoLockKeys;
        if (!keys || this.lastreader.mode !== "AUTO") return true;
        this.presentToast(keys.map((key) => this.t(key)).join(" "));
        return false;
      }
    }
  }

  deviceIsConnet(): boolean {
    if (this.device?.connect !== "OFF") return true;
    this.presentToast(this.t("KEY104"));
    return false;
  }

  deviceIsPower(): boolean {
    if (this.lastreader.power !== "OFF") return true;
    this.presentToast(this.t("KEY105"));
    return false;
  }

  /** The throttle shared by every throttled button: closed for 800 ms once taken. */
  private takeThrottle(): boolean {
    if (!this.cmdSendAvailable) return false;
    this.cmdSendAvailable = false;
    this.timeOutPulsasiones();
    return true;
  }

  timeOutPulsasiones(): void {
    setTimeout(() => (this.cmdSendAvailable = true), THROTTLE_MS);
  }

  /** Answers, 1200 ms later, whether the appliance then reports the programmed mode. */
  verificarCalendario(answer: (programmed: boolean) => void): void {
    setTimeout(() => answer(this.lastreader[this.design.modeField] === "PROGRAMADO"), PROGRAMMED_CHECK_MS);
  }

  /**
   * A MODE tap's switch: the new mode goes out after its toast; a switch to the programme has
   * none before it, and the programmed-mode check answers 1200 ms later.
   */
  protected sendMode<M extends string>(mode: M, toast: (mode: Exclude<M, "PROGRAMADO">) => string): void {
    if (mode === "PROGRAMADO") {
      this.cmdSend("mode", mode);
      this.checkProgrammed();
      return;
    }
    this.presentToast(toast(mode as Exclude<M, "PROGRAMADO">));
    this.cmdSend("mode", mode);
  }

  /** The toast of the programmed-mode check, once its answer comes. */
  protected checkProgrammed(): void {
    this.verificarCalendario((programmed) => {
      const [confirm, fallback] = this.design.programmedKeys;
      this.presentToast(this.t(programmed ? confirm : fallback));
    });
  }

  showWarnings(): void {
    this.services.toolkit.alert({
      cssClass: "alert-warning",
      backdropDismiss: false,
      message: html`
        <div class="warning-picture"><img src="assets/img/report.png" alt="" width="96" height="96" /></div>
        <p>${this.t("KEY247")}</p>
        <b>${this.t("KEY248")}</b>
        <ul>
          <li>${this.t("KEY249")}</li>
        </ul>
      `,
      buttons: [
        { text: this.t("KEY250"), handler: () => void this.openEditDevice() },
        {
          text: this.t("KEY191"),
          handler: () => {
            this.qrhelp();
            return false;
          },
        },
        { text: this.t("KEY41"), handler: () => void this.services.toolkit.pop() },
      ],
    });
  }

  qrhelp(): void {
    serialNumberHelp(this.services.toolkit, this.t("KEY241"));
  }

  private async openEditDevice(): Promise<void> {
    const device = this.device;
    if (!device) return;
    const user = parseStoredUser(await this.services.storage.get(USER_KEY).catch(() => null));
    await this.services.toolkit.push("page-edit-device", { device, user });
  }

  async presentPopover(event: Event): Promise<void> {
    const result = await this.services.toolkit.popover({ component: "menu-nav", event, label: this.plain(NAMES.menu) });
    const open = result !== null && typeof result === "object" ? (result as Partial<MenuNavResult>).open : undefined;
    if (open === "HistoryPage") {
      await this.services.toolkit.push("page-history");
    } else if (open === "CalendarPage" && this.device) {
      await this.services.toolkit.push(scheduleEditor(this.design, this.device), { device: this.device });
    }
  }

  openHelp(): void {
    const { tag, withDevice } = this.design.help;
    void this.services.toolkit.modal({ component: tag, componentProps: withDevice ? { device: this.device } : {} });
  }

  /**
   * The gestures of a control, bound only to the handlers the design has: a control without a
   * press handler keeps a long hold as a tap.
   */
  protected gestures(tap: string, press?: string) {
    const has = (name: string | undefined): name is string => name !== undefined && Object.hasOwn(this.table, name);
    return gesture({
      tap: has(tap) ? () => this.invoke(tap) : undefined,
      press: has(press) ? () => this.invoke(press) : undefined,
    });
  }

  /** The "+" and "-" buttons' gestures: one tap handler that takes the sign. */
  private signGestures(sign: "+" | "-", press: string) {
    return gesture({ tap: () => this.invoke("consignatap", sign), press: () => this.invoke(press) });
  }

  /** A name for assistive technology where no text key fits: plain words in the language in use. */
  protected plain(words: PlainWords): string {
    return inLanguage(words, this.services.translate);
  }

  /** The header every control screen shows: the appliance's name, help and menu. */
  protected renderHeader() {
    return html`
      <ion-header>
        <ion-toolbar color="lat">
          <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
          <ion-title>${shown(this.device?.label)}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="help-button" aria-label=${this.t("KEY191")} @click=${() => this.openHelp()}
              ><ion-icon slot="icon-only" name="help-circle" aria-hidden="true"></ion-icon
            ></ion-button>
            <ion-button class="menu-button" aria-label=${this.plain(NAMES.menu)} @click=${(e: Event) => void this.presentPopover(e)}
              ><ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon
            ></ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
    `;
  }

  /** The dial: heat on top; UV, fan and ion across the middle; the timer below. */
  protected renderDial() {
    return html`
      <div class="dial ${this.dialOpen ? "open" : ""}">
        <div class="dial-line dial-top">
          <button class="heat-button" aria-label=${this.t("KEY115")} ${this.gestures("heattap")}>
            <img src="assets/img/wave-orange.png" width="36" height="7" alt="" /><img
              src="assets/img/wave-orange.png"
              width="36"
              height="7"
              alt=""
            /><img src="assets/img/wave-orange.png" width="36" height="7" alt="" />
          </button>
        </div>
        <div class="dial-line dial-middle">
          <button class="uv-button" ${this.gestures("uvtap")}>UV</button>
          <button class="fan-button" aria-label=${this.t("KEY112")} ${this.gestures("enginetap")}>
            <img src="assets/img/ventilador.png" width="56" height="56" alt="" />
          </button>
          <button class="ion-button" ${this.gestures("iontap", "ionpress")}>ion</button>
        </div>
        <div class="dial-line dial-bottom">
          <button class="timer-button" aria-label=${this.plain(NAMES.timer)} ${this.gestures("timertap", "timerpress")}>
            <ion-icon name="ios-timer-outline" aria-hidden="true"></ion-icon>
          </button>
        </div>
        <div class="dial-centre"></div>
      </div>
    `;
  }

  /**
   * The control area every design shares: power and MODE, the dial, "+" and "-". Everything but
   * the power button greys with the display while the appliance is off or offline.
   */
  protected renderControls() {
    const grey = this.standby ? "standby" : "";
    return html`
      <div class="controls">
        <div class="control-row spacer"></div>
        <div class="control-row buttons">
          <div class="half">
            <iot-button class="power-button" .icon=${"power"} .value=${""} .label=${this.t("KEY296")} ${this.gestures("powertap", "powerpress")}></iot-button>
          </div>
          <div class="half ${grey}">
            <iot-button-text class="mode-button" .text=${"MODE"} .value=${""} ${this.gestures("autotap", "autopress")}></iot-button-text>
          </div>
        </div>
        <div class="control-row dial-row ${grey}">${this.renderDial()}</div>
        <div class="control-row buttons ${grey}">
          <div class="half">
            <iot-button class="plus-button" .icon=${"add"} .value=${""} .label=${this.plain(NAMES.plus)} ${this.signGestures("+", "consignaaddpress")}></iot-button>
          </div>
          <div class="half">
            <iot-button class="minus-button" .icon=${"remove"} .value=${""} .label=${this.plain(NAMES.minus)} ${this.signGestures("-", "consignaremovepress")}></iot-button>
          </div>
        </div>
      </div>
    `;
  }

  /**
   * Each status answer redraws the band; the header and the controls only when what they show
   * changes (the name, standby, the dial opening, the texts).
   */
  override render() {
    return html`
      ${guard([shown(this.device?.label), this.textsShown], () => this.renderHeader())}
      <ion-content>
        <div class="home">
          ${this.renderBand()}${guard([this.standby, this.dialOpen, this.textsShown], () => this.renderControls())}
        </div>
      </ion-content>
    `;
  }
}
