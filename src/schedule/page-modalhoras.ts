import { html } from "lit";
import { state } from "lit/decorators.js";
import { KivoPage } from "../shell/page";
import { HORAS } from "./calendar-model";
import { textOf } from "../backend/json";
import { rangeTitle, removeRange, rowRange, type HourRange, type HourRangeParams, type HourRangeResult } from "./hour-range";
import "./page-modalhoras.css";

/**
 * The hour-range editor: the hours of one day switched on for one function. Its texts are
 * the same in every language. The switches change the list handed in, at once; "GUARDAR"
 * hands it back, "CERRAR" hands back empty lists.
 */
export class ModalhorasPage extends KivoPage<HourRangeParams> {
  readonly horas = HORAS;
  @state() dia = "";
  @state() componente = "";
  /** The second line of the title bar names the function. */
  @state() titleText = "";
  horarios: unknown[] = [];
  /** Days to repeat the ranges on; nothing on the screen fills it. */
  repeat: string[] = [];
  /** Which rows show "On"; every row starts at "Off", whatever the list handed in holds. */
  @state() private on: readonly boolean[] = HORAS.map(() => false);

  protected override entered(): void {
    // The record comes from the opener: each field is checked before use.
    const params: Partial<Record<keyof HourRangeParams, unknown>> = this.navParams;
    this.dia = textOf(params.dia) ?? "";
    this.horarios = Array.isArray(params.horarios) ? params.horarios : [];
    this.componente = textOf(params.componente) ?? "";
    this.titleText = rangeTitle(params.componente);
    this.repeat = [];
  }

  toogleCheck(_event: Event, range: HourRange, row: number): void {
    const on = [...this.on];
    if (on[row]) {
      on[row] = false;
      removeRange(this.horarios, range);
    } else {
      on[row] = true;
      range.state = "ON";
      this.horarios.push(range);
    }
    this.on = on;
  }

  save(): void {
    const result: HourRangeResult = { horarios: this.horarios, repeat: this.repeat };
    this.services.toolkit.closeOverlay(this, result);
  }

  close(): void {
    const result: HourRangeResult = { horarios: [], repeat: [] };
    this.services.toolkit.closeOverlay(this, result);
  }

  override render() {
    return html`
      <ion-header lang="es">
        <ion-toolbar color="lat">
          <ion-buttons slot="start"><ion-button class="save" @click=${() => this.save()}>GUARDAR</ion-button></ion-buttons>
          <ion-title>
            <div class="day">${this.dia}</div>
            <div class="function">CONFIGURAR ${this.titleText}</div>
          </ion-title>
          <ion-buttons slot="end"><ion-button class="close" @click=${() => this.close()}>CERRAR</ion-button></ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content lang="es">
        <div class="hours-grid">
          <div class="heading">ELIGE LA HORA Y MODO QUE DESEES</div>
          ${this.horas.map(
            (hora, row) => html`<div class="hour-row">
              <span class="hour" id="hour-${row}">${hora}</span>
              <button
                type="button"
                class="hour-cell ${this.on[row] ? "check" : ""}"
                aria-pressed=${this.on[row] ? "true" : "false"}
                aria-describedby="hour-${row}"
                @click=${(e: Event) => this.toogleCheck(e, rowRange(row), row)}
              >
                ${this.on[row] ? "On" : "Off"}
              </button>
            </div>`,
          )}
        </div>
      </ion-content>
    `;
  }
}

customElements.define("page-modalhoras", ModalhorasPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-modalhoras": ModalhorasPage;
  }
}
