import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enter, installFakes, leave, mountPage, readTranslationFile, settle, TEST_SETTINGS, unmountAll, type Fakes } from "../testing/fakes";
import { TranslateService } from "../shell/translate";
import { DEVICES_KEY, findMainDevice, parseStoredDevices, type Device } from "./device";
import "./page-select-device";
import "./page-select-device-help";
import { POLL_MS, type SelectDevicePage } from "./page-select-device";
import { ODD_VALUES } from "../testing/odd-values";
import type { SelectDeviceHelpPage } from "./page-select-device-help";

const USER = { id: 42, email: "ana@kivo.test", lang: "en" };
const NOW = Date.UTC(2024, 6, 15, 12, 0, 0);

function minutesAgo(minutes: number): string {
  const d = new Date(NOW - minutes * 60_000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function device(reference: string, fields: Partial<Device> = {}): Device {
  return { id: reference, reference, label: `kivo ${reference}`, pt: "PT0000000001", design: 1, connect: "ON", updated_at: minutesAgo(1), ...fields };
}

let fakes: Fakes;

async function open(): Promise<SelectDevicePage> {
  fakes = await installFakes({ store: { user: JSON.stringify(USER) }, lang: "en" });
  return mountPage<SelectDevicePage>("page-select-device");
}

async function answer(page: SelectDevicePage, value: unknown): Promise<void> {
  fakes.backend.pending("getDevices").answer(value);
  await page.updateComplete;
}

const cards = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>(".device-card")];
const labels = (page: HTMLElement) => cards(page).map((c) => c.querySelector(".device-label")!.textContent);
const errorBlock = (page: HTMLElement) => page.querySelector(".error-msg")!;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe("entering the device list", () => {
  it("asks for the stored user's appliances under a loading indicator and shows one card each", async () => {
    const page = await open();
    const [request] = fakes.backend.sent("getDevices");
    expect(request!.payload).toEqual({ user: 42 });
    expect(fakes.toolkit.loadings.map((l) => l.message)).toEqual(["Loading..."]);
    expect(page.querySelector(".empty-hint")).toBeNull();
    expect(cards(page)).toHaveLength(0);

    await answer(page, [device("A"), device("B"), device("C")]);
    expect(labels(page)).toEqual(["KIVO A", "KIVO B", "KIVO C"]);
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    expect(page.querySelector(".empty-hint")).toBeNull();
  });

  it("entered in a language whose file is still on its way, waits for its texts before the first request", async () => {
    fakes = await installFakes({ store: { user: JSON.stringify(USER) }, lang: "en" });
    let release!: () => void;
    const arrival = new Promise<void>((resolve) => (release = resolve));
    // A sign-in in another language makes the list the root before that file has arrived.
    fakes.services.translate = new TranslateService(async (code) => (await arrival, readTranslationFile(code)));
    fakes.services.translate.use("pt");
    const page = await mountPage<SelectDevicePage>("page-select-device");
    expect(fakes.backend.sent("getDevices")).toHaveLength(0);
    release();
    await settle();
    const pt = readTranslationFile("pt");
    expect(fakes.toolkit.loadings.map((l) => l.message)).toEqual([pt.KEY26]);
    fakes.backend.pending("getDevices").fail({ status: 0, body: "" });
    await page.updateComplete;
    expect(errorBlock(page).textContent).toContain(fakes.services.translate.instant("KEY24").slice(0, 10));
    expect(errorBlock(page).textContent).not.toBe("");
  });

  it("an empty list shows the hint and no card; a later list hides it", async () => {
    const page = await open();
    await answer(page, []);
    expect(page.querySelector(".empty-hint")?.textContent).toContain("No paired devices");
    expect(page.querySelector(".empty-hint")?.textContent).toContain("Use the (+) button");
    expect(cards(page)).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(3000);
    await answer(page, [device("A")]);
    expect(page.querySelector(".empty-hint")).toBeNull();
    expect(cards(page)).toHaveLength(1);
  });

  it("leaving before the stored user is read sends nothing and starts no poll", async () => {
    fakes = await installFakes({ store: { user: JSON.stringify(USER) } });
    const page = document.createElement("page-select-device");
    document.body.append(page);
    await page.updateComplete;
    enter(page);
    leave(page);
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes.backend.requests).toHaveLength(0);
  });

  it("without a stored user asks nothing", async () => {
    fakes = await installFakes({ store: {} });
    await mountPage("page-select-device");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes.backend.requests).toHaveLength(0);
  });
});

