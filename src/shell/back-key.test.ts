import { describe, expect, it } from "vitest";
import { FakeHistoryWindow } from "../testing/fake-history";
import { BackKeyHistory, type BackAction, type LayerKind } from "./back-key";

function setUp(pagesBefore = 1) {
  const win = new FakeHistoryWindow(pagesBefore);
  const history = new BackKeyHistory(win);
  const closed: string[] = [];
  const open = (name: string, kind: LayerKind = "screen", onBack?: BackAction) =>
    history.open(kind, () => {
      closed.push(name);
      return onBack?.();
    });
  return { win, history, closed, open };
}

describe("the back key over the history", () => {
  it("closes the top layer per entry gone back, then leaves the app from the root", async () => {
    const { win, closed, open } = setUp();
    open("login");
    open("modal", "overlay");
    expect(win.depth).toBe(2);
    await win.back();
    await win.settled();
    expect(closed).toEqual(["modal"]);
    await win.back();
    await win.settled();
    expect(closed).toEqual(["modal", "login"]);
    expect([win.depth, win.left]).toEqual([0, false]);
    await win.back();
    expect(win.left).toBe(true);
  });

  it("an alert that refuses keeps its layer and gets its entry back; the next back key tries it again", async () => {
    const { win, history, closed, open } = setUp();
    open("control");
    open("warning", "overlay", () => false);
    await win.back();
    await win.settled();
    expect([closed, history.size, win.depth]).toEqual([["warning"], 2, 2]);
    await win.back();
    await win.settled();
    expect([closed, history.size, win.depth]).toEqual([["warning", "warning"], 2, 2]);
  });

  it.each([
    ["the top layer closed from code", [1]],
    ["a layer under the top closed from code", [0]],
    ["two layers closed at once", [0, 1]],
  ])("%s takes entries off without running any back action", async (_case, toClose) => {
    const { win, history, closed, open } = setUp();
    const entries = [open("a"), open("b", "overlay")];
    for (const i of toClose) entries[i]!.close();
    entries[toClose[0]!]!.close(); // a second close is nothing
    await win.settled();
    expect([closed, history.size, win.depth]).toEqual([[], 2 - toClose.length, 2 - toClose.length]);
    // The next back key still reaches a layer that is open, or leaves from the root.
    await win.back();
    await win.settled();
    expect(closed).toEqual(toClose.length === 2 ? [] : [toClose[0] === 0 ? "b" : "a"]);
    expect(win.left).toBe(toClose.length === 2);
  });

  it("opening while an entry is still being taken off ends with one entry per layer", async () => {
    const { win, history, closed, open } = setUp();
    const alert = open("alert", "overlay");
    alert.close();
    open("edit");
    open("help", "overlay");
    await win.settled();
    expect([history.size, win.depth]).toEqual([2, 2]);
    await win.back();
    await win.settled();
    expect(closed).toEqual(["help"]);
  });

  it("a new root takes the screens' entries and keeps those of open overlays", async () => {
    const { win, history, closed, open } = setUp();
    open("list");
    open("control");
    open("popover", "overlay");
    history.dropScreens();
    await win.settled();
    expect([history.size, win.depth]).toEqual([1, 1]);
    await win.back();
    await win.settled();
    expect(closed).toEqual(["popover"]);
    await win.back();
    expect(win.left).toBe(true);
  });

  it("the back button in the app goes the same way as the back key", async () => {
    const { win, history, closed, open } = setUp();
    open("account");
    open("warning", "overlay", () => false);
    history.back();
    await win.settled();
    expect([closed, win.depth]).toEqual([["warning"], 2]);
    history.back();
    history.back(); // pressed twice before the history caught up
    await win.settled();
    expect(closed).toEqual(["warning", "warning", "warning"]);
  });

  it("a jump back over several entries closes as many layers", async () => {
    const { win, history, closed, open } = setUp();
    open("a");
    open("b");
    open("c", "overlay");
    await win.settled();
    await win.userGo(-2);
    await win.settled();
    expect([closed, history.size, win.depth]).toEqual([["c", "b"], 1, 1]);
  });

  it("the forward key into an entry of ours does not reopen anything and comes back", async () => {
    const { win, history, open } = setUp();
    open("a");
    await win.back();
    await win.settled();
    expect(history.size).toBe(0);
    await win.userGo(1);
    await win.settled();
    expect([history.size, win.depth]).toEqual([0, 0]);
  });
});

describe("after a reload", () => {
  it("the app works from its root and the back key leaves past the entries of the page before", async () => {
    const { win, open } = setUp();
    open("a");
    open("b");
    open("c", "overlay");
    await win.settled();
    win.reload();
    const history = new BackKeyHistory(win);
    const closed: string[] = [];
    history.open("screen", () => void closed.push("login"));
    await win.back();
    await win.settled();
    expect(closed).toEqual(["login"]);
    await win.back();
    await win.settled();
    expect(win.left).toBe(true);
  });

  it("a stale or foreign state on the current entry is taken as the root", async () => {
    for (const state of [{ kivo: "old", depth: 3 }, { kivo: "x", depth: -1 }, "text", 7]) {
      const win = new FakeHistoryWindow();
      win.history.replaceState(state, "");
      const history = new BackKeyHistory(win);
      history.open("overlay", () => undefined);
      await win.back();
      await win.settled();
      expect(history.size).toBe(0);
      await win.back();
      expect(win.left).toBe(true);
    }
  });
});
