import type en from "../../public/assets/i18n/en.json";

/** A key of the translation files; en.json is the reference, the others hold the same keys. */
export type TextKey = keyof typeof en;

/** What a screen fetched: each key's text in the display language of the moment of asking. */
export type TextsOf<K extends TextKey = TextKey> = Partial<Record<K, string>>;
