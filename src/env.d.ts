declare const __KIVO_SETTINGS__: {
  backendUrl: string;
  controlPort: string;
  supportPhone: string;
  supportEmail: string;
  setupLinkRelay: string;
};
declare const __KIVO_TEST_HOOKS__: boolean;
