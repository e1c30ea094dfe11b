import { expectAccessible } from "./a11y";
import { typeInto } from "./accounts-helpers";
import { SERIAL_ON_CAMERA } from "./code-video";
import { card, signInWithDevices, topScreen } from "./devices-helpers";
import { expect, test } from "./fixtures";
import { beginSearch, bodies, setSetupLink, setupLink, status, wizardReady } from "./pairing-helpers";

const MADRID = { latitude: 40.4168, longitude: -3.7038 };

test.describe("pairing through the setup-link relay", () => {
  test.use({ geolocation: MADRID, permissions: ["camera", "geolocation"] });

  test("pairs a new appliance from the device list and lands on its edit screen in install mode", async ({ page, backend }) => {
    const { user } = await signInWithDevices(page, backend, []);
    await setSetupLink(backend, { networks: ["Casa-García", "Vecinos 5G"] });
    await page.locator("page-select-device .add-button").click();
    await wizardReady(page);
    await expect(page.locator("page-add-device ion-title")).toHaveText("Add device");
    await expectAccessible(page, "pairing wizard");

    await beginSearch(page);
    const chooser = page.locator("ion-modal page-wifi-modal");
    await expect(chooser.locator("button.network")).toHaveText(["Casa-García", "Vecinos 5G"]);
    await expect(status(page)).toHaveText("Getting Wi-Fi Networks Available...");
    await expectAccessible(page, "Wi-Fi chooser");

    await chooser.locator("button.network", { hasText: "Casa-García" }).click();
    const prompt = page.locator("ion-modal page-request-wifipassword");
    await expect(prompt.locator(".ssid")).toHaveText('"Casa-García"');
    await typeInto(prompt.locator("ion-input.password"), "clave ñ€");
    await expectAccessible(page, "password prompt");
    await prompt.locator("ion-button.confirm").click();
    await expect(page.locator("ion-modal")).toHaveCount(0);

    // The appliance joins for this user; "verificar" says linked at its third check (about 9 s).
    await expect(status(page)).toHaveText("Checking link ... Please wait.");
    const link = await setupLink(backend);
    expect(link.received).toEqual([
      {
        keys: ["ssid", "wifi_password", "mqtt_user", "mqtt_password", "mqtt_server", "mqtt_port", "userid", "action"],
        ssid: "Casa-García",
        userid: user.id,
        action: 0,
        joined: true,
      },
    ]);
    await expect.poll(() => topScreen(page), { timeout: 20_000 }).toBe("page-edit-device");
    const edit = page.locator("page-edit-device");
    await expect(page.locator("ion-loading")).toContainText("Congratulations!");
    await expect(edit.locator("ion-back-button")).toHaveCount(0);
    await expect(edit.locator("ion-button.repair, ion-button.delete")).toHaveCount(0);
    await expect(edit.locator("ion-input.name input")).toHaveValue("Kivo");
    await expect(page.locator("ion-loading")).toHaveCount(0, { timeout: 5000 });
    await expectAccessible(page, "edit screen after pairing");

    const { reference } = link.links[0] ?? (await setupLink(backend)).links[0]!;
    const verified = (await bodies(backend, "verificar")).map((b) => b.mac);
    expect(new Set(verified)).toEqual(new Set([link.behaviour.mac]));
    await expect.poll(async () => (await bodies(backend, "deviceUpdate")).length).toBe(2);
    const reports = await bodies(backend, "deviceUpdate");
    expect(reports).toContainEqual({ _method: "PATCH", reference, status: 1 });
    expect(reports).toContainEqual({ _method: "PATCH", reference, lat: MADRID.latitude, lng: MADRID.longitude });

    // The way on is a valid save; the new appliance is on the list.
    await typeInto(edit.locator("ion-input.serial"), "pt0123456780");
    await edit.locator("ion-button.save").click();
    await expect.poll(() => topScreen(page)).toBe("page-select-device");
    await expect(card(page, "Kivo")).toBeVisible();
  });

  test("scans the serial number with the camera, saves a name, then deletes the appliance", async ({ page, backend }) => {
    const wasm: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith(".wasm")) wasm.push(request.url());
    });
    await signInWithDevices(page, backend, [{ label: "Salon", design: 3, pt: null }]);
    expect(await page.evaluate(() => "BarcodeDetector" in window)).toBe(false);
    await card(page, "Salon").locator(".edit").click();
    const edit = page.locator("page-edit-device");
    await expect(edit.locator("img.product-picture")).toHaveAttribute("src", "assets/img/reziziv-only.png");
    await expectAccessible(page, "edit screen");
    expect(wasm).toEqual([]);

    await edit.locator("ion-button.scan").click();
    await expect(page.locator(".kivo-scanner video")).toBeVisible();
    await expect(edit.locator("ion-input.serial input")).toHaveValue(SERIAL_ON_CAMERA, { timeout: 20_000 });
    await expect(page.locator(".kivo-scanner")).toHaveCount(0);
    // The decoder came from the app itself, and only once a scan started.
    expect(wasm).toHaveLength(1);
    expect(new URL(wasm[0]!).origin).toBe(new URL(backend.appUrl).origin);

    const name = edit.locator("ion-input.name input");
    await name.fill("Sala de estar");
    await edit.locator("ion-button.save").click();
    await expect.poll(() => topScreen(page)).toBe("page-select-device");
    await expect(card(page, "Sala de estar")).toBeVisible();
    const [saved] = await bodies(backend, "deviceUpdate");
    expect(saved).toMatchObject({ _method: "PATCH", label: "Sala de estar", pt: SERIAL_ON_CAMERA });

    await card(page, "Sala de estar").locator(".edit").click();
    await edit.locator("ion-button.delete").click();
    const question = page.locator("ion-alert");
    await expect(question).toContainText("Will delete Sala de estar");
    await expectAccessible(page, "delete question");
    await question.locator("button", { hasText: "Yes" }).click();
    await expect.poll(() => topScreen(page)).toBe("page-select-device");
    await expect(page.locator("page-select-device .device-card")).toHaveCount(0);
    await expect(page.locator("page-select-device .empty-hint")).toBeVisible();
  });

  test("the camera view's close button cancels the scan; the back key closes it", async ({ page, backend }) => {
    // Hold the decoder back, so the code in view is not read before the close.
    let release!: () => void;
    const closed = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/*.wasm", async (route) => {
      await closed;
      await route.continue();
    });
    await signInWithDevices(page, backend, [{ label: "Salon", pt: null }]);
    await card(page, "Salon").locator(".edit").click();
    await page.locator("page-edit-device ion-button.scan").click();
    await expect(page.locator(".kivo-scanner video")).toBeVisible();
    await expectAccessible(page, "camera view");
    await page.locator(".kivo-scanner-close").click();
    await expect(page.locator(".kivo-scanner")).toHaveCount(0);
    // The back key closes the camera view alone; once more, the edit screen.
    await page.locator("page-edit-device ion-button.scan").click();
    await expect(page.locator(".kivo-scanner video")).toBeVisible();
    await page.goBack();
    await expect(page.locator(".kivo-scanner")).toHaveCount(0);
    await expect.poll(() => topScreen(page)).toBe("page-edit-device");
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe("page-select-device");
    release();
    await page.waitForTimeout(500);
    await expect(page.locator(".kivo-scanner")).toHaveCount(0);
  });
});

test.describe("when things go wrong", () => {
  test.use({ permissions: [] });

  test("an appliance that refuses the connection shows the connection error; a reply in two pieces is read up to the first", async ({ page, backend }) => {
    await signInWithDevices(page, backend, []);
    await setSetupLink(backend, { mode: "refuse" });
    await page.locator("page-select-device .add-button").click();
    await wizardReady(page);
    await beginSearch(page);
    await expect(status(page)).toHaveText(/^Connection error/);
    await expect(page.locator("page-add-device ion-button.begin-search")).not.toHaveAttribute("disabled");

    await setSetupLink(backend, { mode: "normal", split: true, networks: "Uno,Dos,Tres" });
    await page.locator("page-add-device ion-button.begin-search").click();
    await expect(page.locator("ion-modal page-wifi-modal button.network")).toHaveText(["Uno", "Do"]);
    // The back key closes it without a choice: nothing is sent, and the wizard is ready again.
    await page.goBack();
    await expect(page.locator("ion-modal")).toHaveCount(0);
    await expect(status(page)).toHaveText("");
    await expect(page.locator("page-add-device ion-button.begin-search")).not.toHaveAttribute("disabled");
    expect((await setupLink(backend)).received).toEqual([]);
  });

  test("after pairing without a position permission, only the status report goes out", async ({ page, backend }) => {
    const { devices } = await signInWithDevices(page, backend, [{ label: "Kivo", pt: null }]);
    await page.evaluate(
      (device) =>
        (window as unknown as { kivoServices: { toolkit: { setRoot(tag: string, p: unknown): Promise<void> } } }).kivoServices.toolkit.setRoot("page-edit-device", {
          msg: "Congratulations!",
          device,
        }),
      devices[0],
    );
    await expect(page.locator("page-edit-device ion-button.save")).toBeVisible();
    await expect.poll(async () => (await bodies(backend, "deviceUpdate")).length).toBe(1);
    await page.waitForTimeout(1500);
    expect(await bodies(backend, "deviceUpdate")).toEqual([{ _method: "PATCH", reference: devices[0]!.reference, status: 1 }]);
  });
});
