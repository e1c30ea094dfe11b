// The Ionic parts the first screen needs; the rest comes with ionic-extra after it shows.
import { initialize } from "@ionic/core/components";
import { defineCustomElement as app } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as buttons } from "@ionic/core/components/ion-buttons.js";
import { defineCustomElement as content } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as footer } from "@ionic/core/components/ion-footer.js";
import { defineCustomElement as header } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as nav } from "@ionic/core/components/ion-nav.js";
import { defineCustomElement as title } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as toolbar } from "@ionic/core/components/ion-toolbar.js";

const ios = /iPhone|iPad|iPod/.test(navigator.userAgent);

initialize({
  // Every text Ionic shows is text; a message with pictures is a template of ours (see the toolkit).
  innerHTMLTemplatesEnabled: false,
  // The iOS back button reads "Atras" in every language; other platforms show no text.
  ...(ios ? { backButtonText: "Atras" } : {}),
});

for (const define of [app, nav, header, toolbar, title, buttons, content, footer]) {
  define();
}
