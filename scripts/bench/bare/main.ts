// The yardstick of the start-up benchmark: Ionic's core CSS and an app shell with one page.
import "@ionic/core/css/core.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import { initialize } from "@ionic/core/components";
import { defineCustomElement as app } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as content } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as header } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as title } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as toolbar } from "@ionic/core/components/ion-toolbar.js";

initialize();
for (const define of [app, content, header, title, toolbar]) define();
document.body.innerHTML =
  "<ion-app><ion-header><ion-toolbar><ion-title>Kivo</ion-title></ion-toolbar></ion-header><ion-content>Hello</ion-content></ion-app>";
await customElements.whenDefined("ion-content");
requestAnimationFrame(() => performance.mark("kivo-first-screen"));
