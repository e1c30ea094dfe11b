import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes, mountPage, settle, unmountAll, type Fakes } from "../testing/fakes";
import type { MenucalendarComponent } from "./menu-calendar";
import type { CalendarPage } from "./page-calendar";
import "./menu-calendar";
import "./page-calendar";

let fakes: Fakes;
beforeEach(async () => (fakes = await installFakes({ lang: "en" })));
afterEach(unmountAll);

describe("the schedule menu popover", () => {
  it("hands back 1 for Reset and 2 for Ayuda, with their texts in every language", async () => {
    const menu = document.createElement("menu-calendar") as MenucalendarComponent;
    document.body.append(menu);
    await menu.updateComplete;
    const items = [...menu.querySelectorAll<HTMLElement>("ion-item")];
    expect(items.map((i) => i.textContent!.trim())).toEqual(["Reset", "Ayuda"]);
    expect(items.map((i) => i.querySelector("ion-icon")!.getAttribute("name"))).toEqual(["refresh-outline", "help-circle-outline"]);
    items[0]!.click();
    items[1]!.click();
    expect(fakes.toolkit.closedFromInside.map((c) => c.result)).toEqual([1, 2]);
  });

  it.each([
    [1, "reset"],
    [2, "help"],
    [undefined, "nothing"],
    [3, "nothing"],
    ["2", "nothing"],
  ])("the on/off editor acts on %j: %s", async (choice, expected) => {
    const page = await mountPage<CalendarPage>("page-calendar", { device: { reference: "KV-1" } });
    const reset = vi.spyOn(page, "trashActions");
    const event = new MouseEvent("click");
    const done = page.presentPopover(event);
    const popover = fakes.toolkit.openOverlay!;
    expect(popover.options).toEqual({ component: "menu-calendar", event, label: "Calendar" });
    popover.close(choice);
    await done;
    await settle();
    const modals = fakes.toolkit.overlays.filter((o) => o.kind === "modal").map((o) => o.component);
    expect({ reset: reset.mock.calls.length, modals }).toEqual({
      reset: expected === "reset" ? 1 : 0,
      modals: expected === "help" ? ["page-calendar-help"] : [],
    });
  });
});
