import type { TextKey } from "../shell/text-keys";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes, leave, mountPage, readTranslationFile, settle, unmountAll, type Fakes } from "../testing/fakes";
import type { ConnectionScript } from "../testing/fake-platform";
import type { AddDevicePage } from "./page-add-device";
import "./page-add-device";

const USER = { id: 42, email: "ana@kivo.test", lang: "en" };
const BROKER = { domain: "mqtt.kivo.test", mqtt_port: 1883, mqtt_user: "appliance", mqtt_pass: "secret-broker" };
const en = readTranslationFile("en") as Record<TextKey, string>;
const MAC = "AC:67:B2:3C:9F:10";

let fakes: Fakes;
let logs: string[];

async function open(params: Record<string, unknown> = { action: "Add device" }, systeminfo: unknown = BROKER) {
  fakes = await installFakes({ store: { user: JSON.stringify(USER) }, lang: "en" });
  const page = await mountPage<AddDevicePage>("page-add-device", params);
  if (systeminfo !== "pending") fakes.backend.pending("systeminfo").answer(systeminfo);
  await page.updateComplete;
  return page;
}

const searchDisabled = (page: AddDevicePage) => page.querySelector(".begin-search")!.hasAttribute("disabled");
const statusText = (page: AddDevicePage) => page.querySelector(".mensaje")!.textContent;
const spinner = (page: AddDevicePage) => page.querySelector(".status ion-spinner");

async function tick(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Taps BEGIN SEARCH with these appliance scripts and lets the exchanges run. */
async function search(page: AddDevicePage, ...scripts: ConnectionScript[]) {
  fakes.sockets.script(...scripts);
  page.startSetup();
  await tick();
  await page.updateComplete;
}

/** The chooser that the list reply opened, closed with this result. */
async function choose(page: AddDevicePage, result: unknown) {
  const chooser = fakes.toolkit.openOverlay!;
  expect(chooser.component).toBe("page-wifi-modal");
  chooser.close(result);
  await tick();
  await page.updateComplete;
}

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(" ")));
});
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe("entering the wizard", () => {
  it("shows its title, asks systeminfo under a loading indicator, then enables BEGIN SEARCH", async () => {
    const page = await open({ action: "Add device" }, "pending");
    expect(page.querySelector("ion-title")!.textContent).toBe("Add device");
    expect(fakes.toolkit.loadings.map((l) => l.message)).toEqual([en.KEY55]);
    expect(fakes.backend.pending("systeminfo").payload).toEqual({});
    expect(searchDisabled(page)).toBe(true);
    fakes.backend.pending("systeminfo").answer(BROKER);
    await page.updateComplete;
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    expect(searchDisabled(page)).toBe(false);
  });

  it("without parameters shows no title", async () => {
    const page = await open({});
    expect(page.querySelector("ion-title")!.textContent).toBe("");
    expect(page.init_setup).toBe(false);
  });

  it.each<[string, (f: Fakes) => void]>([
    ["a failure", (f) => f.backend.pending("systeminfo").fail({ status: 0, body: "" })],
    ...[null, false, 0, ""].map((answer): [string, (f: Fakes) => void] => [`the answer ${JSON.stringify(answer)}`, (f) => f.backend.pending("systeminfo").answer(answer)]),
  ])("%s: the no-Internet alert without buttons, and the wizard pops", async (_, settle) => {
    const page = await open({ action: "Add device" }, "pending");
    settle(fakes);
    await page.updateComplete;
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    const alert = fakes.toolkit.openAlert!;
    expect([alert.header, alert.message, alert.buttonTexts]).toEqual([en.KEY56, en.KEY57, []]);
    expect(fakes.toolkit.navLog).toEqual([{ action: "pop" }]);
    expect(page.init_setup).toBe(true);
  });
});

