import { html } from "lit";
import { property } from "lit/decorators.js";
import { calendar, trendingUp } from "ionicons/icons";
import { useIcons } from "../shell/icons";
import { KivoElement } from "../shell/page";
import type { NavParams } from "../shell/toolkit";
import type { MenuNavResult } from "./control-page";

useIcons({ "trending-up": trendingUp, calendar });

/** The control screens' menu: it only hands the choice back; the screen decides where to go. */
export class MenuComponent extends KivoElement {
  @property({ attribute: false }) navParams: NavParams = {};

  gotoHistoryPage(): void {
    this.close({ open: "HistoryPage" });
  }

  gotoCalendarPage(): void {
    this.close({ open: "CalendarPage" });
  }

  private close(result: MenuNavResult): void {
    this.services.toolkit.closeOverlay(this, result);
  }

  override render() {
    return html`
      <ion-list lines="none">
        <ion-item button detail="false" class="menu-history" @click=${() => this.gotoHistoryPage()}>
          <ion-icon slot="start" name="trending-up" aria-hidden="true"></ion-icon>
          <ion-label>${this.t("KEY106")}</ion-label>
        </ion-item>
        <ion-item button detail="false" class="menu-calendar" @click=${() => this.gotoCalendarPage()}>
          <ion-icon slot="start" name="calendar" aria-hidden="true"></ion-icon>
          <ion-label>${this.t("KEY107")}</ion-label>
        </ion-item>
      </ion-list>
    `;
  }
}

customElements.define("menu-nav", MenuComponent);

declare global {
  interface HTMLElementTagNameMap {
    "menu-nav": MenuComponent;
  }
}
