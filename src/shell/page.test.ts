import { html } from "lit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakes } from "../testing/fakes";
import { KivoPage } from "./page";

class ReadyProbe extends KivoPage {
  override render() {
    return html`<p class="probe">${this.t("KEY1")}</p>`;
  }
}
customElements.define("ready-probe", ReadyProbe);

beforeEach(async () => {
  await installFakes();
});
afterEach(() => document.body.replaceChildren());

describe("a screen attached by Ionic", () => {
  it("is ready once its first render is in, and hands back no element so Ionic goes on to wait for the components inside", async () => {
    const page = document.createElement("ready-probe") as ReadyProbe;
    document.body.append(page);
    expect(page.querySelector(".probe")).toBeNull();
    // Ionic's own wait skips a screen's children when this resolves with an element.
    await expect(page.componentOnReady()).resolves.toBeUndefined();
    expect(page.querySelector(".probe")).not.toBeNull();
  });
});
