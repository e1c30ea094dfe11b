/** The phone's key-value store. Values come back as they went in (a boolean as a boolean). */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const PREFIX = "kivo:";

/**
 * localStorage underneath, JSON for the value so its type survives. Requests complete in
 * the order they are made, so a read issued after a write sees that write.
 */
export class BrowserStore implements KeyValueStore {
  constructor(private readonly area: Storage = localStorage) {}

  async get(key: string): Promise<unknown> {
    const raw = this.area.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw; // written by something else: hand it over as text
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    this.area.setItem(PREFIX + key, JSON.stringify(value ?? null));
  }

  async remove(key: string): Promise<void> {
    this.area.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    for (const key of Object.keys(this.area)) {
      if (key.startsWith(PREFIX)) this.area.removeItem(key);
    }
  }
}
