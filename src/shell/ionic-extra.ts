// Ionic parts that no first screen needs, loaded right after it shows.
import "./ionic-bars";
import { defineCustomElement as backButton } from "@ionic/core/components/ion-back-button.js";
import { defineCustomElement as button } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as checkbox } from "@ionic/core/components/ion-checkbox.js";
import { defineCustomElement as col } from "@ionic/core/components/ion-col.js";
import { defineCustomElement as fab } from "@ionic/core/components/ion-fab.js";
import { defineCustomElement as fabButton } from "@ionic/core/components/ion-fab-button.js";
import { defineCustomElement as grid } from "@ionic/core/components/ion-grid.js";
import { defineCustomElement as icon } from "ionicons/components/ion-icon.js";
import { defineCustomElement as input } from "@ionic/core/components/ion-input.js";
import { defineCustomElement as label } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as item } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as list } from "@ionic/core/components/ion-list.js";
import { defineCustomElement as note } from "@ionic/core/components/ion-note.js";
import { defineCustomElement as radio } from "@ionic/core/components/ion-radio.js";
import { defineCustomElement as radioGroup } from "@ionic/core/components/ion-radio-group.js";
import { defineCustomElement as refresher } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as refresherContent } from "@ionic/core/components/ion-refresher-content.js";
import { defineCustomElement as row } from "@ionic/core/components/ion-row.js";
import { defineCustomElement as select } from "@ionic/core/components/ion-select.js";
import { defineCustomElement as selectOption } from "@ionic/core/components/ion-select-option.js";
import { defineCustomElement as spinner } from "@ionic/core/components/ion-spinner.js";
import { defineCustomElement as text } from "@ionic/core/components/ion-text.js";

for (const define of [
  backButton,
  button,
  icon,
  grid,
  row,
  col,
  label,
  text,
  item,
  list,
  input,
  checkbox,
  select,
  selectOption,
  radio,
  radioGroup,
  fab,
  fabButton,
  refresher,
  refresherContent,
  note,
  spinner,
]) {
  define();
}
