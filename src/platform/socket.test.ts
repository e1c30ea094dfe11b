import { describe, expect, it } from "vitest";
import { RelaySockets, type SocketData, type SocketError } from "./socket";

/** A WebSocket stand-in that records what the app does and lets the test play the relay. */
class FakeWebSocket extends EventTarget {
  readyState = 0;
  binaryType = "blob";
  readonly sent: unknown[] = [];
  closedWith: number | undefined;

  constructor(readonly url: string) {
    super();
  }

  send(data: unknown) {
    this.sent.push(data);
  }

  close(code?: number) {
    this.closedWith = code;
    this.readyState = 2;
  }

  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event("open"));
  }

  message(data: unknown) {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }

  closeFromRelay(code: number) {
    this.readyState = 3;
    const event = new Event("close") as Event & { code: number };
    event.code = code;
    this.dispatchEvent(event);
  }
}

function relay() {
  const opened: FakeWebSocket[] = [];
  const sockets = new RelaySockets("wss://relay.test/link", (url) => {
    const ws = new FakeWebSocket(url);
    opened.push(ws);
    return ws as unknown as WebSocket;
  });
  const received: SocketData[] = [];
  const errors: SocketError[] = [];
  sockets.onReceive((e) => received.push(e));
  sockets.onReceiveError((e) => errors.push(e));
  return { sockets, opened, received, errors };
}

const bytes = (...values: number[]) => Uint8Array.from(values).buffer;

describe("sockets through the setup-link relay", () => {
  it("opens one WebSocket per socket on the target, connects on `connected`, one notification per binary message", async () => {
    const { sockets, opened, received, errors } = relay();
    const id = await sockets.create();
    const connecting = sockets.connect(id, "192.168.5.1", 333);
    const ws = opened[0]!;
    expect(ws.url).toBe("wss://relay.test/link?host=192.168.5.1&port=333");
    expect(ws.binaryType).toBe("arraybuffer");
    ws.open();
    expect(await sockets.send(id, bytes(1))).not.toBe(0);
    ws.message("connected");
    expect(await connecting).toBe(0);
    expect(await sockets.send(id, bytes(0x67, 0x0d, 0x0a))).toBe(0);
    expect(ws.sent).toEqual([bytes(0x67, 0x0d, 0x0a)]);
    ws.message(bytes(0x41));
    ws.message(bytes(0x42));
    ws.message("text is not data");
    expect(received.map((r) => [r.socketId, [...new Uint8Array(r.data)]])).toEqual([
      [id, [0x41]],
      [id, [0x42]],
    ]);
    sockets.close(id);
    expect(ws.closedWith).toBe(1000);
    ws.closeFromRelay(1000);
    expect(errors).toEqual([]);
    expect(await sockets.send(id, bytes(1))).not.toBe(0);
  });

  it("encodes the target's values", async () => {
    const { sockets, opened } = relay();
    void sockets.connect(await sockets.create(), "a b&c=d", 1);
    expect(opened[0]!.url).toBe("wss://relay.test/link?host=a%20b%26c%3Dd&port=1");
  });

  it.each([
    ["a refusal (4000 to 4999)", 4003],
    ["a close without a relay code", 1006],
  ])("a WebSocket closed before `connected` by %s gives a non-zero connect result", async (_, code) => {
    const { sockets, opened, errors } = relay();
    const connecting = sockets.connect(await sockets.create(), "192.168.5.1", 333);
    opened[0]!.closeFromRelay(code);
    expect(await connecting).not.toBe(0);
    expect(errors).toEqual([]);
  });

  it("a close after `connected` that the app did not ask for is a receive error naming its socket", async () => {
    const { sockets, opened, errors } = relay();
    const first = await sockets.create();
    const second = await sockets.create();
    const a = sockets.connect(first, "192.168.5.1", 333);
    const b = sockets.connect(second, "192.168.5.1", 333);
    for (const ws of opened) {
      ws.open();
      ws.message("connected");
    }
    await Promise.all([a, b]);
    opened[1]!.closeFromRelay(4001);
    expect(errors).toEqual([{ socketId: second, resultCode: expect.any(Number) }]);
    expect(errors[0]!.resultCode).not.toBe(0);
  });

  it("a relay that cannot be reached gives a non-zero connect result", async () => {
    const sockets = new RelaySockets("wss://relay.test/", () => {
      throw new SyntaxError("refused by policy");
    });
    expect(await sockets.connect(await sockets.create(), "192.168.5.1", 333)).not.toBe(0);
  });
});
