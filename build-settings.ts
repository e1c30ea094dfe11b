// Build settings of the app: read from the environment when Vite builds, never typed into code.
export interface BuildSettings {
  backendUrl: string;
  controlPort: string;
  supportPhone: string;
  supportEmail: string;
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
    controlPort,
    supportPhone: env.KIVO_SUPPORT_PHONE ?? "+00 000 000 000",
    supportEmail: env.KIVO_SUPPORT_EMAIL ?? "support@kivo.example",
  };
}
