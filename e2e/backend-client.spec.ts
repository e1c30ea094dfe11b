import type { Page } from "@playwright/test";
import { DEFAULT_ACCOUNT, logInViaScreens, registerViaAdmin } from "./accounts-helpers";
import type { CommandName, CommandPayload } from "../src/backend/commands";
import { expect, test } from "./fixtures";

// Drives the app's backend client from the running app, against the development backend.
type Outcome = { ok?: unknown; failure?: { status?: number; body?: string } };

async function call<C extends CommandName>(page: Page, command: C, payload: CommandPayload<C>) {
  return page.evaluate(
    ({ command, payload }) =>
      new Promise<Outcome>((resolve) => {
        window.kivoServices!.ccdatos.getData(command as C, payload as CommandPayload<C>, (ok) => resolve({ ok }), (failure) => resolve({ failure }));
      }),
    { command, payload },
  );
}

test.describe("backend client against the development backend", () => {
  test.beforeEach(async ({ page, backend }) => {
    await page.goto(backend.appUrl);
    await expect(page.locator("page-landing")).toBeAttached();
  });

  test("a POST reaches the backend with its exact body and its one header", async ({ page, backend }) => {
    await backend.script({ command: "deviceUpdate", json: { ok: 1 } });
    const result = await call(page, "deviceUpdate", { _method: "PATCH", reference: "K-1", label: "Salón", pt: "PT0000000001" });
    expect(result).toEqual({ ok: { ok: 1 } });
    const [entry] = await backend.log("deviceUpdate");
    expect(entry).toMatchObject({
      method: "POST",
      path: "/api/device/K-1",
      contentType: "application/json",
      body: '{"_method":"PATCH","reference":"K-1","label":"Salón","pt":"PT0000000001"}',
    });
  });

  test("a control command goes to the control port", async ({ page, backend }) => {
    await call(page, "control", { device: "K-1", component: "power", value: "ON" });
    const [entry] = await backend.log("control");
    expect(entry).toMatchObject({ server: "control", path: "/control", body: '{"device":"K-1","component":"power","value":"ON"}' });
  });

  test("a 401 and an empty 200 reach the failure path", async ({ page, backend }) => {
    await backend.script({ command: "login", status: 401, raw: "Unauthorized", times: 1 });
    expect(await call(page, "login", { email: "a@b", password: "xxxx" })).toEqual({
      failure: { status: 401, body: "Unauthorized" },
    });
    await backend.script({ command: "systeminfo", status: 200, raw: "", times: 1 });
    expect(await call(page, "systeminfo", {})).toEqual({ failure: {} });
  });

  test("a GET carries no body and no content type", async ({ page, backend }) => {
    await backend.script({ command: "last", json: [] });
    expect(await call(page, "last", { devreference: "K-1" })).toEqual({ ok: [] });
    const [entry] = await backend.log("last");
    expect(entry).toMatchObject({ method: "GET", path: "/api/device/K-1/last.json", body: "" });
    expect(entry!.contentType).toBeUndefined();
  });
});

test("a sign-in the backend never answers ends at the 30 s limit, and the next attempt goes through", async ({ page, backend }) => {
  await registerViaAdmin(backend);
  await page.clock.install();
  await page.goto(backend.appUrl);
  await expect(page.locator("page-landing")).toBeAttached();
  await backend.script({ command: "login", delayMs: 120_000, times: 1 });
  await logInViaScreens(page, DEFAULT_ACCOUNT);
  await expect(page.locator("ion-loading")).toBeVisible();
  expect(await backend.log("login")).toHaveLength(1);

  await page.clock.runFor(29_000);
  await expect(page.locator("ion-loading")).toBeVisible();
  await page.clock.runFor(1_000);
  // No answer counts as status 0: the indicator closes and, as without a network, nothing else shows.
  await expect(page.locator("ion-loading")).toHaveCount(0);
  await expect(page.locator("ion-toast")).toHaveCount(0);
  await expect(page.locator("page-login")).toBeVisible();

  await page.locator("page-login ion-button.enter").click();
  await expect(page.locator("ion-nav > page-select-device")).toBeAttached();
});
