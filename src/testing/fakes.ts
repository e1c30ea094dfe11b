import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { AppSettings } from "../backend/settings";
import type { TextKey } from "../shell/text-keys";
import type { KivoPage } from "../shell/page";
import { installServices, type Services } from "../shell/services";
import { TranslateService, type LanguageCode } from "../shell/translate";
import { FakeBackend } from "./fake-backend";
import { FakePosition, FakeScanner, FakeSockets } from "./fake-platform";
import { FakeStore } from "./fake-store";
import { FakeToolkit } from "./fake-toolkit";

export const TEST_SETTINGS: AppSettings = {
  backendUrl: "https://api.kivo.test",
  controlPort: "1880",
  supportPhone: "+00 111 222 333",
  supportEmail: "help@kivo.test",
  setupLinkRelay: "wss://relay.kivo.test/link",
};

/** A translation file: the keys of the English one (every file has them all), and any text looked up by name. */
export type TranslationFile = Record<TextKey, string> & Record<string, string>;

/** The app's own translation files, read from disk. */
export function readTranslationFile(code: LanguageCode): TranslationFile {
  const path = resolve(process.cwd(), "public/assets/i18n", `${code}.json`);
  return JSON.parse(readFileSync(path, "utf8")) as TranslationFile;
}

export interface Fakes {
  services: Services;
  toolkit: FakeToolkit;
  backend: FakeBackend;
  store: FakeStore;
  translate: TranslateService;
  sockets: FakeSockets;
  scanner: FakeScanner;
  position: FakePosition;
  calls: string[];
}

/**
 * Installs fakes of every service. Translations come from the real files and are loaded
 * before the test starts, so texts are there at once, as on a running app.
 */
export async function installFakes(options: { store?: Record<string, unknown>; lang?: LanguageCode } = {}): Promise<Fakes> {
  const toolkit = new FakeToolkit();
  const backend = new FakeBackend();
  const store = new FakeStore(options.store);
  const translate = new TranslateService(async (code) => readTranslationFile(code));
  const calls: string[] = [];
  const sockets = new FakeSockets();
  const scanner = new FakeScanner();
  const position = new FakePosition();
  const services: Services = {
    settings: TEST_SETTINGS,
    toolkit,
    ccdatos: backend,
    storage: store,
    translate,
    platform: { ready: async () => void calls.push("ready") },
    statusBar: { setBackgroundColor: (hex) => void calls.push(`statusBar ${hex}`) },
    splash: { hide: () => void calls.push("splash hide") },
    orientation: { lockPortrait: () => void calls.push("lock portrait") },
    browser: { open: (url) => void calls.push(`browser ${url}`) },
    sockets,
    scanner,
    position,
    systemSettings: { open: (name) => void calls.push(`settings ${name}`) },
  };
  installServices(services);
  await translate.use(options.lang ?? "es");
  return { services, toolkit, backend, store, translate, calls, sockets, scanner, position };
}

/** Lets pending promise callbacks run (store answers, awaited handlers), also under fake timers. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Creates a screen as the navigation stack would, renders it and enters it. */
export async function mountPage<T extends KivoPage<object>>(tag: string, navParams?: T["navParams"]): Promise<T> {
  const page = document.createElement(tag) as T;
  page.navParams = navParams ?? {};
  document.body.append(page);
  await page.updateComplete;
  enter(page);
  await settle();
  await page.updateComplete;
  return page;
}

export function enter(page: HTMLElement): void {
  page.dispatchEvent(new CustomEvent("ionViewWillEnter"));
  page.dispatchEvent(new CustomEvent("ionViewDidEnter"));
}

export function leave(page: HTMLElement): void {
  page.dispatchEvent(new CustomEvent("ionViewWillLeave"));
  page.dispatchEvent(new CustomEvent("ionViewDidLeave"));
}

/** Removes every mounted screen; call in afterEach. */
export function unmountAll(): void {
  document.body.replaceChildren();
}
