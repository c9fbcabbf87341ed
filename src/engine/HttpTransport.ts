/** One request as a transport sends it. */
export interface HttpTransportRequest {
  /** The address, query included. */
  url: string;
  /** The HTTP method. */
  method: "GET" | "POST";
  /** The body text; null for none. */
  body: string | null;
  /** Request headers. */
  headers: Record<string, string>;
  /** Give up after this many ms; 0 or less for no limit. */
  timeoutMs: number;
}

/** The answer to a request, whatever its status. */
export interface HttpTransportResponse {
  /** The HTTP status code. */
  status: number;
  /** The body as text. */
  text: string;
}

/**
 * Sends HTTP requests. The promise resolves with any answer the server gave (a 404 included) and rejects on a
 * network failure or a time-out (an error named "TimeoutError").
 */
export interface HttpTransport {
  /** Sends `req` and settles with the answer or the failure. */
  send(req: HttpTransportRequest): Promise<HttpTransportResponse>;
}

/** The fetch function's shape, so a test or a host can hand in its own. */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** The transport of browsers and Node 20: the global `fetch`, limited by `AbortSignal.timeout`. */
export class FetchTransport implements HttpTransport {
  private readonly fetchFn: FetchFunction;

  /** `fetchFn` defaults to the global `fetch`, looked up at each send rather than at construction. */
  constructor(fetchFn: FetchFunction | null = null) {
    this.fetchFn = fetchFn ?? ((input, init) => fetch(input, init));
  }

  /** Sends `req`; the time limit covers reading the body too. */
  async send(req: HttpTransportRequest): Promise<HttpTransportResponse> {
    const init: RequestInit = { method: req.method, headers: req.headers };
    if (req.body !== null) init.body = req.body;
    if (req.timeoutMs > 0 && Number.isFinite(req.timeoutMs)) init.signal = AbortSignal.timeout(req.timeoutMs);
    const res = await this.fetchFn(req.url, init);
    const text = await res.text();
    return { status: res.status, text };
  }
}
