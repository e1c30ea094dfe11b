import { html } from "lit";

/** The title bar of a modal screen: its title and, at the end, the text button that closes it. */
export function modalHeader(title: string, closeText: string, close: () => void, closeClass = "close") {
  return html`
    <ion-header>
      <ion-toolbar color="lat">
        <ion-title>${title}</ion-title>
        <ion-buttons slot="end">
          <ion-button class=${closeClass} @click=${close}>${closeText}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `;
}
