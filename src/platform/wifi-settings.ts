/** Opens the phone's own settings screen of a kind ("wifi"), above the app. */
export interface SettingsOpener {
  open(name: string): void;
}

/** A browser cannot open the system's Wi-Fi settings: the user goes there by hand. */
export const browserSettingsOpener: SettingsOpener = {
  open(name) {
    console.log(`the ${name} settings open on the phone itself`);
  },
};
