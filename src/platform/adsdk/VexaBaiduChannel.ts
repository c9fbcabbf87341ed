import { VexaWxChannel } from "./VexaWxChannel";

/**
 * The channel class of Baidu: the WeChat-style flows over the Baidu host's object, every creation carrying the
 * app sid (the conf's `appId`), which the Baidu host asks of each ad.
 */
export class VexaBaiduChannel extends VexaWxChannel {
  protected override readonly hostKey: string = "swan";

  /** Adds the app sid. */
  override addCreateAdConfProp(options: Record<string, unknown>): Record<string, unknown> {
    return { ...options, appSid: this.conf.appId ?? "" };
  }
}
