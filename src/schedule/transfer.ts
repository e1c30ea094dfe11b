import type { BackendPort } from "../backend/ccdatos";
import { controlCommand, getCurrentDateTime, type ControlCommand } from "../control/control-command";
import type { Toolkit } from "../shell/toolkit";
import { DAYS, protectOffset } from "./calendar-model";
import { dayProgram } from "./day-code";

export const DAY_STEP_MS = 3000;

/** What the transfer reads of its editor; each getter is read when its step fires. */
export interface TransferSource {
  toolkit: Pick<Toolkit, "loading">;
  ccdatos: BackendPort;
  /** KEY153 in the display language. */
  sendingText: string;
  protectAvailable: boolean;
  reference(): unknown;
  protectOption(): unknown;
  dayCode(day: string): string;
}

/** Posts one command; the answer is only logged and a failure is dropped. */
export function sendControl(ccdatos: BackendPort, command: ControlCommand): void {
  ccdatos.getData("control", command, (answer) => {
    console.log("control", command.component, JSON.stringify(answer));
  });
}

/**
 * Sends the schedule: the clock at once, the protect offset after 3 s when the appliance has
 * it, then one day every 3 s from Monday. Every timer is set now and measured from now, so a
 * slow answer shifts nothing; none is cancelled when the editor is left.
 */
export function sendCalendar(source: TransferSource): void {
  const p = source.protectAvailable ? DAY_STEP_MS : 0;
  const progress = (n: number) => `${source.sendingText} (${n}/7)`;
  const loading = source.toolkit.loading({ message: progress(0) });
  const post = (component: "datetime" | "protecttime" | "calendar", value: string | number) =>
    sendControl(source.ccdatos, controlCommand(source.reference(), component, value));

  post("datetime", getCurrentDateTime());
  if (source.protectAvailable) {
    setTimeout(() => post("protecttime", protectOffset(source.protectOption())), DAY_STEP_MS);
  }
  DAYS.forEach((day, i) => {
    setTimeout(() => {
      const value = dayProgram(day, source.dayCode(day));
      loading.setMessage(progress(i + 1));
      if (i === DAYS.length - 1) loading.dismiss();
      post("calendar", value);
    }, DAY_STEP_MS * (i + 1) + p);
  });
}
