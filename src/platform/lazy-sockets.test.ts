import { afterEach, describe, expect, it, vi } from "vitest";
import { LazyRelaySockets } from "./lazy-sockets";
import type { SocketData } from "./socket";

/** Just enough of a relay's WebSocket: it connects at once and can hand over one chunk. */
class RelayWebSocket extends EventTarget {
  static opened: RelayWebSocket[] = [];
  readyState = 1;
  binaryType = "blob";
  constructor(readonly url: string) {
    super();
    RelayWebSocket.opened.push(this);
    queueMicrotask(() => this.dispatchEvent(new MessageEvent("message", { data: "connected" })));
  }
  send() {}
  close() {
    this.readyState = 3;
  }
  chunk(data: ArrayBuffer) {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
}

describe("sockets loaded with the first socket", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("hand received data to listeners added before they loaded, and none to a listener stopped before then", async () => {
    vi.stubGlobal("WebSocket", RelayWebSocket);
    const sockets = new LazyRelaySockets("ws://relay.test/");
    sockets.close(99); // nothing to close yet: no error
    const heard: SocketData[] = [];
    const stopped: SocketData[] = [];
    sockets.onReceive((e) => heard.push(e));
    sockets.onReceive((e) => stopped.push(e))();
    const id = await sockets.create();
    expect(await sockets.connect(id, "192.168.5.1", 333)).toBe(0);
    const ws = RelayWebSocket.opened.at(-1)!;
    expect(ws.url).toBe("ws://relay.test/?host=192.168.5.1&port=333");
    ws.chunk(Uint8Array.from([1, 2]).buffer);
    expect(heard.map((e) => [e.socketId, [...new Uint8Array(e.data)]])).toEqual([[id, [1, 2]]]);
    expect(stopped).toEqual([]);
    expect(await sockets.send(id, Uint8Array.from([3]).buffer)).toBe(0);
  });
});
