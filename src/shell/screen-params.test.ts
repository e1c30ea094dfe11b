import { describe, expectTypeOf, it } from "vitest";
import type { PickClockParams } from "../control/page-pick-clock";
import type { AddDeviceParams } from "../devices/page-add-device";
import type { EditDeviceParams } from "../devices/page-edit-device";
import type { CalendarParams } from "../schedule/calendar-model";
import type { NoParams } from "./page";
import type { ScreenParams, Toolkit } from "./toolkit";

describe("navigation parameters", () => {
  it("are each screen's own, and a push is checked against them", () => {
    expectTypeOf<ScreenParams<"page-edit-device">>().toEqualTypeOf<EditDeviceParams>();
    expectTypeOf<ScreenParams<"page-add-device">>().toEqualTypeOf<AddDeviceParams>();
    expectTypeOf<ScreenParams<"page-pick-clock">>().toEqualTypeOf<PickClockParams>();
    expectTypeOf<ScreenParams<"page-calendar3">>().toEqualTypeOf<CalendarParams>();
    expectTypeOf<ScreenParams<"page-history">>().toEqualTypeOf<NoParams>();

    const pushes = (toolkit: Toolkit) => {
      void toolkit.push("page-add-device");
      void toolkit.push("page-calendar", { device: { reference: "R" } });
      // @ts-expect-error the edit screen needs its appliance
      void toolkit.push("page-edit-device");
      // @ts-expect-error the history screen takes no parameters
      void toolkit.push("page-history", { device: {} });
      // @ts-expect-error a tag no screen is registered under
      void toolkit.push("page-nowhere");
      // @ts-expect-error the picker takes the reference under `device`
      void toolkit.modal({ component: "page-pick-clock", componentProps: { reference: "R" } });
    };
    expectTypeOf(pushes).toBeFunction();
  });
});
