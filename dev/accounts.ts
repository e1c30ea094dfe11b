import type { DevApp, DevModule } from "./backend";
import { fieldsOf, invalid, type DevAnswer } from "./http";
import { createAccount, demoAccount, findByEmail, passwordMatches, publicUser } from "./users";

const LANGS = ["es", "en", "pt"];
// The same shape the app checks before it sends an address.
const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;

async function login(app: DevApp, body: unknown): Promise<DevAnswer> {
  const { email, password } = fieldsOf(body).record;
  if (typeof email !== "string" || typeof password !== "string") {
    return invalid({
      ...(typeof email !== "string" ? { email: ["The email field is required."] } : {}),
      ...(typeof password !== "string" ? { password: ["The password field is required."] } : {}),
    });
  }
  const account = findByEmail(app, email);
  // The same answer, after the same time, for an unknown address and a wrong password.
  if (!(await passwordMatches(app, account, password)) || !account) return { status: 401, text: "Unauthorized." };
  return { json: publicUser(account) };
}

async function register(app: DevApp, body: unknown): Promise<DevAnswer> {
  const fields = fieldsOf(body).record;
  if (fields._method !== "PUT") return { status: 405, text: "Method not allowed." };
  const { email, password, policy, lang } = fields;
  const errors: Record<string, string[]> = {};
  if (typeof email !== "string" || email === "") errors.email = ["The email field is required."];
  else if (!EMAIL.test(email)) errors.email = ["The email must be a valid email address."];
  else if (findByEmail(app, email)) errors.email = ["The email has already been taken."];
  if (typeof password !== "string" || password === "") errors.password = ["The password field is required."];
  else if (password.length < 4) errors.password = ["The password must be at least 4 characters."];
  if (policy !== true) errors.policy = ["The policy must be accepted."];
  if (lang !== undefined && lang !== null && !(typeof lang === "string" && LANGS.includes(lang))) errors.lang = ["The selected lang is invalid."];
  if (Object.keys(errors).length > 0) return invalid(errors);
  const account = await createAccount(app, {
    email: email as string,
    password: password as string,
    policy: true,
    lang: typeof lang === "string" ? lang : null,
  });
  return account ? { json: publicUser(account) } : invalid({ email: ["The email has already been taken."] });
}

const RESET_PAGE = `<!doctype html>
<html lang="en">
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Kivo: reset your password</title>
<body style="font-family: sans-serif; max-width: 28em; margin: 2em auto; padding: 0 1em">
<h1>Reset your password</h1>
<p>Enter the e-mail address of your Kivo account. We will send you a link to choose a new password.</p>
<form method="post" action="/password/reset">
  <label>E-mail address <input type="text" inputmode="email" name="email" required /></label>
  <p><button type="submit">Send the link</button></p>
</form>
</body>
</html>`;

const RESET_SENT_PAGE = `<!doctype html>
<html lang="en">
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Kivo: reset your password</title>
<body style="font-family: sans-serif; max-width: 28em; margin: 2em auto; padding: 0 1em">
<h1>Check your e-mail</h1>
<p>If an account uses that address, a link to choose a new password is on its way.</p>
</body>
</html>`;

/** Accounts: "login", "register", the password-reset page and the demo account. */
export const accounts: DevModule = (app) => {
  app.api.handle("login", ({ body }) => login(app, body));
  app.api.handle("register", ({ body }) => register(app, body));
  app.api.handle("passwordReset", () => ({ contentType: "text/html; charset=utf-8", text: RESET_PAGE }));
  // The development backend sends no mail; the answer tells nothing about the address.
  app.api.add("POST", "/password/reset", "passwordResetRequest", () => ({
    contentType: "text/html; charset=utf-8",
    text: RESET_SENT_PAGE,
  }));

  // Tests create accounts directly: {email, password, lang?}.
  app.admin.add("POST", "/admin/users", "createUser", async ({ body }) => {
    const fields = fieldsOf(body);
    const email = fields.text("email");
    const password = fields.text("password");
    const lang = fields.optionalText("lang") ?? null;
    const account = findByEmail(app, email) ? undefined : await createAccount(app, { email, password, lang });
    return account ? { json: publicUser(account) } : { status: 409, json: { error: "taken" } };
  });

  app.onDemo(async () => {
    const demo = await demoAccount(app);
    return demo ? [`Demo sign-in:          ${demo.email} / ${demo.password}`] : [];
  });
};
