import { test as base, expect, type Page } from "@playwright/test";

export interface Ports {
  api: number;
  control: number;
  admin: number;
  app: number;
  /** The setup-link relay (WebSocket). */
  relay: number;
}

export interface LogEntry {
  server: "api" | "control";
  command: string;
  method: string;
  path: string;
  contentType?: string;
  body: string;
}

/** The development backend's admin interface. */
export class Backend {
  constructor(readonly ports: Ports) {}

  get appUrl(): string {
    return `http://127.0.0.1:${this.ports.app}/`;
  }

  get apiUrl(): string {
    return `http://127.0.0.1:${this.ports.api}`;
  }

  async admin<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`http://127.0.0.1:${this.ports.admin}${path}`, {
      method,
      headers: body === undefined ? undefined : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  reset() {
    return this.admin("POST", "/admin/reset");
  }

  /** Scripts the next answers of a command: status, JSON or raw body, delay. */
  script(script: { command: string; status?: number; json?: unknown; raw?: string; delayMs?: number; times?: number }) {
    return this.admin("POST", "/admin/script", script);
  }

  log(command?: string): Promise<LogEntry[]> {
    return this.admin("GET", `/admin/log${command ? `?command=${encodeURIComponent(command)}` : ""}`);
  }
}

/** Seeds the app's key-value store before the app starts. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (location.protocol === "about:") return; // a page without storage, such as about:blank
    if (sessionStorage.getItem("kivo-e2e-seeded")) return; // only on the first load
    sessionStorage.setItem("kivo-e2e-seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kivo:${key}`, JSON.stringify(value));
  }, values);
}

/** What the app holds in its key-value store now. */
export function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith("kivo:")) out[key.slice(5)] = JSON.parse(localStorage.getItem(key)!);
    }
    return out;
  });
}

export const test = base.extend<{ backend: Backend; pageErrors: Error[]; cspViolations: string[] }>({
  backend: async ({}, use) => {
    const backend = new Backend(JSON.parse(process.env.KIVO_E2E_PORTS!) as Ports);
    await backend.reset();
    await use(backend);
  },
  // Any uncaught error in the page fails the test.
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on("pageerror", (error) => errors.push(error));
      await use(errors);
      expect(errors.map((e) => e.message), "uncaught errors in the page").toEqual([]);
    },
    { auto: true },
  ],
  // Anything the page's Content-Security-Policy refuses fails the test: the policy must hold
  // on every screen the tests walk.
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction("kivoCspViolation", (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener(
          "securitypolicyviolation",
          (e) => {
            const report = (window as unknown as { kivoCspViolation: (text: string) => void }).kivoCspViolation;
            void report(`${e.effectiveDirective} refused ${e.blockedURI || "inline"} (${e.sourceFile}:${e.lineNumber})`);
          },
          true,
        );
      });
      page.on("console", (message) => {
        if (message.text().includes("Content Security Policy")) violations.push(message.text());
      });
      await use(violations);
      expect(violations, "Content-Security-Policy violations").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
