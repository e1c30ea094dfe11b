import type { PositionReading, PositionRequest, PositionService } from "../platform/position";
import type { BarcodeScanner, ScanOptions, ScanResult } from "../platform/scanner";
import { Listeners, type SocketData, type SocketError, type TcpSockets } from "../platform/socket";

/** What the peer of one connection does, in the order the connections are made. */
export interface ConnectionScript {
  /** The connect result (0 by default); "never" leaves the connect pending. */
  connect?: number | "never";
  /** The send result (0 by default). */
  send?: number;
  /**
   * What arrives once a send succeeded, each entry one notification: a chunk of text (one byte
   * per character) or bytes, an empty chunk included, or a receive error. None: silence.
   */
  replies?: (string | Uint8Array | { error: number })[];
}

export class FakeConnection {
  readonly sent: Uint8Array[] = [];
  closed = false;

  constructor(
    readonly socketId: number,
    readonly address: string,
    readonly port: number,
    readonly script: ConnectionScript,
  ) {}

  /** The bytes sent, read one character per byte. */
  get sentText(): string[] {
    return this.sent.map((bytes) => String.fromCharCode(...bytes));
  }
}

/** Sockets scripted per connection; every notification names the socket it comes from. */
export class FakeSockets implements TcpSockets {
  private readonly scripts: ConnectionScript[] = [];
  readonly connections: FakeConnection[] = [];
  readonly created: number[] = [];
  private readonly received = new Listeners<SocketData>();
  private readonly errors = new Listeners<SocketError>();
  private nextId = 100;

  /** Scripts the next connections, one script each. */
  script(...scripts: ConnectionScript[]): void {
    this.scripts.push(...scripts);
  }

  async create(): Promise<number> {
    const id = this.nextId++;
    this.created.push(id);
    return id;
  }

  connect(socketId: number, address: string, port: number): Promise<number> {
    const script = this.scripts.shift() ?? {};
    this.connections.push(new FakeConnection(socketId, address, port, script));
    if (script.connect === "never") return new Promise(() => undefined);
    return Promise.resolve(script.connect ?? 0);
  }

  async send(socketId: number, data: ArrayBuffer): Promise<number> {
    const connection = this.connection(socketId);
    if (!connection) return -1;
    connection.sent.push(new Uint8Array(data.slice(0)));
    const result = connection.script.send ?? 0;
    if (result === 0) queueMicrotask(() => this.replay(connection));
    return result;
  }

  close(socketId: number): void {
    const connection = this.connection(socketId);
    if (connection) connection.closed = true;
  }

  onReceive(listener: (event: SocketData) => void): () => void {
    return this.received.add(listener);
  }

  onReceiveError(listener: (event: SocketError) => void): () => void {
    return this.errors.add(listener);
  }

  /** Delivers data on a socket by hand, as a peer would. */
  deliver(socketId: number, chunk: string | Uint8Array): void {
    const bytes = typeof chunk === "string" ? Uint8Array.from(chunk, (c) => c.charCodeAt(0) & 0xff) : chunk;
    this.received.emit({ socketId, data: bytes.slice().buffer });
  }

  fail(socketId: number, resultCode = -100): void {
    this.errors.emit({ socketId, resultCode });
  }

  /** The connection of a socket. */
  connection(socketId: number): FakeConnection | undefined {
    return this.connections.find((c) => c.socketId === socketId);
  }

  /** The connections still open (an exchange closes its own when it ends). */
  get open(): FakeConnection[] {
    return this.connections.filter((c) => !c.closed);
  }

  private replay(connection: FakeConnection): void {
    for (const reply of connection.script.replies ?? []) {
      if (typeof reply === "object" && !(reply instanceof Uint8Array)) this.fail(connection.socketId, reply.error);
      else this.deliver(connection.socketId, reply);
    }
  }
}

/** A service whose each request waits until the test answers or fails it. */
class Answered<Request, Reading> {
  readonly requests: Request[] = [];
  private pending: { resolve: (r: Reading) => void; reject: (e: Error) => void } | undefined;

  protected ask(request: Request): Promise<Reading> {
    this.requests.push(request);
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }

  answer(reading: Reading): void {
    this.pending?.resolve(reading);
    this.pending = undefined;
  }

  fail(message = "refused"): void {
    this.pending?.reject(new Error(message));
    this.pending = undefined;
  }
}

/** The scanner as a test answers it; `requests` holds the options of each scan. */
export class FakeScanner extends Answered<ScanOptions, ScanResult> implements BarcodeScanner {
  scan(options: ScanOptions): Promise<ScanResult> {
    return this.ask(options);
  }
}

/** The position service as a test answers it. */
export class FakePosition extends Answered<PositionRequest, PositionReading> implements PositionService {
  getCurrentPosition(request: PositionRequest): Promise<PositionReading> {
    return this.ask(request);
  }
}
