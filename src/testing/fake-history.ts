import type { HistoryWindow } from "../shell/back-key";

interface FakeEntry {
  state: unknown;
  /** Entries of the app share its document; others stand for the pages before it. */
  app: boolean;
}

/**
 * A browser tab's session history as Chromium keeps it: `pushState` drops the entries ahead,
 * `go` traverses later (a popstate in a later task) and does nothing out of range, and going to
 * an entry of another document leaves the app. Entries pushed before a reload stay entries of
 * the app's document.
 */
export class FakeHistoryWindow implements HistoryWindow {
  entries: FakeEntry[];
  index: number;
  /** The tab went back past the app. */
  left = false;
  private listeners: ((event: { state: unknown }) => void)[] = [];
  private queue: Promise<void> = Promise.resolve();

  constructor(pagesBefore = 1) {
    this.entries = [...Array.from({ length: pagesBefore }, () => ({ state: null, app: false })), { state: null, app: true }];
    this.index = pagesBefore;
    const win = this;
    this.history = {
      get state(): unknown {
        return win.entries[win.index]!.state;
      },
      pushState(data: unknown) {
        win.entries.splice(win.index + 1, Infinity, { state: structuredClone(data), app: true });
        win.index++;
      },
      replaceState(data: unknown) {
        win.entries[win.index]!.state = structuredClone(data);
      },
      go: (delta: number) => void this.traverse(delta),
    };
  }

  readonly history: HistoryWindow["history"];

  addEventListener(_type: "popstate", listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }

  /** The user's back key. */
  back(): Promise<void> {
    return this.traverse(-1);
  }

  /** The user's jump through the history (a long press on back or forward picks an entry). */
  userGo(delta: number): Promise<void> {
    return this.traverse(delta);
  }

  /** A reload: the page starts again on the same entry, with none of its listeners. */
  reload(): void {
    this.listeners = [];
  }

  /** Resolves once every traversal asked for so far (and those they asked for) has run. */
  async settled(): Promise<void> {
    for (let i = 0; i < 50; i++) {
      const queue = this.queue;
      await queue;
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (queue === this.queue) return;
    }
    throw new Error("history traversals do not end");
  }

  /** How many entries the tab is above the app's first one. */
  get depth(): number {
    return this.index - this.entries.findIndex((e) => e.app);
  }

  private traverse(delta: number): Promise<void> {
    this.queue = this.queue.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            const target = this.index + delta;
            if (!this.left && target >= 0 && target < this.entries.length && delta !== 0) {
              this.index = target;
              const entry = this.entries[target]!;
              if (!entry.app) {
                this.left = true;
                this.listeners = [];
              } else {
                for (const listener of [...this.listeners]) listener({ state: structuredClone(entry.state) });
              }
            }
            resolve();
          }, 0),
        ),
    );
    return this.queue;
  }
}

