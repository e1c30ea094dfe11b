import { html } from "lit";
import { describe, expect, it } from "vitest";
import { FakeToolkit } from "./fake-toolkit";

describe("the fake toolkit's back key", () => {
  it("closes the overlay opened last, then pops screens, then leaves the app from the root", async () => {
    const toolkit = new FakeToolkit();
    await toolkit.setRoot("page-landing");
    await toolkit.push("page-login");
    const modal = toolkit.modal({ component: "page-policy" });
    const cancelled: unknown[] = [];
    const alert = toolkit.alert({ buttons: [{ text: "No", role: "cancel", handler: (v) => void cancelled.push(v) }] });
    toolkit.alert({ backdropDismiss: false, buttons: ["OK"] });

    toolkit.backKey();
    expect([toolkit.openAlert, toolkit.alerts[1]!.open]).toEqual([toolkit.alerts[1], true]);
    toolkit.alerts[1]!.tap("OK");
    toolkit.backKey();
    expect([toolkit.alerts[0]!.open, cancelled]).toEqual([false, [undefined]]);
    await alert.closed;
    toolkit.backKey();
    expect(await modal).toBeUndefined();
    toolkit.backKey();
    expect([toolkit.stack.map((e) => e.tag), toolkit.navLog.at(-1)]).toEqual([["page-landing"], { action: "pop" }]);
    toolkit.backKey();
    expect([toolkit.stack.length, toolkit.appLeft]).toEqual([1, 1]);
  });

  it("a screen pushed over an open overlay goes back first", async () => {
    const toolkit = new FakeToolkit();
    await toolkit.setRoot("page-select-device");
    const popover = toolkit.popover({ component: "menu-nav" });
    await toolkit.push("page-history");
    toolkit.backKey();
    expect([toolkit.top?.tag, toolkit.openOverlay?.component]).toEqual(["page-select-device", "menu-nav"]);
    toolkit.backKey();
    expect(await popover).toBeUndefined();
  });
});

describe("the fake alert's inputs", () => {
  const prompt = (toolkit: FakeToolkit, seen: unknown[]) =>
    toolkit.alert({
      inputs: [
        { type: "checkbox", label: "Do not show", value: "true" },
        { type: "checkbox", label: "Locked", value: "L", checked: true, disabled: true },
      ],
      buttons: [
        { text: "Help", handler: (v) => void seen.push(["help", v]) },
        { text: "", role: "cancel", handler: (v) => (seen.push(["cancel", v]), false) },
      ],
    });

  it.each([
    ["a tap outside", (t: FakeToolkit) => t.openAlert!.tapOutside()],
    ["the back key", (t: FakeToolkit) => t.backKey()],
    ["the cancel button (which closes whatever its handler answers)", (t: FakeToolkit) => t.openAlert!.tap("")],
  ])("%s hands the cancel button the boxes as they are ticked then", (_how, close) => {
    const toolkit = new FakeToolkit();
    const seen: unknown[] = [];
    prompt(toolkit, seen);
    toolkit.openAlert!.tick("Do not show");
    toolkit.openAlert!.tick("Locked"); // disabled: stays as it is
    close(toolkit);
    expect([seen, toolkit.alerts[0]!.open]).toEqual([[["cancel", ["true", "L"]]], false]);
  });

  it("a box ticked twice is unticked; a radio tick chooses one", () => {
    const toolkit = new FakeToolkit();
    const seen: unknown[] = [];
    prompt(toolkit, seen);
    toolkit.openAlert!.tick("Do not show");
    toolkit.openAlert!.tick("true");
    toolkit.openAlert!.tap("Help");
    toolkit.alert({
      inputs: [
        { type: "radio", label: "Auto 1", value: "A1", checked: true },
        { type: "radio", label: "Auto 2", value: "A2" },
      ],
      buttons: [{ text: "OK", handler: (v) => void seen.push(["ok", v]) }],
    });
    toolkit.openAlert!.tick("Auto 2");
    toolkit.openAlert!.tap("OK");
    expect(seen).toEqual([
      ["help", ["L"]],
      ["ok", "A2"],
    ]);
  });

  it("a template message reads as its text, with outside text left as text", () => {
    const toolkit = new FakeToolkit();
    const outside = '<img src=x onerror="alert(1)">';
    toolkit.alert({ message: html`<p>${outside}</p><img src="assets/img/report.png" alt="" />`, buttons: ["OK"] });
    const shown = toolkit.openAlert!;
    expect(shown.message).toBe(outside);
    expect([...shown.messageElement!.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "assets/img/report.png",
    ]);
  });
});