describe("the poll", () => {
  it("asks every 3000 ms without a loading indicator, answered or not, and stops when the list is left", async () => {
    const page = await open();
    await vi.advanceTimersByTimeAsync(2999);
    expect(fakes.backend.sent("getDevices")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.backend.sent("getDevices")).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(6000);
    expect(fakes.backend.sent("getDevices")).toHaveLength(4);
    expect(fakes.toolkit.loadings).toHaveLength(1);

    leave(page);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fakes.backend.sent("getDevices")).toHaveLength(4);
    // An answer that arrives after leaving is still applied.
    fakes.backend.sent("getDevices")[3]!.answer([device("late")]);
    await page.updateComplete;
    expect(labels(page)).toEqual(["KIVO LATE"]);
  });

  it("applies answers in the order they arrive: the last one wins", async () => {
    const page = await open();
    await vi.advanceTimersByTimeAsync(3000);
    const [first, second] = fakes.backend.sent("getDevices");
    second!.answer([device("new")]);
    first!.answer([device("old")]);
    await page.updateComplete;
    expect(labels(page)).toEqual(["KIVO OLD"]);
  });

  it("coming back shows the loading indicator again and runs one poll, not two", async () => {
    const page = await open();
    await answer(page, [device("A")]);
    leave(page);
    enter(page);
    await settle();
    expect(fakes.toolkit.loadings).toHaveLength(2);
    // Entered twice over without leaving: still one poll.
    enter(page);
    await settle();
    const before = fakes.backend.sent("getDevices").length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(fakes.backend.sent("getDevices").length - before).toBe(1);
  });
});

describe("failures", () => {
  it("a failed poll shows the message with its line breaks and hint, keeps the cards and the next tick asks again", async () => {
    const page = await open();
    await answer(page, [device("A")]);
    await vi.advanceTimersByTimeAsync(3000);
    fakes.backend.pending("getDevices").fail({ status: 500, body: "boom" });
    await page.updateComplete;
    expect(errorBlock(page).textContent).toContain("Connecting to the Kivo server ...");
    expect(errorBlock(page).querySelectorAll("br")).toHaveLength(2);
    expect(errorBlock(page).querySelector("span.error-hint")?.textContent).toBe(
      "If it takes a long time to respond, check that you have Internet access.",
    );
    expect(labels(page)).toEqual(["KIVO A"]);

    await vi.advanceTimersByTimeAsync(3000);
    expect(fakes.backend.sent("getDevices")).toHaveLength(3);
    await answer(page, [device("A"), device("B")]);
    expect(errorBlock(page).textContent).toBe("");
    expect(labels(page)).toEqual(["KIVO A", "KIVO B"]);
    expect(fakes.toolkit.toasts).toHaveLength(0);
    expect(fakes.toolkit.alerts).toHaveLength(0);
  });

  it("a first request that fails closes its loading indicator and shows only the message", async () => {
    const page = await open();
    fakes.backend.pending("getDevices").fail({ status: 0 });
    await page.updateComplete;
    expect(fakes.toolkit.loadings[0]!.dismissed).toBe(true);
    expect(errorBlock(page).textContent).toContain("Connecting");
    expect(page.querySelector(".empty-hint")).toBeNull();
    expect(cards(page)).toHaveLength(0);
  });

  it.each([null, { devices: [] }, "text"])("an answer %j keeps the cards and clears the message", async (value) => {
    const page = await open();
    await answer(page, [device("A")]);
    await vi.advanceTimersByTimeAsync(3000);
    fakes.backend.pending("getDevices").fail({});
    await page.updateComplete;
    await vi.advanceTimersByTimeAsync(3000);
    await answer(page, value);
    expect(labels(page)).toEqual(["KIVO A"]);
    expect(errorBlock(page).textContent).toBe("");
  });
});

