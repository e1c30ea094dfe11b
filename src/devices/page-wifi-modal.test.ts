import type { TextKey } from "../shell/text-keys";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes, mountPage, readTranslationFile, settle, unmountAll, type Fakes } from "../testing/fakes";
import type { ConnectionScript } from "../testing/fake-platform";
import type { RequestWifipasswordPage } from "./page-request-wifipassword";
import type { WifiModalPage } from "./page-wifi-modal";
import "./page-request-wifipassword";
import "./page-wifi-modal";

const en = readTranslationFile("en") as Record<TextKey, string>;
let fakes: Fakes;
let logs: string[];

async function chooser(wifis: string) {
  fakes = await installFakes({ lang: "en" });
  return mountPage<WifiModalPage>("page-wifi-modal", { wifis });
}
const rows = (page: HTMLElement) => [...page.querySelectorAll<HTMLButtonElement>("button.network")];
const names = (page: HTMLElement) => rows(page).map((r) => r.querySelector(".network-name")!.textContent);

beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(" ")));
});
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe("the Wi-Fi chooser", () => {
  it("shows one row per name of the reply, bound as text, each a button with a name", async () => {
    const page = await chooser('Casa, <b>Vecinos</b>,,Casa\r\n');
    expect(names(page)).toEqual(["Casa", " <b>Vecinos</b>", "", "Casa\r\n"]);
    expect(page.querySelector(".networks b")).toBeNull();
    expect(rows(page).map((r) => r.getAttribute("aria-label"))).toEqual(["Casa", " <b>Vecinos</b>", en.KEY66, "Casa\r\n"]);
    expect(page.querySelector("ion-title")!.textContent).toBe(en.KEY66);
  });

  it.each([
    ["a password, empty included, closes it with the network and the password", "", [{ ssid: " Vecinos", wifi_password: "" }]],
    ["a typed password", "clave ñ", [{ ssid: " Vecinos", wifi_password: "clave ñ" }]],
    ["cancel (null) keeps it open", null, []],
    ["the back key (nothing) keeps it open", undefined, []],
  ])("a tap asks for the password; %s", async (_, result, closed) => {
    const page = await chooser("Casa, Vecinos");
    rows(page)[1]!.click();
    const prompt = fakes.toolkit.openOverlay!;
    expect([prompt.component, prompt.options.componentProps]).toEqual(["page-request-wifipassword", { ssid: " Vecinos" }]);
    prompt.close(result);
    await settle();
    expect(fakes.toolkit.closedFromInside.map((c) => c.result)).toEqual(closed);
    expect(names(page)).toEqual(["Casa", " Vecinos"]);
  });

  describe("a pull to refresh", () => {
    beforeEach(() => vi.useFakeTimers());

    async function pull(page: WifiModalPage, script: ConnectionScript) {
      fakes.sockets.script(script);
      const refresher = page.querySelector("ion-refresher")!;
      const complete = vi.fn();
      Object.assign(refresher, { complete });
      refresher.dispatchEvent(new CustomEvent("ionRefresh"));
      await page.updateComplete;
      expect(names(page)).toEqual([]);
      await vi.advanceTimersByTimeAsync(16_000);
      await page.updateComplete;
      return complete;
    }

    it("asks the appliance again and replaces the whole list", async () => {
      const page = await chooser("Casa");
      const complete = await pull(page, { replies: ["Uno,Dos"] });
      expect(fakes.sockets.connections[0]!.sentText).toEqual(["getWifiList\r\n"]);
      expect(names(page)).toEqual(["Uno", "Dos"]);
      expect(complete).toHaveBeenCalledOnce();
    });

    it.each<[string, ConnectionScript, string]>([
      ["a connect failure", { connect: -102 }, "Problema de conexión socket"],
      ["a failed send", { send: -2 }, "Fallo al enviar el comando getWifiList"],
      ["a receive error", { replies: [{ error: -100 }] }, "Socket Error"],
    ])("%s ends it with the list empty", async (_, script, logged) => {
      const page = await chooser("Casa");
      const complete = await pull(page, script);
      expect(names(page)).toEqual([]);
      expect(complete).toHaveBeenCalledOnce();
      expect(logs).toContain(logged);
    });
  });
});

describe("the password prompt", () => {
  async function prompt(ssid: string) {
    fakes = await installFakes({ lang: "en" });
    return mountPage<RequestWifipasswordPage>("page-request-wifipassword", { ssid });
  }
  const type = (page: RequestWifipasswordPage, text: string) =>
    page.querySelector("ion-input")!.dispatchEvent(new CustomEvent("ionInput", { detail: { value: text } }));

  it("names the network in quotation marks, as text; starts hidden and empty", async () => {
    const page = await prompt('<i>Casa</i>');
    expect(page.querySelector(".ssid")!.textContent).toBe('"<i>Casa</i>"');
    expect(page.querySelector("i")).toBeNull();
    expect(page.querySelector("ion-input")!.getAttribute("type")).toBe("password");
    expect(page.password).toBe("");
  });

  it.each([
    ["confirm hands back the text as typed", "confirm", "  clave ñ ", "  clave ñ "],
    ["confirm with the field empty hands back empty text", "confirm", "", ""],
    ["cancel hands back null", "cancel", "clave", null],
  ])("%s", async (_, button, typed, result) => {
    const page = await prompt("Casa");
    type(page, typed);
    page.querySelector<HTMLElement>(`ion-button.${button}`)!.click();
    expect(fakes.toolkit.closedFromInside.map((c) => c.result)).toEqual([result]);
  });

  it("the eye shows and hides the text, which stays", async () => {
    const page = await prompt("Casa");
    type(page, "clave");
    const eye = page.querySelector<HTMLElement>(".show-password")!;
    eye.click();
    await page.updateComplete;
    expect([page.querySelector("ion-input")!.getAttribute("type"), page.passwordIcon, page.password]).toEqual(["text", "eye", "clave"]);
    eye.click();
    await page.updateComplete;
    expect([page.passwordType, page.passwordIcon]).toEqual(["password", "eye-off"]);
  });
});
