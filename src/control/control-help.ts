import { html } from "lit";
import { modalHeader } from "../shell/modal-header";
import { KivoPage, type NoParams } from "../shell/page";
import type { TextKey } from "../shell/text-keys";
import { inLanguage, type PlainWords } from "./control-names";
import "./control-help.css";

/** The button kinds the help rows picture; each is "assets/img/<kind>.png" in every language. */
export type ButtonPicture = "onoff" | "auto" | "heat" | "motor" | "uv" | "ion" | "timer" | "mas" | "menos";

export interface HelpRow {
  picture: ButtonPicture;
  text: TextKey;
}

function row<K extends TextKey>(picture: ButtonPicture, text: K) {
  return { picture, text } as const;
}

/** Designs 1 and 2. */
export const HOME_HELP_ROWS = [
  row("onoff", "KEY192"),
  row("auto", "KEY193"),
  row("heat", "KEY194"),
  row("motor", "KEY195"),
  row("uv", "KEY196"),
  row("ion", "KEY197"),
  row("timer", "KEY198"),
  row("mas", "KEY199"),
  row("menos", "KEY200"),
] as const;

/** Design 3. */
export const HOME_HELP3_ROWS = [
  row("onoff", "KEY261"),
  row("auto", "KEY262"),
  row("heat", "KEY194"),
  row("motor", "KEY195"),
  row("uv", "KEY196"),
  row("ion", "KEY263"),
  row("timer", "KEY264"),
  row("mas", "KEY265"),
  row("menos", "KEY266"),
] as const;

const HOME_HELP4_ROWS = [
  { ...row("onoff", "KEY287"), edition: "pro" },
  { ...row("onoff", "KEY313"), edition: "base" },
  { ...row("auto", "KEY262"), edition: "any" },
  // The heat row follows the edition alone, not the appliance's heater flag.
  { ...row("heat", "KEY194"), edition: "pro" },
  { ...row("motor", "KEY195"), edition: "any" },
  { ...row("uv", "KEY288"), edition: "any" },
  { ...row("ion", "KEY289"), edition: "any" },
  { ...row("timer", "KEY290"), edition: "any" },
  { ...row("mas", "KEY291"), edition: "any" },
  { ...row("menos", "KEY266"), edition: "any" },
] as const;

/** Design 4: nine rows for the pro edition, eight for the base edition. */
export function homeHelp4Rows(isPro: boolean) {
  const edition = isPro ? "pro" : "base";
  return HOME_HELP4_ROWS.filter((r) => r.edition === "any" || r.edition === edition).map(({ picture, text }) => ({ picture, text }));
}

/** Names of the pictured buttons, for their alternative texts; no translation key names them. */
const BUTTON_NAMES: Record<ButtonPicture, PlainWords> = {
  onoff: { es: "Botón de encendido", en: "Power button", pt: "Botão de ligar" },
  auto: { es: "Botón MODE", en: "MODE button", pt: "Botão MODE" },
  heat: { es: "Botón de calor", en: "Heat button", pt: "Botão de aquecimento" },
  motor: { es: "Botón del ventilador", en: "Fan button", pt: "Botão do ventilador" },
  uv: { es: "Botón de la luz", en: "Light button", pt: "Botão da luz" },
  ion: { es: "Botón de iones", en: "Ion button", pt: "Botão de íons" },
  timer: { es: "Botón del temporizador", en: "Timer button", pt: "Botão do temporizador" },
  mas: { es: "Botón +", en: "+ button", pt: "Botão +" },
  menos: { es: "Botón −", en: "− button", pt: "Botão −" },
};

/**
 * A control screen's help: one row per button, its picture and what a tap (and a 3-second
 * press) does. Fixed content; closing hands nothing back.
 */
export abstract class ControlHelpPage<P extends object = NoParams> extends KivoPage<P> {
  protected abstract rows(): readonly HelpRow[];

  close(): void {
    this.services.toolkit.closeOverlay(this);
  }

  override render() {
    return html`
      ${modalHeader(this.t("KEY191"), this.t("KEY41"), () => this.close())}
      <ion-content scroll-y="false">
        <!-- A scrolling region of our own, which a keyboard can reach and scroll. -->
        <ul class="help-rows" tabindex="0" aria-label=${this.t("KEY191")}>
          ${this.rows().map(
            ({ picture, text }) => html`
              <li class="help-row" data-picture=${picture}>
                <img src="assets/img/${picture}.png" width="80" height="80" alt=${inLanguage(BUTTON_NAMES[picture], this.services.translate)} />
                <span class="help-text">${this.t(text)}</span>
              </li>
            `,
          )}
        </ul>
      </ion-content>
    `;
  }
}