describe("a card", () => {
  it.each([
    ["11 min old and ON", { connect: "ON", updated_at: minutesAgo(11) }, "off"],
    ["2 min old and OFF", { connect: "OFF", updated_at: minutesAgo(2) }, "off"],
    ["2 min old and ON", { connect: "ON", updated_at: minutesAgo(2) }, "on"],
    ["connect null", { connect: null, updated_at: minutesAgo(2) }, "none"],
    ["connect 1", { connect: 1, updated_at: minutesAgo(2) }, "none"],
    ["no time and ON", { connect: "ON", updated_at: "" }, "on"],
    ["a null time and ON", { connect: "ON", updated_at: null }, "on"],
    ["an unreadable old time and ON", { connect: "ON", updated_at: "Jan 1 2000 10:00:00" }, "on"],
  ])("%s shows the Wi-Fi icon %s", async (_, fields, icon) => {
    const page = await open();
    await answer(page, [device("A", fields)]);
    const wifi = cards(page)[0]!.querySelector(".wifi");
    expect(wifi === null ? "none" : wifi.classList.contains("wifi-on") ? "on" : "off").toBe(icon);
  });

  it.each([
    ["null", { pt: null }, true],
    ["empty", { pt: "" }, false],
    ["absent", { pt: undefined }, false],
    ["set", { pt: "PT1234567890" }, false],
  ])("a serial number that is %s shows the warning: %s", async (_, fields, shown) => {
    const page = await open();
    await answer(page, [device("A", fields)]);
    expect(cards(page)[0]!.querySelector(".missing-serial") !== null).toBe(shown);
  });

  it("shows a label with markup characters as text, in upper case, and keeps the record's own", async () => {
    const page = await open();
    await answer(page, [device("A", { label: '<img src=x onerror="alert(1)">salón' }), device("B", { label: null })]);
    expect(labels(page)).toEqual(['<IMG SRC=X ONERROR="ALERT(1)">SALÓN', ""]);
    expect(cards(page)[0]!.querySelector(".device-label img")).toBeNull();
    expect(page.devices[0]!.label).toBe('<img src=x onerror="alert(1)">salón');
  });

  it("draws every card whatever its name holds, a name that is no text as none, poll after poll", async () => {
    const page = await open();
    const list = ODD_VALUES.map(([, label], i) => device(`R${i}`, { label }));
    await answer(page, list);
    expect(labels(page)).toEqual(ODD_VALUES.map(([, , text]) => (text ?? "").toUpperCase()));
    expect(page.querySelector(".device-label b")).toBeNull();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await answer(page, [...list, device("NEW")]);
    expect(labels(page).at(-1)).toBe("KIVO NEW");
  });
});