describe("a setup", () => {
  it("runs the MAC exchange, the list 1000 ms later, the chooser, the setup line and the verification", async () => {
    const page = await open();
    fakes.sockets.script({ replies: [`${MAC}\r\n`] }, { replies: ["Casa,Vecinos"] }, {});
    page.startSetup();
    page.startSetup(); // a second tap starts nothing
    await page.updateComplete;
    expect(statusText(page)).toBe(en.KEY58);
    expect(searchDisabled(page)).toBe(true);
    await tick();
    expect(fakes.sockets.connections).toHaveLength(1);
    expect(page.mac).toBe(`${MAC}\r\n`);
    await tick(999);
    expect(fakes.sockets.connections).toHaveLength(1);
    await tick(1);
    await page.updateComplete;
    expect(statusText(page)).toBe(en.KEY61);
    expect(fakes.toolkit.openOverlay!.options.componentProps).toEqual({ wifis: "Casa,Vecinos" });
    expect(spinner(page)).not.toBeNull();

    await choose(page, { ssid: "Casa", wifi_password: "clave ñ" });
    const [mac, list, setup] = fakes.sockets.connections;
    expect(mac!.sentText).toEqual(["getMacAddress\r\n"]);
    expect(list!.sentText).toEqual(["getWifiList\r\n"]);
    expect(setup!.sentText).toEqual([
      '{"ssid":"Casa","wifi_password":"clave \xf1","mqtt_user":"appliance","mqtt_password":"secret-broker","mqtt_server":"mqtt.kivo.test","mqtt_port":1883,"userid":42,"action":0}\r\n',
    ]);
    expect(fakes.sockets.open).toEqual([]);
    expect(statusText(page)).toBe(en.KEY63);

    // Checks every 3000 ms, overlapping; the first linked answer wins and cancels the rest.
    await tick(3000);
    await tick(3000);
    const [first, second] = fakes.backend.sent("verificar");
    expect(first!.payload).toEqual({ mac: `${MAC}\r\n` });
    first!.answer([{ status: 1 }]);
    const linked = { reference: "KV1", label: "Kivo", status: 2 };
    await tick(3000);
    const third = fakes.backend.sent("verificar")[2]!;
    third.answer([linked]);
    expect(second!.cancelled).toBe(true);
    expect(fakes.toolkit.navLog.at(-1)).toEqual({ action: "setRoot", tag: "page-edit-device", params: { msg: en.KEY65, device: linked } });
    await tick(30_000);
    expect(fakes.backend.sent("verificar")).toHaveLength(3);
    expect(logs).toContain("Vinculo verificado");
    // Nothing secret in the log.
    expect(logs.join("\n")).not.toMatch(/secret-broker|clave|wifi_password/);
  });

  it.each<[string, ConnectionScript[], TextKey, number?]>([
    ["the MAC connect fails", [{ connect: -102 }], "KEY60"],
    ["the MAC send fails", [{ send: -2 }], "KEY60"],
    ["the MAC reply is empty", [{ replies: [""] }], "KEY59"],
    ["the MAC exchange has a receive error", [{ replies: [{ error: -100 }] }], "KEY60", 5000],
    ["the appliance is silent", [{}], "KEY60"],
    ["the list connect fails", [{ replies: [MAC] }, { connect: -102 }], "KEY60"],
    ["the list send fails", [{ replies: [MAC] }, { send: -2 }], "KEY60"],
    ["the list exchange has a receive error", [{ replies: [MAC] }, { replies: [{ error: -100 }] }], "KEY60", 5000],
  ])("%s: its status, BEGIN SEARCH enabled again", async (_, scripts, key, clearsAfter) => {
    const page = await open();
    await search(page, ...scripts);
    await tick(16_000);
    await page.updateComplete;
    expect(fakes.toolkit.overlays).toEqual([]);
    expect(page.init_setup).toBe(false);
    expect(searchDisabled(page)).toBe(false);
    if (clearsAfter) {
      // Cleared 5000 ms after the error, whatever it shows then.
      expect(page.mensaje).toBe("");
    } else {
      expect(page.mensaje).toBe(en[key]);
    }
  });

  it("a receive error shows KEY60 for 5000 ms, also over a setup started again meanwhile", async () => {
    const page = await open();
    await search(page, { replies: [{ error: -100 }] });
    expect(page.mensaje).toBe(en.KEY60);
    await tick(4000);
    await search(page, { connect: "never" });
    expect(page.mensaje).toBe(en.KEY58);
    await tick(1000);
    expect(page.mensaje).toBe("");
    expect(page.init_setup).toBe(true);
  });

  it.each([
    ["the back key's nothing", undefined],
    ["null", null],
  ])("the chooser closed with %s: nothing sent, the status line cleared, BEGIN SEARCH enabled", async (_, result) => {
    const page = await open();
    await search(page, { replies: [MAC] }, { replies: [""] });
    await tick(1000);
    expect(fakes.toolkit.openOverlay!.options.componentProps).toEqual({ wifis: "" });
    await choose(page, result);
    expect(fakes.sockets.connections).toHaveLength(2);
    expect(page.mensaje).toBe("");
    expect(spinner(page)).toBeNull();
    expect(page.init_setup).toBe(false);
  });

  it.each<[string, ConnectionScript]>([
    ["its send fails", { send: -2 }],
    ["its connect fails", { connect: -102 }],
  ])("the setup line: when %s, KEY60 and no verification", async (_, script) => {
    const page = await open();
    await search(page, { replies: [MAC] }, { replies: ["Casa"] }, script);
    await tick(1000);
    await choose(page, { ssid: "Casa", wifi_password: "" });
    expect(page.mensaje).toBe(en.KEY60);
    expect(page.init_setup).toBe(false);
    await tick(10_000);
    expect(fakes.backend.sent("verificar")).toEqual([]);
  });

  it("without a linked answer: 20 checks, KEY64 at 63000 ms, the status line empty at 70000 ms", async () => {
    const page = await open();
    await search(page, { replies: [MAC] }, { replies: ["Casa"] }, {});
    await tick(1000);
    await choose(page, { ssid: "Casa", wifi_password: "" });
    const started = Date.now();
    await tick(60_000);
    const checks = fakes.backend.sent("verificar");
    expect(checks).toHaveLength(20);
    checks[0]!.answer([]);
    checks[1]!.answer([{ status: "2" }]);
    expect(page.mensaje).toBe(en.KEY63);
    await tick(2999);
    expect(page.init_setup).toBe(true);
    await tick(1);
    expect(Date.now() - started).toBe(63_000);
    expect(page.mensaje).toBe(en.KEY64);
    expect(page.init_setup).toBe(false);
    expect(checks.slice(2).every((c) => c.cancelled)).toBe(true);
    await tick(6999);
    expect(page.mensaje).toBe(en.KEY64);
    await tick(1);
    expect(page.mensaje).toBe("");
    await tick(30_000);
    expect(fakes.backend.sent("verificar")).toHaveLength(20);
  });

  it("left during the verification, a linked answer still makes the edit screen the root", async () => {
    const page = await open();
    await search(page, { replies: [MAC] }, { replies: ["Casa"] }, {});
    await tick(1000);
    await choose(page, { ssid: "Casa", wifi_password: "" });
    leave(page);
    page.remove();
    await tick(3000);
    fakes.backend.pending("verificar").answer([{ reference: "KV1", status: 2 }]);
    await settle();
    expect(fakes.toolkit.navLog.at(-1)).toMatchObject({ action: "setRoot", tag: "page-edit-device" });
  });
});

describe("the slides", () => {
  it("GO TO WIFI SETTINGS opens the phone's Wi-Fi settings; the pictures have their sizes", async () => {
    const page = await open();
    page.querySelector<HTMLElement>(".wifi-settings")!.click();
    expect(fakes.calls).toContain("settings wifi");
    const pictures = [...page.querySelectorAll("img")].map((img) => [img.getAttribute("src"), img.hasAttribute("width"), img.hasAttribute("height")]);
    expect(pictures).toEqual([
      ["assets/img/active-mode-config.png", true, true],
      ["assets/img/connect-android-to-kivo.png", true, true],
    ]);
  });
});
