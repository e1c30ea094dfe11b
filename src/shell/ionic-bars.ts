// A screen's content and bars (header, toolbar, title, buttons, footer): with a first screen that
// shows them (the device list), and with ionic-extra for every later one.
import { defineCustomElement as content } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as buttons } from "@ionic/core/components/ion-buttons.js";
import { defineCustomElement as footer } from "@ionic/core/components/ion-footer.js";
import { defineCustomElement as header } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as title } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as toolbar } from "@ionic/core/components/ion-toolbar.js";

for (const define of [content, header, toolbar, title, buttons, footer]) {
  define();
}
