import type { TextKey } from "../shell/text-keys";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enter, installFakes, leave, mountPage, readTranslationFile, settle, unmountAll, type Fakes } from "../testing/fakes";
import type { Device } from "./device";
import { productPicture, updateProblem } from "./edit-device-rules";
import type { EditDeviceParams, EditDevicePage } from "./page-edit-device";
import "./page-edit-device";

const en = readTranslationFile("en") as Record<TextKey, string>;
const USER = { id: 42, email: "ana@kivo.test", lang: "en" };
const DEVICE: Device = { id: 9, reference: "KV9", label: "Salon", pt: null, firmware: "1.4.2", design: 1 };

let fakes: Fakes;
let logs: string[];

async function edit(params: EditDeviceParams = { device: DEVICE, user: USER }) {
  fakes = await installFakes({ lang: "en" });
  return mountPage<EditDevicePage>("page-edit-device", params);
}
const input = (page: HTMLElement, cls: string) => page.querySelector<HTMLElement & { value?: string }>(`ion-input.${cls}`)!;
const type = (page: HTMLElement, cls: string, text: string) => input(page, cls).dispatchEvent(new CustomEvent("ionInput", { detail: { value: text } }));
const tap = (page: HTMLElement, cls: string) => page.querySelector<HTMLElement>(`ion-button.${cls}`)!.click();

beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(" ")));
});
afterEach(() => unmountAll());

describe("the checks of a save", () => {
  it.each([
    [null, null, "KEY242"],
    ["", "", "KEY242"],
    [" \t\u00a0\n", "PT0123456789", "KEY242"],
    ["Salón", "PT0123456789", "KEY243"],
    ["Sala.1", "PT0123456789", "KEY243"],
    ["Sala, 1", "PT0123456789", "KEY243"],
    ["Sala-1_B 2", null, "KEY244"],
    ["Sala", "   ", "KEY244"],
    ["Sala", "PT012345678", "KEY245"],
    ["Sala", "PT01234567890", "KEY245"],
    ["Sala", "PT01234A6789", "KEY245"],
    ["Sala", "XX0123456789", "KEY245"],
    ["Sala", "PT０123456789", "KEY245"],
    ["  Sala\u00a0", " pt0123456789 ", null],
    ["Sala\ncocina", "Pt0123456789", null],
  ])("name %j, serial %j: %s", (label, pt, problem) => {
    expect(updateProblem(label, pt)).toBe(problem);
  });

  it.each([
    [{ design: 4, firmware: "4.2.0PRO" }, "assets/img/inductor-sorvan-pro.png"],
    [{ design: 4, firmware: "4.2.0pro" }, "assets/img/inductor-sorvan-base.png"],
    [{ design: 4, firmware: "RO" }, "assets/img/inductor-sorvan-base.png"],
    [{ design: 4, firmware: null }, "assets/img/inductor-sorvan-base.png"],
    [{ design: 3, firmware: "3.0PRO" }, "assets/img/reziziv-only.png"],
    [{ design: "4", firmware: "PRO" }, "assets/img/reziziv-only.png"],
  ])("the picture of %j is %s", (device, picture) => {
    expect(productPicture(device)).toBe(picture);
  });
});

