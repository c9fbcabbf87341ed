import type { HttpTransport, HttpTransportRequest, HttpTransportResponse } from "./HttpTransport";

/** A scripted outcome: an answer, a network failure, or a time-out. */
export type FakeHttpReply = HttpTransportResponse | { fail: string } | { timeout: true };

/** Decides the outcome of one request; may answer later through a promise. */
export type FakeHttpResponder = (req: HttpTransportRequest) => FakeHttpReply | Promise<FakeHttpReply>;

/**
 * A transport for tests. Each request takes the next scripted reply from the queue, else asks the responder
 * function; with neither it fails. Every request is recorded, so a test can check what was sent.
 *
 *   fake.failNetwork().failTimeout().answer(200, "ok"); // fails twice, answers the third time
 */
export class FakeHttpTransport implements HttpTransport {
  /** Every request received, oldest first. */
  readonly requests: HttpTransportRequest[] = [];

  private readonly queue: FakeHttpReply[] = [];
  private responder: FakeHttpResponder | null;

  constructor(responder: FakeHttpResponder | null = null) {
    this.responder = responder;
  }

  /** Queues an answer with `status` and body `text`. */
  answer(status: number, text = ""): this {
    this.queue.push({ status, text });
    return this;
  }

  /** Queues a 200 answer whose body is `value` as JSON. */
  answerJson(value: unknown, status = 200): this {
    return this.answer(status, JSON.stringify(value));
  }

  /** Queues a network failure. */
  failNetwork(message = "connection refused"): this {
    this.queue.push({ fail: message });
    return this;
  }

  /** Queues a time-out. */
  failTimeout(): this {
    this.queue.push({ timeout: true });
    return this;
  }

  /** Sets the function that answers once the queue is empty; null for none. */
  respondWith(responder: FakeHttpResponder | null): this {
    this.responder = responder;
    return this;
  }

  /** How many scripted replies are still queued. */
  get pending(): number {
    return this.queue.length;
  }

  /** The last request received, or null. */
  get lastRequest(): HttpTransportRequest | null {
    return this.requests[this.requests.length - 1] ?? null;
  }

  /** Records `req` and settles with its scripted outcome. */
  async send(req: HttpTransportRequest): Promise<HttpTransportResponse> {
    this.requests.push({ ...req, headers: { ...req.headers } });
    const queued = this.queue.shift();
    let reply: FakeHttpReply;
    if (queued !== undefined) reply = queued;
    else if (this.responder) reply = await this.responder(req);
    else throw new Error(`FakeHttpTransport: no reply scripted for ${req.method} ${req.url}`);
    if ("fail" in reply) throw new TypeError(reply.fail);
    if ("timeout" in reply) {
      const err = new Error(`timed out after ${req.timeoutMs} ms`);
      err.name = "TimeoutError";
      throw err;
    }
    return { status: reply.status, text: reply.text };
  }
}
