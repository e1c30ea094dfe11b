// The page's Content-Security-Policy, written into the built index.html as a meta element so
// that it travels with dist/ whatever server serves it.
import type { BuildSettings } from "./build-settings.ts";

/** Settings that name a place the app connects to (the pairing wizard's relay among them). */
type ConnectSettings = Pick<BuildSettings, "backendUrl" | "controlPort"> & { setupLinkRelay?: string };

/**
 * Every origin the app may open a connection to: its own files (the translation files), the
 * backend, the backend's control port and the setup-link relay when one is set.
 */
export function connectOrigins(settings: ConnectSettings): string[] {
  const control = new URL(settings.backendUrl);
  control.port = settings.controlPort;
  const origins = [new URL(settings.backendUrl).origin, control.origin];
  if (settings.setupLinkRelay) origins.push(new URL(settings.setupLinkRelay).origin);
  return ["'self'", ...new Set(origins)];
}

export function contentSecurityPolicy(settings: ConnectSettings): string {
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    // The serial-number scanner's barcode decoder is WebAssembly, compiled when it first loads.
    "script-src": ["'self'", "'wasm-unsafe-eval'"],
    // Ionic's components and Lit's styles of the light-DOM screens are written as <style>
    // elements and style attributes at run time.
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:"],
    "connect-src": connectOrigins(settings),
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

/** The meta element, first in <head> so that it covers everything the page loads. */
export function cspMetaTag(settings: ConnectSettings) {
  return {
    tag: "meta",
    attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(settings) },
    injectTo: "head-prepend" as const,
  };
}
