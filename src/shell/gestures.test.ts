import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GestureRecognizer, PRESS_TIME_MS } from "./gestures";

let element: HTMLElement;
let tap: ReturnType<typeof vi.fn<(event: Event) => void>>;
let press: ReturnType<typeof vi.fn<(event: Event) => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  element = document.createElement("div");
  document.body.append(element);
  tap = vi.fn();
  press = vi.fn();
  new GestureRecognizer(element, { tap, press });
});
afterEach(() => {
  vi.useRealTimers();
  element.remove();
});

/** Holds the pointer down for `ms`, then releases it; the browser's click follows the release. */
function hold(ms: number, move = 0) {
  element.dispatchEvent(new PointerEvent("pointerdown", { button: 0, clientX: 10, clientY: 10, bubbles: true }));
  if (move) element.dispatchEvent(new PointerEvent("pointermove", { clientX: 10 + move, clientY: 10, bubbles: true }));
  vi.advanceTimersByTime(ms);
  element.dispatchEvent(new PointerEvent("pointerup", { button: 0, bubbles: true }));
  element.dispatchEvent(new MouseEvent("click", { bubbles: true }));
}

describe("tap and press", () => {
  it.each([
    ["a short touch", 100, 1, 0],
    ["a hold just under the press time", PRESS_TIME_MS - 1, 1, 0],
    ["a hold of the press time", PRESS_TIME_MS, 0, 1],
    ["a longer hold", PRESS_TIME_MS + 2000, 0, 1],
  ])("%s gives %i tap(s) and %i press(es)", (_, ms, taps, presses) => {
    hold(ms);
    expect(tap).toHaveBeenCalledTimes(taps);
    expect(press).toHaveBeenCalledTimes(presses);
  });

  it("fires the press while the pointer is still down", () => {
    element.dispatchEvent(new PointerEvent("pointerdown", { button: 0, bubbles: true }));
    vi.advanceTimersByTime(PRESS_TIME_MS);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it("lets the click after a press reach nothing, and the next tap through", () => {
    const outer = vi.fn();
    document.body.addEventListener("click", outer);
    hold(PRESS_TIME_MS);
    expect(outer).not.toHaveBeenCalled();
    hold(50);
    expect(tap).toHaveBeenCalledTimes(1);
    document.body.removeEventListener("click", outer);
  });

  it("gives no press when the pointer wanders off", () => {
    hold(PRESS_TIME_MS, 40);
    expect(press).not.toHaveBeenCalled();
  });
});
