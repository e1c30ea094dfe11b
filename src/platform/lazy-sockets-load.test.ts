import { describe, expect, it, vi } from "vitest";

let arrives = false;
vi.mock("./socket", () => {
  if (!arrives) throw new Error("module did not arrive");
  return { RelaySockets: class { create = () => Promise.resolve(7); onReceive = () => () => undefined; } };
});

describe("sockets whose module does not arrive", () => {
  it("fail the socket asked for, leave a listener silent, and load on the next socket", async () => {
    const { LazyRelaySockets } = await import("./lazy-sockets");
    const sockets = new LazyRelaySockets("ws://relay.test/");
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    sockets.onReceive(() => undefined);
    await expect(sockets.create()).rejects.toThrow();
    arrives = true;
    await expect(sockets.create()).resolves.toBe(7);
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
