import type { HttpTransport, HttpTransportRequest, HttpTransportResponse } from "../HttpTransport";
import type { MiniGameHost } from "./MiniGameHost";

/** HTTP through the host's request call: the answer as text whatever its status; failures and time-outs reject. */
export class HostHttpTransport implements HttpTransport {
  constructor(private readonly host: MiniGameHost) {}

  /** Sends `req`. */
  send(req: HttpTransportRequest): Promise<HttpTransportResponse> {
    return new Promise((resolve, reject) => {
      this.host.request({
        url: req.url,
        method: req.method,
        ...(req.body !== null ? { data: req.body } : {}),
        header: req.headers,
        ...(req.timeoutMs > 0 ? { timeout: req.timeoutMs } : {}),
        // Anything but "json": the host hands the body over unparsed.
        dataType: "text",
        responseType: "text",
        success: (res) => {
          const data = res.data;
          resolve({ status: Number(res.statusCode), text: typeof data === "string" ? data : JSON.stringify(data) });
        },
        fail: (err) => {
          const message = typeof err?.errMsg === "string" ? err.errMsg : "request failed";
          const e = new Error(message);
          if (/time ?out/i.test(message)) e.name = "TimeoutError";
          reject(e);
        },
      });
    });
  }
}
