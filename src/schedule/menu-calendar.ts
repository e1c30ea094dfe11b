import { html } from "lit";
import { property } from "lit/decorators.js";
import { helpCircleOutline, refreshOutline } from "ionicons/icons";
import { useIcons } from "../shell/icons";
import { KivoElement } from "../shell/page";
import type { NavParams } from "../shell/toolkit";

useIcons({ "refresh-outline": refreshOutline, "help-circle-outline": helpCircleOutline });

/** The choices of the schedule menu: the reset dialog, or the help. */
export const MENU_RESET = 1;
export const MENU_HELP = 2;

/** The schedule menu popover; its two items read the same in every language. */
export class MenucalendarComponent extends KivoElement {
  @property({ attribute: false }) navParams: NavParams = {};

  option(choice: number): void {
    this.services.toolkit.closeOverlay(this, choice);
  }

  override render() {
    return html`
      <ion-list lines="none">
        <ion-item button detail="false" class="menu-reset" @click=${() => this.option(MENU_RESET)}>
          <ion-icon slot="start" name="refresh-outline" aria-hidden="true"></ion-icon>
          <ion-label>Reset</ion-label>
        </ion-item>
        <ion-item button detail="false" class="menu-help" @click=${() => this.option(MENU_HELP)}>
          <ion-icon slot="start" name="help-circle-outline" aria-hidden="true"></ion-icon>
          <ion-label lang="es">Ayuda</ion-label>
        </ion-item>
      </ion-list>
    `;
  }
}

// "menucalendar" has no hyphen, which a custom element's name needs.
customElements.define("menu-calendar", MenucalendarComponent);

declare global {
  interface HTMLElementTagNameMap {
    "menu-calendar": MenucalendarComponent;
  }
}
