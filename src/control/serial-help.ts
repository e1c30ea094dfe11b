import { html } from "lit";
import type { OverlayHandle, Toolkit } from "../shell/toolkit";
import "./serial-help.css";

/** Where the serial number is found: the "KEY241" text and two pictures, one button "OK". */
export function serialNumberHelp(toolkit: Toolkit, text: string): OverlayHandle {
  return toolkit.alert({
    cssClass: "alert-exit",
    message: html`
      <p>${text}</p>
      <img src="assets/img/pt-help1.png" alt="" width="780" height="480" />
      <img src="assets/img/pt-help2.png" alt="" width="780" height="480" />
    `,
    buttons: ["OK"],
  });
}