describe("the edit screen", () => {
  it("shows the appliance; a save sends the trimmed name and the upper-case serial, then the list is the root", async () => {
    const page = await edit({ device: { ...DEVICE, firmware: "<b>1.4</b>" }, user: USER });
    expect(input(page, "name").value).toBe("Salon");
    expect(input(page, "serial").value).toBe("");
    expect(page.querySelector(".firmware")!.textContent).toBe("Firmware Version: <b>1.4</b>");
    expect(page.querySelector("img.product-picture")!.getAttribute("src")).toBe("assets/img/reziziv-only.png");
    expect(page.querySelector("ion-back-button")).not.toBeNull();

    type(page, "name", "  Sala de estar ");
    type(page, "serial", " pt0123456789");
    tap(page, "save");
    expect(fakes.toolkit.loadings.map((l) => l.message)).toEqual([en.KEY77]);
    const request = fakes.backend.pending("deviceUpdate");
    expect(JSON.stringify(request.payload)).toBe('{"_method":"PATCH","reference":"KV9","label":"Sala de estar","pt":"PT0123456789"}');
    request.answer({ ok: true });
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    expect(fakes.toolkit.navLog).toEqual([{ action: "setRoot", tag: "page-select-device", params: {} }]);
  });

  it.each([
    ["answered with nothing", (f: Fakes) => f.backend.pending("deviceUpdate").answer(null)],
    ["that fails", (f: Fakes) => f.backend.pending("deviceUpdate").fail({ status: 500, body: "" })],
  ])("a save %s closes its indicator and keeps the inputs", async (_, settleIt) => {
    const page = await edit();
    type(page, "serial", "PT0123456789");
    tap(page, "save");
    settleIt(fakes);
    await page.updateComplete;
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    expect(fakes.toolkit.navLog).toEqual([]);
    expect(input(page, "serial").value).toBe("PT0123456789");
  });

  it("a failed check shows its alert and sends nothing: empty name and serial show only KEY242", async () => {
    const page = await edit({ device: { ...DEVICE, label: null }, user: USER });
    tap(page, "save");
    const alert = fakes.toolkit.openAlert!;
    expect([alert.options.subHeader, alert.message, alert.buttonTexts]).toEqual([en.KEY246, en.KEY242, ["Ok"]]);
    expect(fakes.toolkit.alerts).toHaveLength(1);
    expect(fakes.backend.requests).toEqual([]);
  });

  it("a scan puts the text into the serial input as read; a cancel or a failure changes nothing", async () => {
    const page = await edit();
    tap(page, "scan");
    expect(fakes.scanner.requests).toEqual([{ title: en.KEY238, closeLabel: en.KEY41 }]);
    fakes.scanner.answer({ cancelled: false, text: " pt0123456789\n" });
    await settle();
    await page.updateComplete;
    expect(page.pt).toBe(" pt0123456789\n");
    tap(page, "scan");
    fakes.scanner.answer({ cancelled: true, text: "" });
    tap(page, "scan");
    fakes.scanner.fail();
    await settle();
    expect(page.pt).toBe(" pt0123456789\n");
    expect(logs.some((l) => l.startsWith("scanner failed"))).toBe(true);
  });

  it("Help shows the serial-number help; repair pushes the wizard with its title", async () => {
    const page = await edit();
    tap(page, "help");
    const pictures = [...fakes.toolkit.openAlert!.messageElement!.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(pictures).toEqual(["assets/img/pt-help1.png", "assets/img/pt-help2.png"]);
    tap(page, "repair");
    expect(fakes.toolkit.navLog).toEqual([{ action: "push", tag: "page-add-device", params: { action: en.KEY75 } }]);
  });

  it("coming back resets the inputs to the appliance's values", async () => {
    const page = await edit();
    type(page, "name", "Otro");
    leave(page);
    enter(page);
    await page.updateComplete;
    expect(page.devlabel).toBe("Salon");
  });
});

describe("deleting", () => {
  it("asks naming the appliance as typed (as text), then deletes it: the device list becomes the root", async () => {
    const page = await edit();
    type(page, "name", "<img src=x onerror=alert(1)> & co");
    tap(page, "delete");
    const question = fakes.toolkit.openAlert!;
    expect(question.header).toBe(en.KEY78);
    expect(question.message).toBe(`${en.KEY79} <img src=x onerror=alert(1)> & co ${en.KEY80}`);
    const drawn = question.messageElement!;
    expect(drawn.querySelector("img")).toBeNull();
    expect(drawn.querySelectorAll("br")).toHaveLength(1);
    expect(question.buttonTexts).toEqual([en.KEY36, en.KEY34]);
    question.tap(en.KEY34);
    const request = fakes.backend.pending("deleteAcl");
    expect(JSON.stringify(request.payload)).toBe('{"_method":"DELETE","user":42,"id":9}');
    request.answer({ deleted: 9 });
    expect(fakes.toolkit.navLog).toEqual([{ action: "setRoot", tag: "page-select-device", params: {} }]);
  });

  it.each([
    ["answered with nothing: the sorry alert", (f: Fakes) => f.backend.pending("deleteAcl").answer(false), [en.KEY81]],
    ["that fails: nothing shown", (f: Fakes) => f.backend.pending("deleteAcl").fail({ status: 404, body: "" }), []],
  ])("a delete %s; the screen stays", async (_, settleIt, headers) => {
    const page = await edit();
    tap(page, "delete");
    fakes.toolkit.openAlert!.tap(en.KEY34);
    settleIt(fakes);
    expect(fakes.toolkit.alerts.slice(1).map((a) => a.header)).toEqual(headers);
    expect(fakes.toolkit.navLog).toEqual([]);
    expect(page.isConnected).toBe(true);
  });

  it("cancel logs and sends nothing; without a stored user a delete only logs", async () => {
    const page = await edit({ device: DEVICE, user: null });
    tap(page, "delete");
    fakes.toolkit.openAlert!.tap(en.KEY36);
    expect(logs).toContain("Cancelado");
    tap(page, "delete");
    fakes.toolkit.openAlert!.tap(en.KEY34);
    expect(fakes.backend.requests).toEqual([]);
    expect(logs).toContain("deleteAcl: no stored user");
  });
});

describe("after pairing", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const PAIRED: Device = { id: 11, reference: "KV11", label: "Kivo", pt: null, firmware: "4.1PRO", design: 4, status: 2 };

  it("is the root in install mode: the welcome for 3 s, the status report at once, the position once read", async () => {
    const page = await edit({ msg: en.KEY65, device: PAIRED });
    expect(page.querySelector("ion-back-button")).toBeNull();
    expect(page.querySelector(".repair, .delete")).toBeNull();
    expect(page.querySelector("img.product-picture")!.getAttribute("src")).toBe("assets/img/inductor-sorvan-pro.png");
    expect(fakes.toolkit.loadings.map((l) => [l.message, l.options.duration])).toEqual([[en.KEY65, 3000]]);
    expect(fakes.backend.requests.map((r) => JSON.stringify(r.payload))).toEqual(['{"_method":"PATCH","reference":"KV11","status":1}']);
    expect(fakes.position.requests).toEqual([{ enableHighAccuracy: false, timeout: 15000, maximumAge: 0 }]);
    await vi.advanceTimersByTimeAsync(9000);
    fakes.position.answer({ latitude: 40.42, longitude: -3.7 });
    await settle();
    expect(fakes.backend.requests.map((r) => JSON.stringify(r.payload))[1]).toBe('{"_method":"PATCH","reference":"KV11","lat":40.42,"lng":-3.7}');
    leave(page);
    enter(page);
    await settle();
    expect(fakes.backend.requests).toHaveLength(2);
  });

  it("no position reading: logged, nothing sent", async () => {
    await edit({ msg: en.KEY65, device: PAIRED });
    fakes.position.fail("denied");
    await settle();
    expect(fakes.backend.requests).toHaveLength(1);
    expect(logs.some((l) => l.startsWith("Error getting location"))).toBe(true);
  });
});
