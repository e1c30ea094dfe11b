import { escapeText, trustedMarkup, type OverlayHandle, type Toolkit } from "../shell/toolkit";
import "./serial-help.css";

/** Where the serial number is found: the "KEY241" text and two pictures, one button "OK". */
export function serialNumberHelp(toolkit: Toolkit, text: string): OverlayHandle {
  return toolkit.alert({
    cssClass: "alert-exit",
    message: trustedMarkup(
      `<p>${escapeText(text)}</p>` +
        `<img src="assets/img/pt-help1.png" width="260" height="160" alt="">` +
        `<img src="assets/img/pt-help2.png" width="260" height="160" alt="">`,
    ),
    buttons: ["OK"],
  });
}
