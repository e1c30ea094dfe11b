import { describe, expect, it } from "vitest";
import { connectOrigins, contentSecurityPolicy } from "./content-security-policy.ts";

const directives = (policy: string) => Object.fromEntries(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));

describe("content security policy", () => {
  it("lets scripts come from the app only and connections go to the app, the backend and its control port", () => {
    const policy = directives(contentSecurityPolicy({ backendUrl: "https://api.example", controlPort: "1880" }));
    expect(policy).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'", "'wasm-unsafe-eval'"],
      "style-src": ["'self'", "'unsafe-inline'"],
      "img-src": ["'self'", "data:"],
      "connect-src": ["'self'", "https://api.example", "https://api.example:1880"],
      "object-src": ["'none'"],
      "base-uri": ["'none'"],
    });
  });

  it.each([
    ["the default port", { backendUrl: "https://api.example", controlPort: "443" }, ["'self'", "https://api.example"]],
    [
      "a relay",
      { backendUrl: "http://127.0.0.1:8101", controlPort: "1880", setupLinkRelay: "ws://127.0.0.1:8103/link" },
      ["'self'", "http://127.0.0.1:8101", "http://127.0.0.1:1880", "ws://127.0.0.1:8103"],
    ],
    ["an empty relay setting", { backendUrl: "https://api.example", controlPort: "1880", setupLinkRelay: "" }, ["'self'", "https://api.example", "https://api.example:1880"]],
  ])("connect origins with %s", (_, settings, origins) => {
    expect(connectOrigins(settings)).toEqual(origins);
  });
});
