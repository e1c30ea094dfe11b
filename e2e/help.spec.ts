import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";
import { addAppliance, openControl, openDesign1 } from "./control-helpers";
import { topScreen } from "./devices-helpers";
import { expectSlide, modalResult, openModal, shownSlide, startSignedIn, swipeLeft } from "./help-helpers";
import { addCalendarAppliance, dayCell, openCalendar, pushEditor } from "./schedule-helpers";

test.describe("schedule help slides", () => {
  test("the editor's help in Spanish: locked slides stepped by the arrows, and the editor as it was after it", async ({ page, backend }) => {
    const device = await addCalendarAppliance(backend, { reference: "KV-H1", label: "Salon", design: 1, cme: 0, protect: 0, heat: 0 });
    await openCalendar(page, backend, device, { lang: "es" });
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await dayCell(page, "L-08:00").click();
    const downloads = (await backend.log("getcalendar")).length;

    await page.locator("page-calendar .help-button").click();
    const help = "page-calendar-help";
    await expect(page.locator(`ion-modal ${help}`)).toBeVisible();
    await expectSlide(page, help, 0, "assets/img/speed-v1-es.png");
    await expect(page.locator(`${help} .slide-title`).first()).toHaveText("VELOCIDAD");
    await expectAccessible(page, "schedule help, first slide");

    await swipeLeft(page, help);
    expect(await shownSlide(page, help)).toEqual({ at: 0, current: 0 });
    await page.locator(`${help} .back-button`).click();
    await page.waitForTimeout(400);
    expect(await shownSlide(page, help)).toEqual({ at: 0, current: 0 });

    const pictures = ["uv-es.png", "ion-es.png", "heat-es.png", "protect-es.png", "idea.png"];
    for (const [i, picture] of pictures.entries()) {
      await page.locator(`${help} .next-button`).click();
      await expectSlide(page, help, i + 1, `assets/img/${picture}`);
    }
    // The appliance has no heater and no protect function: the help still shows both slides.
    await expect(page.locator(`${help} .slide`).nth(3).locator(".slide-title")).toHaveText("MODO CALOR");
    await swipeLeft(page, help);
    await page.locator(`${help} .next-button`).click();
    await page.waitForTimeout(400);
    expect(await shownSlide(page, help)).toEqual({ at: 5, current: 5 });
    await expect(page.locator(`${help} .next-button`)).toBeVisible();
    await expect(page.locator(`${help} .finish-button`)).toBeInViewport();
    await expectAccessible(page, "schedule help, last slide");

    await page.locator(`${help} .finish-button`).click();
    await expect(page.locator("ion-modal")).toHaveCount(0);
    await expect(dayCell(page, "L-08:00").locator(".span-check")).toHaveText("AUTO");
    await page.waitForTimeout(1500);
    expect((await backend.log("getcalendar")).length).toBe(downloads);
  });

  test("the numbered-level help in Portuguese: five slides, and a new help starts on the first", async ({ page, backend }) => {
    const device = await addCalendarAppliance(backend, { reference: "KV-H4C", label: "Oficina", design: 4, cme: 0, protect: 0, heat: 1 });
    await openCalendar(page, backend, device, { lang: "pt", tag: "page-calendar4" });
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await page.locator("page-calendar4 .help-button").click();
    const help = "page-calendar-help4";
    await expect(page.locator(`ion-modal ${help}`)).toBeVisible();
    await expectSlide(page, help, 0, "assets/img/calendar-help4-motor-pt.png");
    await expect(page.locator(`${help} .slide-title`)).toHaveText(["POTÊNCIA", "PLASMA", "INDUTOR DE ANIÕES", "MODO AQUECIMENTO", "CONSELHOS"]);
    for (let i = 0; i < 3; i++) await page.locator(`${help} .next-button`).click();
    await expectSlide(page, help, 3, "assets/img/calendar-help4-heat-pt.png");
    await expectAccessible(page, "numbered-level help");
    await page.locator(`${help} ion-header ion-button`).click();
    await expect(page.locator("ion-modal")).toHaveCount(0);

    await page.locator("page-calendar4 .help-button").click();
    await expect(page.locator(`ion-modal ${help}`)).toBeVisible();
    await expectSlide(page, help, 0, "assets/img/calendar-help4-motor-pt.png");
    for (let i = 0; i < 5; i++) await page.locator(`${help} .next-button`).click();
    await expectSlide(page, help, 4, "assets/img/idea.png");
    await expect(page.locator(`${help} .slide`).nth(4).locator(".bullets .bullets > li")).toHaveCount(3);
  });

  test("the five-level and point-level helps: axe-clean, the back key closes each, and then leaves its editor", async ({ page, backend }) => {
    const device = await addCalendarAppliance(backend, { reference: "KV-H23", label: "Salon", design: 1, cme: 1, protect: 1, heat: 1 });
    await openCalendar(page, backend, device, { tag: "page-calendar2" });
    for (const [tag, help, picture] of [
      ["page-calendar2", "page-calendar-help2", "speed-v2-en.png"],
      ["page-calendar3", "page-calendar-help3", "calendar-help3-slide1-en.png"],
    ] as const) {
      if (tag !== "page-calendar2") await pushEditor(page, tag, device);
      await expect(page.locator("ion-loading")).toHaveCount(0);
      await page.locator(`${tag} .help-button`).click();
      await expectSlide(page, help, 0, `assets/img/${picture}`);
      await expectAccessible(page, help);
      await page.goBack();
      await expect(page.locator("ion-modal")).toHaveCount(0);
      await expect(page.locator(tag)).toBeVisible();
      await page.goBack();
      await expect.poll(() => topScreen(page)).toBe("page-select-device");
      await expect(page.locator(tag)).toHaveCount(0);
    }
  });
});

