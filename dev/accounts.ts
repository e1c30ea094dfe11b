import type { DevModule } from "./backend";
import { createAccount, findByEmail, publicUser } from "./users";

/** Accounts: "login", "register" and the password-reset page. */
export const accounts: DevModule = (app) => {
  app.api.handle("passwordReset", () => ({
    contentType: "text/html; charset=utf-8",
    text: "<!doctype html><title>Kivo</title><h1>Password reset</h1>",
  }));

  // Tests create accounts directly: {email, password, lang?}.
  app.admin.add("POST", "/admin/users", "createUser", ({ body }) => {
    const fields = (body ?? {}) as { email?: string; password?: string; lang?: string | null };
    if (typeof fields.email !== "string" || typeof fields.password !== "string") {
      return { status: 400, json: { error: "email and password required" } };
    }
    if (findByEmail(app, fields.email)) return { status: 409, json: { error: "taken" } };
    return { json: publicUser(createAccount(app, { email: fields.email, password: fields.password, lang: fields.lang ?? null })) };
  });
};
