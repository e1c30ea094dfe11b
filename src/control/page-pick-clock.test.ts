import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes, mountPage, unmountAll, type Fakes } from "../testing/fakes";
import { pickedTime, type PickClockPage, type PickClockParams } from "./page-pick-clock";
import "./page-pick-clock";

// Ionic's own elements do not run under the test DOM; the picker's template is what is tested.
vi.mock("./ionic-time-picker", () => ({}));

let fakes: Fakes;
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fakes = await installFakes({ lang: "en" });
});
afterEach(() => unmountAll());

async function openPicker(params: Record<string, unknown>) {
  // Also what a caller could hand over against its type: the picker checks what it reads.
  const page = await mountPage<PickClockPage>("page-pick-clock", params as unknown as PickClockParams);
  const click = async (selector: string) => {
    page.querySelector<HTMLElement>(selector)!.click();
    await page.updateComplete;
  };
  const shown = () => page.querySelector(".alarm-time")!.textContent!.trim();
  const closed = () => fakes.toolkit.closedFromInside.filter((c) => c.from === page).map((c) => c.result);
  return { page, click, shown, closed };
}

describe("alarm-clock picker", () => {
  it("shows the alarm it is given; Save posts it, then states UPDATE, and closes, without any guard", async () => {
    const { page, click, shown, closed } = await openPicker({ device: "R-100", alarm: "06:05" });
    expect(page.querySelector("ion-title")!.textContent).toBe("Time/Alarm Settings");
    expect(page.querySelector("ion-item-divider")!.textContent).toBe("Configurar Alarma");
    expect(shown()).toBe("06:05");
    await click("ion-button.save");
    expect(fakes.backend.sent("control").map((r) => r.payload)).toEqual([
      { device: "R-100", component: "alarm", value: "06:05" },
      { device: "R-100", component: "states", value: "UPDATE" },
    ]);
    expect(closed()).toEqual([undefined]);
  });

  it.each([
    ["null", { alarm: null }],
    ["absent", {}],
    ["not a time", { alarm: "7h" }],
  ])("with an alarm that is %s it shows --:-- and Save only closes", async (_, params) => {
    const { click, shown, closed } = await openPicker({ device: "R-100", ...params });
    expect(shown()).toBe("--:--");
    await click("ion-button.save");
    expect(fakes.backend.requests).toEqual([]);
    expect(closed()).toEqual([undefined]);
  });

  it.each(["ion-header ion-button.close", "ion-footer ion-button.footer-close"])("%s closes and sends nothing", async (selector) => {
    const { click, closed } = await openPicker({ device: "R-100", alarm: "06:05" });
    await click(selector);
    expect(fakes.backend.requests).toEqual([]);
    expect(closed()).toEqual([undefined]);
  });

  it("a time confirmed on the wheels replaces the alarm; cancelled wheels change nothing", async () => {
    const { page, click, shown } = await openPicker({ device: 42, alarm: null });
    await click(".alarm-time");
    let wheels = page.querySelector("ion-datetime")!;
    expect(wheels.getAttribute("presentation")).toBe("time");
    expect(wheels.getAttribute("hour-cycle")).toBe("h23");
    expect([...wheels.querySelectorAll("ion-button")].map((b) => b.textContent)).toEqual(["Cancel", "Ok"]);
    await click(".wheels-cancel");
    expect(page.querySelector("ion-datetime")).toBeNull();
    expect(shown()).toBe("--:--");

    await click(".alarm-time");
    wheels = page.querySelector("ion-datetime")!;
    // What the wheels' confirm() hands back.
    wheels.dispatchEvent(new CustomEvent("ionChange", { detail: { value: "2024-03-05T07:30:00" } }));
    await page.updateComplete;
    expect(page.querySelector("ion-datetime")).toBeNull();
    expect(shown()).toBe("07:30");
    await click("ion-button.save");
    expect(fakes.backend.sent("control").map((r) => r.payload)).toEqual([
      { device: 42, component: "alarm", value: "07:30" },
      { device: 42, component: "states", value: "UPDATE" },
    ]);
  });

  it.each([
    ["2024-03-05T07:30:00", "07:30"],
    ["23:05", "23:05"],
    ["2024-03-05T00:00:00+01:00", "00:00"],
    ["2024-03-05", undefined],
    [undefined, undefined],
  ])("the wheels' value %j is the time %j", (value, time) => expect(pickedTime(value)).toBe(time));
});
