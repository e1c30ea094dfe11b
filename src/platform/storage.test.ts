import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startUp } from "../shell/startup";
import { installFakes } from "../testing/fakes";
import { BrowserStore, type StorageArea } from "./storage";

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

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

describe("BrowserStore with the site's storage blocked", () => {
  const blocked = () => new DOMException("The operation is insecure.", "SecurityError");
  /** A storage area whose every call throws, as a browser does once the page's data is blocked. */
  const refusingArea = (): StorageArea => ({
    get length(): number {
      throw blocked();
    },
    key: () => {
      throw blocked();
    },
    getItem: () => {
      throw blocked();
    },
    setItem: () => {
      throw blocked();
    },
    removeItem: () => {
      throw blocked();
    },
  });

  it.each([
    [
      "reaching the storage throws",
      (): StorageArea => {
        throw blocked();
      },
    ],
    ["every read of it throws", refusingArea],
  ])("when %s, keeps values in memory for the visit and says so once", async (_, open) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const store = new BrowserStore(open);
    expect(await store.get("user")).toBeNull();
    await store.set("user", '{"id":1}');
    await store.set("tutorialCalendario", false);
    expect(await store.get("user")).toBe('{"id":1}');
    expect(await store.get("tutorialCalendario")).toBe(false);
    await store.clear();
    expect(await store.get("user")).toBeNull();
    expect(log.mock.calls).toEqual([["storage not available (SecurityError): values are kept in memory while the page is open"]]);
  });

  it("is created without touching the storage, so start-up never stops on it", async () => {
    const open = vi.fn(() => {
      throw blocked();
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const fakes = await installFakes();
    fakes.services.storage = new BrowserStore(open);
    expect(open).not.toHaveBeenCalled();
    const shown: string[] = [];
    await startUp(fakes.services, async (tag) => void shown.push(tag));
    expect(shown).toEqual(["page-landing"]);
  });
});
