// The Ionic parts only the alarm picker needs; they load with it.
import { defineCustomElement as defineDatetime } from "@ionic/core/components/ion-datetime.js";
import { defineCustomElement as defineItemDivider } from "@ionic/core/components/ion-item-divider.js";

defineDatetime();
defineItemDivider();
