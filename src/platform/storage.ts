/** The phone's key-value store. Values come back as they went in (a boolean as a boolean). */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const PREFIX = "kivo:";

/** What the store needs of a storage area: the browser's, or one in memory. */
export type StorageArea = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

/** Holds values for as long as the page is open. */
export class MemoryArea implements StorageArea {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * localStorage underneath, JSON for the value so its type survives. Requests complete in
 * the order they are made, so a read issued after a write sees that write. When the browser
 * refuses its storage (site data blocked: even reaching `localStorage` throws), the store
 * keeps its values in memory until the page is closed, and says so in the log.
 */
export class BrowserStore implements KeyValueStore {
  private current: StorageArea | undefined;

  constructor(private readonly open: () => StorageArea = () => localStorage) {}

  async get(key: string): Promise<unknown> {
    const raw = this.read((area) => area.getItem(PREFIX + key));
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw; // written by something else: hand it over as text
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    this.area().setItem(PREFIX + key, JSON.stringify(value ?? null));
  }

  async remove(key: string): Promise<void> {
    this.area().removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    const keys = this.read((area) => Array.from({ length: area.length }, (_, i) => area.key(i)));
    for (const key of keys) if (key?.startsWith(PREFIX)) this.area().removeItem(key);
  }

  private area(): StorageArea {
    return (this.current ??= this.openArea());
  }

  private openArea(): StorageArea {
    try {
      const area = this.open();
      area.getItem(PREFIX + "user"); // a blocked area may refuse only its first read
      return area;
    } catch (error) {
      return this.fallBack(error);
    }
  }

  /** A read that the browser refuses moves the store to memory for the rest of the visit. */
  private read<T>(from: (area: StorageArea) => T): T {
    const area = this.area();
    if (area instanceof MemoryArea) return from(area);
    try {
      return from(area);
    } catch (error) {
      return from(this.fallBack(error));
    }
  }

  private fallBack(error: unknown): MemoryArea {
    const name = error instanceof Error || error instanceof DOMException ? error.name : String(error);
    console.log(`storage not available (${name}): values are kept in memory while the page is open`);
    const memory = new MemoryArea();
    this.current = memory;
    return memory;
  }
}
