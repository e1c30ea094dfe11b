import { describe, expect, it } from "vitest";
import { readBuildSettings } from "./build-settings.ts";

describe("build settings", () => {
  it("takes the control port on the backend's host, 1880 by default", () => {
    expect(readBuildSettings({ KIVO_BACKEND_URL: "https://api.example/" }, true)).toMatchObject({
      backendUrl: "https://api.example",
      controlPort: "1880",
    });
  });

  it.each(["http://127.0.0.1:8101", "http://localhost:9000", "http://[::1]:80"])(
    "lets a production build use plain http on loopback (%s)",
    (url) => expect(() => readBuildSettings({ KIVO_BACKEND_URL: url }, true)).not.toThrow(),
  );

  it("refuses a production build against a plain-http remote backend", () => {
    expect(() => readBuildSettings({ KIVO_BACKEND_URL: "http://api.example" }, true)).toThrow(/https/);
    expect(() => readBuildSettings({ KIVO_BACKEND_URL: "http://api.example" }, false)).not.toThrow();
  });

  it.each([
    [{ KIVO_BACKEND_URL: "not a url" }],
    [{ KIVO_BACKEND_URL: "https://api.example/api" }],
    [{ KIVO_BACKEND_URL: "https://api.example", KIVO_CONTROL_PORT: "abc" }],
  ])("refuses a malformed setting %j", (env) => {
    expect(() => readBuildSettings(env, false)).toThrow();
  });

  it("takes the setup-link relay: ws: only on loopback in a production build, never with a query", () => {
    expect(readBuildSettings({}, true).setupLinkRelay).toBe("ws://127.0.0.1:8103/");
    expect(readBuildSettings({ KIVO_SETUP_LINK_RELAY: "wss://relay.example/link" }, true).setupLinkRelay).toBe("wss://relay.example/link");
    expect(readBuildSettings({ KIVO_SETUP_LINK_RELAY: "ws://localhost:9000" }, true).setupLinkRelay).toBe("ws://localhost:9000/");
    expect(() => readBuildSettings({ KIVO_SETUP_LINK_RELAY: "ws://relay.example/" }, true)).toThrow(/wss/);
    expect(() => readBuildSettings({ KIVO_SETUP_LINK_RELAY: "ws://relay.example/" }, false)).not.toThrow();
    for (const bad of ["https://relay.example/", "wss://relay.example/?host=x", "not a url"]) {
      expect(() => readBuildSettings({ KIVO_SETUP_LINK_RELAY: bad }, false)).toThrow(/KIVO_SETUP_LINK_RELAY/);
    }
  });
});
