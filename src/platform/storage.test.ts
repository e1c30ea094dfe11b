import { beforeEach, describe, expect, it } from "vitest";
import { BrowserStore } from "./storage";

beforeEach(() => localStorage.clear());

describe("BrowserStore", () => {
  it("gives values back as they were stored, and null for a key never stored", async () => {
    const store = new BrowserStore();
    await store.set("tutorialCalendario", false);
    await store.set("user", '{"id":1}');
    expect(await store.get("tutorialCalendario")).toBe(false);
    expect(await store.get("user")).toBe('{"id":1}');
    expect(await store.get("devices")).toBeNull();
  });

  it("answers a read issued right after a write with that write", async () => {
    const store = new BrowserStore();
    void store.set("devices", "[1]");
    expect(await store.get("devices")).toBe("[1]");
  });

  it("clears its own keys only", async () => {
    const store = new BrowserStore();
    localStorage.setItem("other-app", "x");
    await store.set("user", "u");
    await store.clear();
    expect(await store.get("user")).toBeNull();
    expect(localStorage.getItem("other-app")).toBe("x");
  });

  it("hands a raw value that something else wrote back as text", async () => {
    localStorage.setItem("kivo:user", "{broken");
    expect(await new BrowserStore().get("user")).toBe("{broken");
  });
});
