import type { BackendFailure, BackendPort, FailureCallback, RequestHandle, SuccessCallback } from "../backend/ccdatos";
import type { CommandName, CommandPayload } from "../backend/commands";

export class FakeRequest {
  cancelled = false;
  delivered = false;

  constructor(
    readonly command: CommandName,
    /** The payload as sent, read field by field by the tests. */
    readonly payload: Record<string, unknown>,
    private readonly onSuccess?: SuccessCallback,
    private readonly onFailure?: FailureCallback,
  ) {}

  get hasFailureCallback(): boolean {
    return this.onFailure !== undefined;
  }

  /** Delivers an answer, unless cancelled; a second delivery is a test mistake. */
  answer(value: unknown): void {
    this.settle(() => this.onSuccess?.(value));
  }

  fail(failure: BackendFailure): void {
    this.settle(() => this.onFailure?.(failure));
  }

  private settle(run: () => void): void {
    if (this.delivered) throw new Error(`${this.command} was already answered`);
    this.delivered = true;
    if (!this.cancelled) run();
  }
}

/** Stands in for the backend client: records each call; the test answers them. */
export class FakeBackend implements BackendPort {
  readonly requests: FakeRequest[] = [];

  getData<C extends CommandName>(
    command: C,
    payload: CommandPayload<C>,
    onSuccess?: SuccessCallback,
    onFailure?: FailureCallback,
  ): RequestHandle {
    const request = new FakeRequest(command, payload as Record<string, unknown>, onSuccess, onFailure);
    this.requests.push(request);
    return { cancel: () => (request.cancelled = true) };
  }

  /** Requests of one command, oldest first. */
  sent(command: CommandName): FakeRequest[] {
    return this.requests.filter((r) => r.command === command);
  }

  /** The newest request of a command that has not been answered. */
  pending(command: CommandName): FakeRequest {
    const request = [...this.requests].reverse().find((r) => r.command === command && !r.delivered);
    if (!request) throw new Error(`no pending ${command} request; sent: ${this.requests.map((r) => r.command).join(", ")}`);
    return request;
  }

  /** The `ControlCommand` bodies sent, as [component, value] pairs. */
  get controls(): [unknown, unknown][] {
    return this.sent("control").map((r) => [r.payload.component, r.payload.value]);
  }
}
