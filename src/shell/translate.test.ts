import { describe, expect, it, vi } from "vitest";
import { LANGUAGES } from "./translate";
import { TranslateService } from "./translate";
import { readTranslationFile } from "../testing/fakes";

function deferredLoader() {
  const pending = new Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  const loader = vi.fn(
    (code: string) => new Promise<unknown>((resolve, reject) => pending.set(code, { resolve, reject })),
  );
  return { loader, pending };
}
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("TranslateService", () => {
  it("starts in Spanish and treats a code without a file as Spanish", async () => {
    const { loader, pending } = deferredLoader();
    const t = new TranslateService(loader);
    expect(t.currentLang).toBe("es");
    t.use("fr");
    expect(t.currentLang).toBe("es");
    t.use(null);
    expect(t.currentLang).toBe("es");
    expect(loader).toHaveBeenCalledWith("es");
    pending.get("es")!.resolve({ KEY1: "Bienvenido" });
    await tick();
    expect(t.instant("KEY1")).toBe("Bienvenido");
  });

  it("hands the keys at once when the file is loaded, else when it arrives", async () => {
    const { loader, pending } = deferredLoader();
    const t = new TranslateService(loader);
    t.use("en");
    const early = vi.fn();
    t.get(["KEY1", "KEY2"], early);
    expect(early).not.toHaveBeenCalled();
    pending.get("en")!.resolve({ KEY1: "Welcome", KEY2: "Create account" });
    await tick();
    expect(early).toHaveBeenCalledWith({ KEY1: "Welcome", KEY2: "Create account" });
    const late = vi.fn();
    t.get(["KEY2"], late);
    expect(late).toHaveBeenCalledWith({ KEY2: "Create account" }); // synchronously
  });

  it("changes bound texts once the new file is there, and ignores a file for a language no longer in use", async () => {
    const { loader, pending } = deferredLoader();
    const t = new TranslateService(loader);
    const changes = vi.fn();
    t.subscribe(changes);
    t.use("es");
    pending.get("es")!.resolve({ KEY1: "Bienvenido" });
    await tick();
    expect(changes).toHaveBeenCalledTimes(1);
    t.use("en");
    t.use("pt");
    // Until the file in use arrives, bound texts keep the language they showed: no blank screen.
    expect(t.instant("KEY1")).toBe("Bienvenido");
    pending.get("en")!.resolve({ KEY1: "Welcome" });
    await tick();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(t.instant("KEY1")).toBe("Bienvenido");
    pending.get("pt")!.resolve({ KEY1: "Bem-vindo" });
    await tick();
    expect(changes).toHaveBeenCalledTimes(2);
    expect(t.instant("KEY1")).toBe("Bem-vindo");
    t.use("en"); // read before: at once
    expect(changes).toHaveBeenCalledTimes(3);
    expect(t.instant("KEY1")).toBe("Welcome");
  });

  it("leaves texts empty when a file cannot be read, and reads it again on the next use", async () => {
    const { loader, pending } = deferredLoader();
    const t = new TranslateService(loader);
    vi.spyOn(console, "log").mockImplementation(() => {});
    t.use("en");
    const got = vi.fn();
    t.get(["KEY1"], got);
    pending.get("en")!.reject(new Error("404"));
    await tick();
    expect(got).toHaveBeenCalledWith({ KEY1: "" });
    expect(t.instant("KEY1")).toBe("");
    t.use("en");
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe("translation files", () => {
  const keys = Array.from({ length: 314 }, (_, i) => `KEY${i}`);
  it.each(LANGUAGES)("%s holds exactly KEY0 to KEY313, none empty", (code) => {
    const file = readTranslationFile(code);
    expect(Object.keys(file).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(file[key]?.trim(), key).toBeTruthy();
  });
});