test.describe("control help screens", () => {
  test("the design-1 screen's help button opens its nine rows", async ({ page, backend }) => {
    const appliance = await addAppliance(backend, { reference: "KV-H2", label: "Salon", design: 1, cme: 0, pt: "PT0000000002" }, { power: "ON" });
    await openDesign1(page, backend, appliance);
    await page.locator("page-home .help-button").click();
    const rows = page.locator("ion-modal page-home-help .help-row");
    await expect(rows).toHaveCount(9);
    await expect(rows.first()).toContainText("Turn the device on and off");
    await expectAccessible(page, "design-1 help");
    await page.locator("page-home-help ion-header ion-button").click();
    await expect(page.locator("ion-modal")).toHaveCount(0);
    await expect(page.locator("page-home")).toBeVisible();
  });

  for (const [edition, firmware, count, first] of [
    ["pro", "4.1PRO", 9, "Turns the collagen light on and off"],
    ["base", "4.1pro", 8, "Turns the sleep light on and off"],
  ] as const) {
    test(`the design-4 screen's help button, for a ${edition} appliance`, async ({ page, backend }) => {
      const appliance = await addAppliance(
        backend,
        { reference: `KV-H4-${edition}`, label: "Oficina", design: 4, cme: 0, pt: "PT0000000004", firmware, heat: 1 },
        { power: "ON" },
      );
      await openControl(page, backend, appliance, "page-home4");
      await page.locator("page-home4 .help-button").click();
      const rows = page.locator("ion-modal page-home-help4 .help-row");
      await expect(rows).toHaveCount(count);
      await expect(rows.first()).toContainText(first);
      await expect(page.locator('page-home-help4 .help-row[data-picture="heat"]')).toHaveCount(edition === "pro" ? 1 : 0);
      for (const img of await rows.locator("img").all()) {
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
      }
      await expectAccessible(page, `design-4 help (${edition})`);
      // The back key closes the help and leaves the control screen where it was.
      await page.goBack();
      await expect(page.locator("ion-modal")).toHaveCount(0);
      await expect(page.locator("page-home4")).toBeVisible();
    });
  }
});

test.describe("hour-range editor and schedule menu", () => {
  test("the hours switched on come back with GUARDAR, nothing with the back key; the menu's Ayuda opens the editor's help", async ({ page, backend }) => {
    await startSignedIn(page, backend, "en");
    await openModal(page, "page-modalhoras", { dia: "Lunes", horarios: [], componente: "ION" });
    const editor = page.locator("page-modalhoras");
    await expect(editor.locator("ion-title")).toContainText("CONFIGURAR IONIZADOR");
    await editor.locator(".hour-cell").nth(8).click();
    await editor.locator(".hour-cell").nth(23).click();
    await expect(editor.locator(".hour-cell.check")).toHaveText(["On", "On"]);
    await expectAccessible(page, "hour-range editor");
    await editor.locator("ion-button.save").click();
    expect(await modalResult(page)).toEqual({
      horarios: [
        { de: "08:00", a: "09:00", state: "ON" },
        { de: "23:00", state: "ON" },
      ],
      repeat: [],
    });
    // The back key closes it handing back nothing, whatever was switched on.
    await openModal(page, "page-modalhoras", { dia: "Martes", horarios: [], componente: "UV" });
    await page.locator("page-modalhoras .hour-cell").nth(3).click();
    await page.goBack();
    await expect(page.locator("ion-modal")).toHaveCount(0);
    expect(await modalResult(page)).toBeUndefined();

    const device = await addCalendarAppliance(backend, { reference: "KV-H5", label: "Salon", design: 1, cme: 0 });
    await page.evaluate((d) => window.kivoServices!.toolkit.push("page-calendar", { device: d }), device);
    await expect(page.locator("ion-loading")).toHaveCount(0);
    // The first-visit prompt comes after the download; the menu opens over it.
    await expect(page.locator("ion-alert", { hasText: "First of all" })).toHaveCount(1);
    await page.evaluate(() => void document.querySelector("page-calendar")!.presentPopover(new MouseEvent("click")));
    await expect(page.locator("ion-popover menu-calendar ion-item")).toHaveText(["Reset", "Ayuda"]);
    await expectAccessible(page, "schedule menu");
    // The back key closes the menu without a choice: neither the reset dialog nor the help opens.
    await page.goBack();
    await expect(page.locator("ion-popover")).toHaveCount(0);
    await page.waitForTimeout(300);
    await expect(page.locator("ion-alert", { hasText: "Reset calendar" })).toHaveCount(0);
    await expect(page.locator("ion-modal")).toHaveCount(0);
    await expect(page.locator("page-calendar")).toBeVisible();
    await page.evaluate(() => void document.querySelector("page-calendar")!.presentPopover(new MouseEvent("click")));
    await page.locator("ion-popover menu-calendar ion-item", { hasText: "Ayuda" }).click();
    await expect(page.locator("ion-modal page-calendar-help")).toBeVisible();
  });
});
