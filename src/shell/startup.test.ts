import { afterEach, describe, expect, it } from "vitest";
import { installFakes, settle } from "../testing/fakes";
import { startUp } from "./startup";

afterEach(() => localStorage.clear());

describe("start-up", () => {
  it.each([
    ["nothing stored", undefined, "page-landing", "es"],
    ["a user with lang en", JSON.stringify({ id: 1, lang: "en" }), "page-select-device", "en"],
    ["a user with lang null", JSON.stringify({ id: 1, lang: null }), "page-select-device", "es"],
    ["a user without lang", JSON.stringify({ id: 1 }), "page-select-device", "es"],
    ["a user with an unknown lang", JSON.stringify({ id: 1, lang: "fr" }), "page-select-device", "es"],
    ["an empty text", "", "page-landing", "es"],
    ["a text that is not JSON", "{not json", "page-landing", "es"],
  ])("with %s opens %s in %s", async (_, user, root, lang) => {
    const fakes = await installFakes({ store: user === undefined ? {} : { user }, lang: "pt" });
    const shown: string[] = [];
    await startUp(fakes.services, async (tag) => void shown.push(tag));
    expect(shown).toEqual([root]);
    expect(fakes.translate.currentLang).toBe(lang);
    expect(fakes.backend.requests).toHaveLength(0);
  });

  it("locks portrait, colours the status bar and hides the splash without waiting for the store", async () => {
    const fakes = await installFakes();
    let answer!: (v: unknown) => void;
    fakes.services.storage.get = () => new Promise((resolve) => (answer = resolve));
    const shown: string[] = [];
    const done = startUp(fakes.services, async (tag) => void shown.push(tag));
    await settle();
    expect(fakes.calls).toEqual(["ready", "lock portrait", "statusBar #333333", "splash hide"]);
    expect(shown).toEqual([]); // nothing shows until the store answers
    answer(null);
    await done;
    expect(shown).toEqual(["page-landing"]);
  });
});
