declare const __KIVO_SETTINGS__: {
  backendUrl: string;
  controlPort: string;
  supportPhone: string;
  supportEmail: string;
  setupLinkRelay: string;
};
declare const __KIVO_TEST_HOOKS__: boolean;

interface Window {
  /** Test builds only: the app's services, for the end-to-end tests to drive. */
  kivoServices?: import("./shell/services").Services;
}
