import { vi } from "vitest";
import type { Device } from "../devices/device";
import { installFakes, mountPage, settle, type Fakes } from "../testing/fakes";
import { getCurrentDateTime } from "./control-command";
import type { ControlPage } from "./control-page";
import type { DeviceStatus } from "./device-status";

/** A design-1 appliance that is online, with a serial number. */
export const APPLIANCE: Device = {
  id: 1,
  reference: "R-100",
  label: "Salon",
  pt: "PT0000000001",
  design: 1,
  cme: 0,
  connect: "ON",
  main: true,
};

/** A report time `agoMs` before the (fake) clock's now, as appliances write it. */
export function reportedAt(agoMs = 0): string {
  return getCurrentDateTime(new Date(Date.now() - agoMs)).replace("T", " ");
}

/** A fresh design-1 report of an appliance on, in NORMAL mode. */
export function status(fields: DeviceStatus = {}): DeviceStatus {
  return {
    power: "ON",
    mode: "NORMAL",
    engine: "V2",
    heat: "ON",
    uv: "OFF",
    ion: "OFF",
    backlight: "ON",
    filter: "OFF",
    timer: "OFF",
    buzzer: "OFF",
    pm: 10,
    air: 12,
    temperature: 21.4,
    setpoint: 20,
    waves: "B",
    updated_at: reportedAt(),
    ...fields,
  };
}

/** A fresh design-3 report of an appliance on, in NORMAL mode (design 4 reports the same but the clocks). */
export function status34(fields: DeviceStatus = {}): DeviceStatus {
  return {
    power: "ON",
    mode: "NORMAL",
    engine: "V2",
    heat: "OFF",
    uv: "OFF",
    ion: "OFF",
    backlight: "ON",
    light: "OFF",
    sub_mode: null,
    bpr_view: "ON",
    pm2_5_view: "ON",
    clocks: "ON+OFF",
    alarm: null,
    air: 18,
    b25: 8,
    starcode: 1,
    updated_at: reportedAt(),
    ...fields,
  };
}

export interface Mounted<T extends ControlPage> {
  fakes: Fakes;
  page: T;
  /** Answers the newest pending status read and lets the screen redraw. */
  answer(value: unknown): Promise<void>;
  tap(selector: string): Promise<void>;
  press(selector: string, ms?: number): Promise<void>;
  /** The [component, value] pairs sent to the control endpoint, but the entry's own. */
  commands(): [unknown, unknown][];
}

/** Stores the list, mounts and enters the screen under fake timers (English texts). */
export async function openControl<T extends ControlPage>(
  tag: string,
  devices: unknown = [APPLIANCE],
  store: Record<string, unknown> = {},
): Promise<Mounted<T>> {
  vi.useFakeTimers();
  const fakes = await installFakes({
    lang: "en",
    store: { devices: typeof devices === "string" ? devices : JSON.stringify(devices), ...store },
  });
  const page = await mountPage<T>(tag);
  const redraw = async () => {
    await settle();
    await page.updateComplete;
  };
  return {
    fakes,
    page,
    async answer(value) {
      fakes.backend.pending("last").answer(value);
      await redraw();
    },
    async tap(selector) {
      element(page, selector).click();
      await redraw();
    },
    async press(selector, ms = 3000) {
      const target = element(page, selector);
      target.dispatchEvent(new PointerEvent("pointerdown", { button: 0, bubbles: true }));
      await vi.advanceTimersByTimeAsync(ms);
      target.dispatchEvent(new PointerEvent("pointerup", { button: 0, bubbles: true }));
      target.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      await redraw();
    },
    commands: () => fakes.backend.controls.filter(([component]) => component !== "states" && component !== "datetime"),
  };
}

function element(page: HTMLElement, selector: string): HTMLElement {
  const found = page.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`no ${selector} on the screen`);
  return found;
}

export type Gesture = "tap" | "press";

/**
 * Opens the screen on one appliance, holds one status answer, makes one gesture on a control and
 * lets every timer it starts run out: what the screen showed in toasts and sent as commands.
 */
export async function gestureOutcome(
  tag: string,
  device: Device,
  answer: DeviceStatus,
  control: string,
  gesture: Gesture,
): Promise<[string[], [unknown, unknown][]]> {
  const screen = await openControl(tag, [device]);
  await screen.answer([answer]);
  await (gesture === "tap" ? screen.tap(control) : screen.press(control));
  await vi.advanceTimersByTimeAsync(3000);
  return [screen.fakes.toolkit.toastTexts, screen.commands()];
}
