/**
 * A raw TCP socket service, as the pairing wizard uses it to talk to an appliance on its own
 * access point. On a phone a native socket plugin implements it; in the browser
 * `RelaySockets` carries each socket over a WebSocket to a setup-link relay.
 */

export interface SocketData {
  socketId: number;
  data: ArrayBuffer;
}

export interface SocketError {
  socketId: number;
  resultCode: number;
}

export interface TcpSockets {
  create(): Promise<number>;
  /** Resolves with 0 once connected, with another code when it cannot connect. */
  connect(socketId: number, address: string, port: number): Promise<number>;
  /** Resolves with 0 once the bytes are handed on, with another code when they cannot be. */
  send(socketId: number, data: ArrayBuffer): Promise<number>;
  close(socketId: number): void;
  /** Data received on any socket; returns the way to stop listening. */
  onReceive(listener: (event: SocketData) => void): () => void;
  /** A socket that failed or was closed by its peer; returns the way to stop listening. */
  onReceiveError(listener: (event: SocketError) => void): () => void;
}

/** Result codes of this service (0 is success). */
export const SOCKET_RESULT = {
  noSuchSocket: -1,
  notConnected: -2,
  refused: -102,
  failed: -104,
  closed: -100,
} as const;

/** Listeners of one kind of notification. */
export class Listeners<T> {
  private readonly listeners = new Set<(event: T) => void>();

  add(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

interface RelayedSocket {
  ws?: WebSocket;
  connected: boolean;
  /** Set once the app closed it: what follows is no receive error. */
  closing: boolean;
  settleConnect?: (result: number) => void;
}

// WebSocket ready states (the constants are not on every WebSocket stand-in).
const CONNECTING = 0;
const OPEN = 1;

/** The close codes a relay gives when it cannot connect, or refuses the target. */
const RELAY_REFUSAL = { from: 4000, to: 4999 };

/**
 * Sockets over a setup-link relay. One WebSocket per socket, opened by `connect` on
 * `<relay>?host=<address>&port=<port>`; the relay answers the text `connected` once its TCP
 * connection is up, then each binary message either way is one chunk of the TCP stream. A close
 * that the app did not ask for, after `connected`, is a receive error; the app closes with 1000.
 */
export class RelaySockets implements TcpSockets {
  private readonly sockets = new Map<number, RelayedSocket>();
  private readonly received = new Listeners<SocketData>();
  private readonly errors = new Listeners<SocketError>();
  private nextId = 1;

  constructor(
    private readonly relayUrl: string,
    private readonly openWebSocket: (url: string) => WebSocket = (url) => new WebSocket(url),
  ) {}

  async create(): Promise<number> {
    const id = this.nextId++;
    this.sockets.set(id, { connected: false, closing: false });
    return id;
  }

  connect(socketId: number, address: string, port: number): Promise<number> {
    const socket = this.sockets.get(socketId);
    if (!socket || socket.ws) return Promise.resolve(SOCKET_RESULT.noSuchSocket);
    return new Promise((resolve) => {
      let settled = false;
      socket.settleConnect = (result) => {
        if (settled) return;
        settled = true;
        resolve(result);
      };
      let ws: WebSocket;
      try {
        ws = this.openWebSocket(relayTarget(this.relayUrl, address, port));
      } catch (error) {
        console.log("setup link relay unreachable", String(error));
        socket.settleConnect(SOCKET_RESULT.failed);
        return;
      }
      socket.ws = ws;
      ws.binaryType = "arraybuffer";
      ws.addEventListener("message", (event: MessageEvent<unknown>) => {
        if (!socket.connected) {
          if (event.data === "connected") {
            socket.connected = true;
            socket.settleConnect?.(0);
          }
          return;
        }
        if (event.data instanceof ArrayBuffer && !socket.closing) this.received.emit({ socketId, data: event.data });
      });
      ws.addEventListener("close", (event: CloseEvent) => {
        const wasConnected = socket.connected;
        socket.connected = false;
        if (!wasConnected) {
          const refused = event.code >= RELAY_REFUSAL.from && event.code <= RELAY_REFUSAL.to;
          socket.settleConnect?.(refused ? SOCKET_RESULT.refused : SOCKET_RESULT.failed);
        } else if (!socket.closing) {
          this.errors.emit({ socketId, resultCode: SOCKET_RESULT.closed });
        }
      });
    });
  }

  async send(socketId: number, data: ArrayBuffer): Promise<number> {
    const socket = this.sockets.get(socketId);
    const ws = socket?.ws;
    if (!socket || !ws || !socket.connected || socket.closing || ws.readyState !== OPEN) {
      return SOCKET_RESULT.notConnected;
    }
    ws.send(data);
    return 0;
  }

  close(socketId: number): void {
    const socket = this.sockets.get(socketId);
    if (!socket) return;
    this.sockets.delete(socketId);
    socket.closing = true;
    socket.settleConnect?.(SOCKET_RESULT.failed);
    const ws = socket.ws;
    if (ws && (ws.readyState === CONNECTING || ws.readyState === OPEN)) ws.close(1000);
  }

  onReceive(listener: (event: SocketData) => void): () => void {
    return this.received.add(listener);
  }

  onReceiveError(listener: (event: SocketError) => void): () => void {
    return this.errors.add(listener);
  }
}

/** The relay address with the target the socket was asked for, each value URL-encoded. */
export function relayTarget(relayUrl: string, address: string, port: number): string {
  return `${relayUrl}?host=${encodeURIComponent(address)}&port=${encodeURIComponent(String(port))}`;
}