describe("choosing an appliance", () => {
  const stored = () => parseStoredDevices(fakes.store.data.get(DEVICES_KEY))!;

  it.each([
    [1, "page-home"],
    [2, "page-home2"],
    [3, "page-home3"],
    [4, "page-home4"],
    ["1", "page-home2"],
    [null, "page-home2"],
    [7, "page-home2"],
  ])("design %j pushes %s without parameters, after storing the list", async (design, tag) => {
    const page = await open();
    await answer(page, [device("A"), device("B", { design, connect: "ON", updated_at: minutesAgo(30) })]);
    cards(page)[1]!.click();
    await settle();
    expect(fakes.toolkit.navLog).toEqual([{ action: "push", tag, params: {} }]);
    expect(fakes.store.writes.map(([key]) => key)).toEqual([DEVICES_KEY]);
    const list = stored();
    expect(list.map((d) => d.main)).toEqual([undefined, true]);
    // The stored list is the one shown: the stale appliance as "OFF", every field kept.
    expect(list[1]).toEqual({ ...device("B", { design, updated_at: minutesAgo(30) }), connect: "OFF", main: true });
  });

  it("choosing B after A stores A false and B true; the control screens find B", async () => {
    const page = await open();
    await answer(page, [device("A"), device("B", { design: 3 })]);
    cards(page)[0]!.click();
    cards(page)[1]!.click();
    await settle();
    expect(stored().map((d) => d.main)).toEqual([false, true]);
    expect(findMainDevice(stored())?.reference).toBe("B");
    expect(fakes.toolkit.navLog.map((n) => n.tag)).toEqual(["page-home", "page-home3"]);
  });

  it("a shared reference marks the earlier record; the screen follows the tapped record's design", async () => {
    const page = await open();
    await answer(page, [device("A", { design: 4, label: "first" }), device("A", { design: 3, label: "second" })]);
    cards(page)[1]!.click();
    await settle();
    expect(stored().map((d) => d.main)).toEqual([true, undefined]);
    expect(fakes.toolkit.top?.tag).toBe("page-home3");
  });

  it("a tap after a newer answer marks the new list's record with that reference", async () => {
    const page = await open();
    await answer(page, [device("A"), device("B")]);
    const tapped = page.devices[1]!; // the record the card showed when the tap began
    await vi.advanceTimersByTimeAsync(3000);
    await answer(page, [device("C"), device("B", { label: "renamed" })]);
    page.setMainDevice(tapped);
    await settle();
    expect(findMainDevice(stored())).toMatchObject({ reference: "B", label: "renamed" });
  });

  it("the gear opens only the edit screen, with the appliance and the user", async () => {
    const page = await open();
    await answer(page, [device("A")]);
    cards(page)[0]!.querySelector<HTMLElement>(".edit")!.click();
    await settle();
    expect(fakes.toolkit.navLog).toEqual([{ action: "push", tag: "page-edit-device", params: { device: page.devices[0], user: USER } }]);
    expect(fakes.store.writes).toEqual([]);
  });
});

describe("the bar, the footer and the help screen", () => {
  it("lead to the pairing wizard, the account screen and the help modal", async () => {
    const page = await open();
    page.querySelector<HTMLElement>(".add-button")!.click();
    page.querySelector<HTMLElement>(".account-button")!.click();
    page.querySelector<HTMLElement>(".help-button")!.click();
    await settle();
    expect(fakes.toolkit.navLog).toEqual([
      { action: "push", tag: "page-add-device", params: { action: "Add device" } },
      { action: "push", tag: "page-account", params: {} },
    ]);
    expect(fakes.toolkit.openOverlay?.kind).toBe("modal");
    expect(fakes.toolkit.openOverlay?.component).toBe("page-select-device-help");
  });

  it("shows the support contact of the build settings", async () => {
    const page = await open();
    expect(page.querySelector(".support")?.textContent).toContain("Need Assistance?");
    expect(page.querySelector(".support-phone")?.getAttribute("href")).toBe("tel:+00111222333");
    expect(page.querySelector(".support-phone")?.textContent).toContain(TEST_SETTINGS.supportPhone);
    expect(page.querySelector(".support-email")?.getAttribute("href")).toBe(`mailto:${TEST_SETTINGS.supportEmail}`);
  });

  it("the help screen lists the seven icons and closes itself", async () => {
    fakes = await installFakes({ lang: "en" });
    const help = await mountPage<SelectDeviceHelpPage>("page-select-device-help");
    const rows = [...help.querySelectorAll(".help-row")];
    expect(rows.map((r) => r.querySelector("img")!.getAttribute("src"))).toEqual([
      "assets/img/add-device-help.png",
      "assets/img/account-help.png",
      "assets/img/help-help.png",
      "assets/img/device-online-help.png",
      "assets/img/device-offline-help.png",
      "assets/img/conf-help.png",
      "assets/img/device-touch-help.png",
    ]);
    expect(rows[6]!.textContent?.trim()).toBe("Touch a device to control it and view its statistics");
    help.querySelector<HTMLElement>(".close-button")!.click();
    expect(fakes.toolkit.closedFromInside).toEqual([{ from: help, result: undefined }]);
  });
});
