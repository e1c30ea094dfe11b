import { nothing } from "lit";
import { Directive, directive, PartType, type ElementPart, type PartInfo } from "lit/directive.js";

/** A press is a touch held this long, on every screen. */
export const PRESS_TIME_MS = 3000;
/** A pointer that wanders further than this is neither a tap nor a press. */
const MOVE_TOLERANCE_PX = 10;

export interface GestureHandlers {
  tap?: (event: Event) => void;
  press?: (event: Event) => void;
}

/**
 * Tap and press on one element, with mouse or touch. A press fires once the pointer has
 * been held PRESS_TIME_MS; its release then gives no tap and no click.
 */
export class GestureRecognizer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: { x: number; y: number } | undefined;
  private pressed = false;

  constructor(
    private readonly element: HTMLElement,
    public handlers: GestureHandlers,
  ) {
    element.addEventListener("pointerdown", this.onDown);
    element.addEventListener("pointermove", this.onMove);
    element.addEventListener("pointerup", this.onUp);
    element.addEventListener("pointercancel", this.cancel);
    element.addEventListener("pointerleave", this.cancel);
    element.addEventListener("click", this.onClick, true);
    element.addEventListener("contextmenu", this.onContextMenu);
  }

  dispose(): void {
    this.cancel();
    this.element.removeEventListener("pointerdown", this.onDown);
    this.element.removeEventListener("pointermove", this.onMove);
    this.element.removeEventListener("pointerup", this.onUp);
    this.element.removeEventListener("pointercancel", this.cancel);
    this.element.removeEventListener("pointerleave", this.cancel);
    this.element.removeEventListener("click", this.onClick, true);
    this.element.removeEventListener("contextmenu", this.onContextMenu);
  }

  private readonly onDown = (event: PointerEvent): void => {
    if (event.button > 0) return;
    this.cancel();
    this.pressed = false;
    this.start = { x: event.clientX, y: event.clientY };
    if (!this.handlers.press) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pressed = true;
      this.handlers.press?.(event);
    }, PRESS_TIME_MS);
  };

  private readonly onMove = (event: PointerEvent): void => {
    if (!this.start) return;
    if (Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y) > MOVE_TOLERANCE_PX) this.cancel();
  };

  private readonly onUp = (): void => {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  };

  private readonly cancel = (): void => {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  };

  private readonly onClick = (event: Event): void => {
    if (this.pressed) {
      // The release of a press: swallow the click it produces.
      this.pressed = false;
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    this.handlers.tap?.(event);
  };

  private readonly onContextMenu = (event: Event): void => {
    // A long touch would open the browser's menu instead of pressing.
    if (this.handlers.press) event.preventDefault();
  };
}

class GestureDirective extends Directive {
  private recognizer?: GestureRecognizer;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error("gesture() goes on an element");
  }

  render(_handlers: GestureHandlers) {
    return nothing;
  }

  override update(part: ElementPart, [handlers]: [GestureHandlers]) {
    if (this.recognizer) this.recognizer.handlers = handlers;
    else this.recognizer = new GestureRecognizer(part.element as HTMLElement, handlers);
    return nothing;
  }
}

/** `<iot-button ${gesture({ tap: ..., press: ... })}>`: tap and 3000 ms press on the element. */
export const gesture = directive(GestureDirective);
