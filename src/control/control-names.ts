import type { LanguageCode, TranslateService } from "../shell/translate";

/** A short text in each display language, for names that no translation key gives. */
export type PlainWords = Record<LanguageCode, string>;

/** Accessible names of the control screens' icon-only controls that have no key of their own. */
export const NAMES = {
  menu: { es: "Menú", en: "Menu", pt: "Menu" },
  timer: { es: "Temporizador", en: "Timer", pt: "Temporizador" },
  plus: { es: "Más", en: "More", pt: "Mais" },
  minus: { es: "Menos", en: "Less", pt: "Menos" },
  alarm: { es: "Hora de la alarma", en: "Alarm time", pt: "Hora do alarme" },
} satisfies Record<string, PlainWords>;

/** The words in the display language in use. */
export function inLanguage(words: PlainWords, translate: Pick<TranslateService, "currentLang">): string {
  return words[translate.currentLang];
}
