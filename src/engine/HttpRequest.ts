import { EventEmitter } from "./EventEmitter";
import type { HttpTransport, HttpTransportRequest, HttpTransportResponse } from "./HttpTransport";

/** How the answer's body is handed to listeners. */
export type HttpResponseType = "text" | "json";

/**
 * One HTTP exchange at a time, reported by events. Each `send` fires exactly one event, always after the
 * transport's promise settles (never inside `send`): `COMPLETE` with the text or parsed JSON of a 2xx answer, or
 * `ERROR` with a short message for a non-2xx status, a network failure, a time-out or unparsable JSON.
 */
export class HttpRequest extends EventEmitter {
  /** Fired with the answer (text, or the parsed value for "json"). */
  static readonly COMPLETE = "complete";
  /** Fired with a short message text. */
  static readonly ERROR = "error";

  /** The time limit of the next send, in ms. */
  timeout = 10000;

  private readonly transport: HttpTransport;
  private lastData: unknown = null;
  private lastUrl = "";

  constructor(transport: HttpTransport) {
    super();
    this.transport = transport;
  }

  /** The answer of the last completed send; null after an error. */
  get data(): unknown {
    return this.lastData;
  }

  /** The url of the last send, as given. */
  get url(): string {
    return this.lastUrl;
  }

  /**
   * Sends a request. For "get", `data` is appended to the url as a query string (a GET has no body); for "post"
   * it is the body, and a JSON body is sent as `application/json` unless `headers` name a content type.
   */
  send(
    url: string,
    data: string | null = null,
    method: "get" | "post" = "get",
    responseType: HttpResponseType = "text",
    headers?: Record<string, string>,
  ): void {
    const verb = String(method).toLowerCase();
    if (verb !== "get" && verb !== "post") throw new TypeError(`HttpRequest: unknown method "${method}"`);
    if (responseType !== "text" && responseType !== "json") {
      throw new TypeError(`HttpRequest: unknown response type "${responseType}"`);
    }
    this.lastUrl = url;
    const req: HttpTransportRequest = {
      url,
      method: verb === "post" ? "POST" : "GET",
      body: null,
      headers: { ...headers },
      timeoutMs: this.timeout,
    };
    if (data !== null && data !== "") {
      if (req.method === "GET") {
        req.url = `${url}${url.includes("?") ? "&" : "?"}${data}`;
      } else {
        req.body = data;
        if (HttpRequest.isJson(data) && !HttpRequest.hasHeader(req.headers, "content-type")) {
          req.headers["Content-Type"] = "application/json";
        }
      }
    }
    const timeoutMs = this.timeout;
    let sent: Promise<HttpTransportResponse>;
    try {
      sent = Promise.resolve(this.transport.send(req));
    } catch (err) {
      sent = Promise.reject(err);
    }
    sent.then(
      (res) => this.answer(res, responseType),
      (err: unknown) => this.fail(HttpRequest.describeFailure(err, timeoutMs)),
    );
  }

  private answer(res: HttpTransportResponse, responseType: HttpResponseType): void {
    const status = typeof res === "object" && res !== null ? Number(res.status) : Number.NaN;
    if (!(status >= 200 && status <= 299)) {
      this.fail(`HTTP ${status}`);
      return;
    }
    const text = String(res.text ?? "");
    let value: unknown = text;
    if (responseType === "json") {
      try {
        value = JSON.parse(text);
      } catch (err) {
        this.fail(`invalid JSON: ${err instanceof Error ? err.message : String(err)}`);
        return;
      }
    }
    this.lastData = value;
    // Wrapped so an array answer reaches listeners as one argument.
    this.event(HttpRequest.COMPLETE, [value]);
  }

  private fail(message: string): void {
    this.lastData = null;
    this.event(HttpRequest.ERROR, [message]);
  }

  private static describeFailure(err: unknown, timeoutMs: number): string {
    const name = typeof err === "object" && err !== null && "name" in err ? String(err.name) : "";
    if (name === "TimeoutError") return `timeout after ${timeoutMs} ms`;
    if (name === "AbortError") return "aborted";
    const message = err instanceof Error ? err.message : String(err);
    return `network error: ${message}`;
  }

  private static isJson(body: string): boolean {
    const t = body.trimStart();
    if (!t.startsWith("{") && !t.startsWith("[")) return false;
    try {
      JSON.parse(body);
      return true;
    } catch {
      return false;
    }
  }

  private static hasHeader(headers: Record<string, string>, name: string): boolean {
    return Object.keys(headers).some((k) => k.toLowerCase() === name);
  }
}
