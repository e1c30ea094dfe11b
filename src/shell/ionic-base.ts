// The Ionic parts the landing screen needs; the rest comes with the screens that use them.
import { initialize } from "@ionic/core/components";
import { defineCustomElement as app } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as nav } from "@ionic/core/components/ion-nav.js";

const ios = /iPhone|iPad|iPod/.test(navigator.userAgent);

initialize({
  // Every text Ionic shows is text; a message with pictures is a template of ours (see the toolkit).
  innerHTMLTemplatesEnabled: false,
  // The iOS back button reads "Atras" in every language; other platforms show no text.
  ...(ios ? { backButtonText: "Atras" } : {}),
});

for (const define of [app, nav]) {
  define();
}
