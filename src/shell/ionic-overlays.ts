// Loaded on the first overlay, so the first screen does not carry them.
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { defineCustomElement as defineLoading } from "@ionic/core/components/ion-loading.js";
import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";
import { defineCustomElement as definePopover } from "@ionic/core/components/ion-popover.js";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";

defineAlert();
defineLoading();
defineModal();
definePopover();
defineToast();

export { alertController, loadingController, modalController, popoverController, toastController } from "@ionic/core/components";
