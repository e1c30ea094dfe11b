import type { KeyValueStore } from "../platform/storage";

/** Keeps values as the real store does (a boolean stays a boolean), answering in order. */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  readonly writes: [string, unknown][] = [];
  cleared = 0;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, structuredClone(value));
  }

  async get(key: string): Promise<unknown> {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.writes.push([key, value]);
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.cleared++;
    this.data.clear();
  }
}
