import type { DevModule } from "./backend";

/** Accounts: "login", "register" and the password-reset page. */
export const accounts: DevModule = (app) => {
  app.api.handle("passwordReset", () => ({
    contentType: "text/html; charset=utf-8",
    text: "<!doctype html><title>Kivo</title><h1>Password reset</h1>",
  }));
};
