// Build settings of the app: read from the environment when Vite builds, never typed into code.
export interface BuildSettings {
  backendUrl: string;
  controlPort: string;
  supportPhone: string;
  supportEmail: string;
  /** The WebSocket relay that carries the pairing wizard's setup link (ws: or wss:). */
  setupLinkRelay: string;
}

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Reads and checks the settings; throws with a message a newcomer can act on. */
export function readBuildSettings(env: Record<string, string | undefined>, production: boolean): BuildSettings {
  const backendUrl = (env.KIVO_BACKEND_URL ?? "http://127.0.0.1:8101").replace(/\/+$/, "");
  let url: URL;
  try {
    url = new URL(backendUrl);
  } catch {
    throw new Error(`KIVO_BACKEND_URL is not a URL: "${backendUrl}" (expected e.g. https://api.example)`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`KIVO_BACKEND_URL must be an http(s) URL, got "${backendUrl}"`);
  }
  if (url.pathname !== "/" || url.search || url.hash) {
    throw new Error(`KIVO_BACKEND_URL holds scheme, host and port only, got "${backendUrl}"`);
  }
  if (production && url.protocol !== "https:" && !isLoopbackHost(url.hostname)) {
    throw new Error(
      `Refusing a production build against "${backendUrl}": the backend must be reached over https ` +
        `unless it runs on this machine (loopback). Set KIVO_BACKEND_URL to an https:// address.`,
    );
  }
  const controlPort = env.KIVO_CONTROL_PORT ?? "1880";
  if (!/^\d{1,5}$/.test(controlPort) || Number(controlPort) < 1 || Number(controlPort) > 65535) {
    throw new Error(`KIVO_CONTROL_PORT must be a port number, got "${controlPort}"`);
  }
  return {
    backendUrl: url.origin,
    setupLinkRelay: readRelay(env.KIVO_SETUP_LINK_RELAY ?? "ws://127.0.0.1:8103/", production),
    controlPort,
    supportPhone: env.KIVO_SUPPORT_PHONE ?? "+00 000 000 000",
    supportEmail: env.KIVO_SUPPORT_EMAIL ?? "support@kivo.example",
  };
}

function readRelay(text: string, production: boolean): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`KIVO_SETUP_LINK_RELAY is not a URL: "${text}" (expected e.g. wss://relay.example/setup-link)`);
  }
  if (url.protocol !== "wss:" && url.protocol !== "ws:") {
    throw new Error(`KIVO_SETUP_LINK_RELAY must be a ws: or wss: URL, got "${text}"`);
  }
  // The app adds the target as the query; a relay address carries none of its own.
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`KIVO_SETUP_LINK_RELAY holds scheme, host, port and path only, got "${text}"`);
  }
  if (production && url.protocol !== "wss:" && !isLoopbackHost(url.hostname)) {
    throw new Error(
      `Refusing a production build with the setup-link relay "${text}": the Wi-Fi password goes through it, ` +
        `so it must be reached over wss unless it runs on this machine (loopback). Set KIVO_SETUP_LINK_RELAY to a wss:// address.`,
    );
  }
  return url.href;
}
