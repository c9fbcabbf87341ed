import { VexaWxChannel } from "./VexaWxChannel";

/** The channel class of ByteDance: the WeChat-style flows over the ByteDance host's object. */
export class VexaToutiaoChannel extends VexaWxChannel {
  protected override readonly hostKey: string = "tt";
}
