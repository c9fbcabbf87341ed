import { VexaWxChannel } from "./VexaWxChannel";

/** The channel class of QQ: the WeChat-style flows over the QQ host's object. */
export class VexaQqChannel extends VexaWxChannel {
  protected override readonly hostKey: string = "qq";
}
