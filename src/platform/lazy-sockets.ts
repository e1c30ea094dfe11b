import type { SocketData, SocketError, TcpSockets } from "./socket";

type Relay = import("./socket").RelaySockets;

/**
 * The browser's sockets (`RelaySockets`), loaded with the first socket: only pairing uses them,
 * so start-up does not carry them. No socket, and so no notification, exists before they load.
 */
export class LazyRelaySockets implements TcpSockets {
  private relay?: Relay;
  private loading?: Promise<Relay>;

  constructor(private readonly relayUrl: string) {}

  create(): Promise<number> {
    return this.load().then((relay) => relay.create());
  }

  connect(socketId: number, address: string, port: number): Promise<number> {
    return this.load().then((relay) => relay.connect(socketId, address, port));
  }

  send(socketId: number, data: ArrayBuffer): Promise<number> {
    return this.load().then((relay) => relay.send(socketId, data));
  }

  close(socketId: number): void {
    this.relay?.close(socketId);
  }

  onReceive(listener: (event: SocketData) => void): () => void {
    return this.listen((relay) => relay.onReceive(listener));
  }

  onReceiveError(listener: (event: SocketError) => void): () => void {
    return this.listen((relay) => relay.onReceiveError(listener));
  }

  private load(): Promise<Relay> {
    this.loading ??= import("./socket").then(
      (m) => (this.relay = new m.RelaySockets(this.relayUrl)),
      (error: unknown) => {
        // A module that did not arrive (no network) is asked for again with the next socket.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private listen(add: (relay: Relay) => () => void): () => void {
    if (this.relay) return add(this.relay);
    let stop: (() => void) | undefined;
    let stopped = false;
    // A failed load reaches the caller through create(); the listener just never hears anything.
    this.load().then(
      (relay) => {
        if (!stopped) stop = add(relay);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
