import { html } from "lit";
import { KivoPage, type NoParams } from "./page";

/** A screen that is registered but not built yet: a title bar with the way back. */
export class PlaceholderPage<P extends object = NoParams> extends KivoPage<P> {
  override render() {
    const modal = this.closest("ion-modal") !== null;
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">${modal ? "" : html`<ion-back-button></ion-back-button>`}</ion-buttons>
          <ion-buttons slot="end">
            ${modal
              ? html`<ion-button @click=${() => this.services.toolkit.closeOverlay(this)}>${this.t("KEY41")}</ion-button>`
              : ""}
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content></ion-content>
    `;
  }
}
