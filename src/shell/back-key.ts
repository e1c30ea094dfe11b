/**
 * The phone's back key in the browser. Every pushed screen and open overlay is one entry of the
 * session history above the app's own entry, so the back key (the browser's back, Android's
 * back gesture) arrives as a `popstate`: it closes the top layer, and on a root screen, with
 * no entry of ours left, the browser goes back past the app as a phone leaves an app.
 *
 * Entries carry only their depth: the layers are a stack and any layer that closes in another
 * way (from code, a button, a tap outside) takes one entry off the top. History traversals are
 * asynchronous, so one runs at a time and nothing is pushed while it is under way.
 */
import { isRecord } from "../backend/json";

/** The part of `window` this needs, so a test can hand a fake. */
export interface HistoryWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: "popstate", listener: (event: { state: unknown }) => void): void;
}

/**
 * What a layer does when the back key reaches it; false keeps it open (an alert that a tap
 * outside cannot close), and its entry comes back.
 */
export type BackAction = () => boolean | void;

export type LayerKind = "screen" | "overlay";

export interface BackEntry {
  /** The layer closed in another way than by the back key: its entry goes. */
  close(): void;
}

interface Layer {
  kind: LayerKind;
  onBack: BackAction;
}

interface EntryState {
  kivo: string;
  depth: number;
}

export class BackKeyHistory {
  /** Tells this page's entries from those a page before a reload left in the history. */
  private readonly session = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  private layers: Layer[] = [];
  /** How many entries of ours the browser is above the app's own entry. */
  private depth = 0;
  /** A traversal of ours is under way: its popstate is not the back key. */
  private traversing = false;

  constructor(private readonly win: HistoryWindow) {
    // After a reload the current entry may hold a depth of the page before: it becomes the base.
    win.history.replaceState(this.entryState(0), "");
    win.addEventListener("popstate", (event) => this.onPopState(event.state));
  }

  /** Adds a layer (a pushed screen, an open overlay) with its entry. */
  open(kind: LayerKind, onBack: BackAction): BackEntry {
    const layer: Layer = { kind, onBack };
    this.layers.push(layer);
    this.sync();
    return { close: () => this.remove(layer) };
  }

  /** A new root: the screens' entries go; overlays still open keep theirs. */
  dropScreens(): void {
    this.layers = this.layers.filter((layer) => layer.kind !== "screen");
    this.sync();
  }

  /** The back key pressed from the app itself (the title bar's back button). */
  back(): void {
    if (this.layers.length === 0) {
      if (!this.traversing) this.win.history.go(-1);
      return;
    }
    this.closeTop(1);
    this.sync();
  }

  /** The number of layers, each with its entry once the history has caught up. */
  get size(): number {
    return this.layers.length;
  }

  private remove(layer: Layer): void {
    const index = this.layers.indexOf(layer);
    if (index < 0) return;
    this.layers.splice(index, 1);
    this.sync();
  }

  private onPopState(state: unknown): void {
    const ours = this.isOurs(state);
    if (this.traversing) {
      this.traversing = false;
      this.depth = ours ? state.depth : 0;
      this.sync();
      return;
    }
    if (!ours) {
      // An entry left by the page before a reload: nothing of ours to close, keep leaving.
      if (this.layers.length === 0 && this.depth === 0) {
        this.win.history.go(-1);
        return;
      }
      // Gone back below our base (a jump of several entries): this entry becomes the base.
      this.win.history.replaceState(this.entryState(0), "");
    }
    const target = ours ? state.depth : 0;
    const steps = this.depth - target;
    this.depth = target;
    if (steps > 0) this.closeTop(steps);
    this.sync();
  }

  /** Runs the back action of the top layers, one per entry gone back, stopping at a refusal. */
  private closeTop(steps: number): void {
    for (let i = 0; i < steps; i++) {
      const top = this.layers.pop();
      if (!top) return;
      if (top.onBack() === false) {
        this.layers.push(top);
        return;
      }
    }
  }

  /** Brings the history to one entry per layer. */
  private sync(): void {
    if (this.traversing) return;
    const target = this.layers.length;
    if (this.depth > target) {
      this.traversing = true;
      this.win.history.go(target - this.depth);
      return;
    }
    while (this.depth < target) {
      this.depth++;
      this.win.history.pushState(this.entryState(this.depth), "");
    }
  }

  private entryState(depth: number): EntryState {
    return { kivo: this.session, depth };
  }

  private isOurs(state: unknown): state is EntryState {
    return isRecord(state) && state.kivo === this.session && typeof state.depth === "number" && Number.isInteger(state.depth) && state.depth >= 0;
  }
}
