import { Engine } from "../engine/Engine";
import type { Handler } from "../engine/Handler";
import { HttpRequest } from "../engine/HttpRequest";
import { Logger } from "./Logger";

/**
 * One HTTP exchange: a text GET tried up to three times, or a JSON POST whose answer nobody reads. Make a new
 * instance for every request; instances share nothing.
 */
export class HttpUrl {
  /** Attempts a GET makes before it gives up. */
  static readonly MAX_ATTEMPTS = 3;
  /** Time limit of one GET attempt, in ms. */
  static readonly GET_TIMEOUT = 10000;
  /** Time limit of a POST, in ms. */
  static readonly POST_TIMEOUT = 30000;

  /** The address of the GET. */
  m_url = "";
  /** Run with the answer text; may be empty. */
  m_success: Handler | null = null;
  /** Run without a value after the last failed attempt; may be empty. */
  m_fail: Handler | null = null;
  /** Failed attempts so far. */
  index = 0;
  /** The engine request of the current attempt. */
  xhr: HttpRequest | null = null;

  /** Starts a GET; the answer text goes to `success`, and `fail` runs once all attempts failed. */
  sendGet(url: string, success: Handler | null = null, fail: Handler | null = null): void {
    this.clear();
    this.m_url = url;
    this.m_success = success;
    this.m_fail = fail;
    this.index = 0;
    this.attempt();
  }

  /** One attempt of the GET remembered. */
  private attempt(): void {
    const url = this.m_url;
    const xhr = Engine.Inst.createHttpRequest();
    xhr.timeout = HttpUrl.GET_TIMEOUT;
    this.xhr = xhr;
    xhr.once(HttpRequest.COMPLETE, this, this.completeHandler);
    xhr.once(HttpRequest.ERROR, this, this.errorHandler);
    try {
      xhr.send(url, "", "get", "text");
    } catch (err) {
      this.clear();
      Logger.log(this, err);
    }
  }

  /** Posts `params`, a JSON text, as the body; the answer and any failure are ignored. */
  sendPost(url: string, params: string): void {
    try {
      const xhr = Engine.Inst.createHttpRequest();
      xhr.timeout = HttpUrl.POST_TIMEOUT;
      xhr.send(url, params, "post", "json");
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /** A failed attempt: tries again at once, or runs the fail handler after the last attempt. */
  errorHandler(data?: unknown): void {
    this.clear();
    this.index++;
    Logger.log(this, `GET ${this.m_url} failed (${this.index}/${HttpUrl.MAX_ATTEMPTS}): ${String(data)}`);
    if (this.index >= HttpUrl.MAX_ATTEMPTS) {
      this.m_fail?.run();
      return;
    }
    this.attempt();
  }

  /** The answer: hands its text to the success handler. */
  completeHandler(data?: unknown): void {
    this.clear();
    this.m_success?.runWith(typeof data === "string" ? data : String(data ?? ""));
  }

  /** Unhooks both listeners from the current request. */
  clear(): void {
    if (!this.xhr) return;
    this.xhr.off(HttpRequest.COMPLETE, this, this.completeHandler);
    this.xhr.off(HttpRequest.ERROR, this, this.errorHandler);
  }
}
