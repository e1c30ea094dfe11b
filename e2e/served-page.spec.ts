import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";

// The page's Content-Security-Policy and the development servers' own defences, seen from a
// browser. Every other test also fails on any policy violation (see fixtures.ts).
test.describe("the served page", () => {
  test("carries its policy, which refuses a script and a connection the app did not bring", async ({ page, backend, cspViolations }) => {
    const response = await page.goto(backend.appUrl);
    expect([response!.headers()["x-content-type-options"], response!.headers()["referrer-policy"]]).toEqual(["nosniff", "no-referrer"]);
    await expect(page.locator("page-landing")).toBeVisible();
    await expectAccessible(page, "landing");
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).toContain(`connect-src 'self' ${backend.apiUrl} http://127.0.0.1:${backend.ports.control} ws://127.0.0.1:${backend.ports.relay};`);

    const outcome = await page.evaluate(async (adminUrl) => {
      const script = document.createElement("script");
      script.textContent = "window.kivoInjected = true";
      document.head.append(script);
      const fetched = await fetch(`${adminUrl}/admin/log`).then(
        () => "answered",
        () => "refused",
      );
      return { ran: "kivoInjected" in window, fetched };
    }, `http://127.0.0.1:${backend.ports.admin}`);
    expect(outcome).toEqual({ ran: false, fetched: "refused" });
    await expect.poll(() => cspViolations.map((v) => v.split(" ")[0]).sort()).toEqual(expect.arrayContaining(["connect-src", "script-src-elem"]));
    expect(await backend.log()).toEqual([]);
    cspViolations.length = 0; // seen: the fixture's own check is for the app's screens
  });

  test("the admin interface refuses a request from another origin", async ({ page, backend }) => {
    // A page of another origin, without the app's policy: the backend's password-reset page.
    await page.goto(`${backend.apiUrl}/password/reset`);
    const adminUrl = `http://127.0.0.1:${backend.ports.admin}`;
    const statuses: number[] = [];
    page.on("response", (r) => {
      if (r.url().startsWith(adminUrl)) statuses.push(r.status());
    });
    const outcome = await page.evaluate(async (adminUrl) => {
      const read = await fetch(`${adminUrl}/admin/log`).then(
        (r) => r.text(),
        () => "refused",
      );
      // A "simple" request needs no preflight: it reaches the server whatever CORS says.
      await fetch(`${adminUrl}/admin/users`, {
        method: "POST",
        mode: "no-cors",
        headers: { "Content-Type": "text/plain" },
        body: JSON.stringify({ email: "eve@evil.example", password: "chosen-by-eve" }),
      });
      return read;
    }, adminUrl);
    expect(outcome).toBe("refused");
    // The read never reaches the page; the write's answer shows in the network log.
    await expect.poll(() => statuses).toEqual([403]);
    // Nothing was created: the address is still free.
    await expect(backend.admin("POST", "/admin/users", { email: "eve@evil.example", password: "pw-1" })).resolves.toMatchObject({
      email: "eve@evil.example",
    });
  });
});
