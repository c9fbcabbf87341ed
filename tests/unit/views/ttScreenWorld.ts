import { vi } from "vitest";
import { detectHost } from "../../../src/engine/host/HostDetect";
import { TTPlatform } from "../../../src/platform/channels/TTPlatform";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { TipManager } from "../../../src/ui/TipManager";
import { FakeTTHost, type FakeTTOptions } from "../../../tools/fakehost/FakeTT";
import { leaveMainWorld, type MainWorld, mainWorld } from "./mainWorld";

/** The main screen of a new game in the fake ByteDance host, with the toasts recorded. */
export interface TTScreenWorld extends MainWorld {
  kit: FakeTTHost;
  platform: TTPlatform;
  toasts: string[];
  /** Lets the host's pending steps run. */
  flush(): Promise<void>;
}

/** A new game on the ByteDance host (Toutiao unless told) with its main screen open on the "tt" layout. */
export async function ttScreenWorld(options: FakeTTOptions = {}): Promise<TTScreenWorld> {
  PlatformMgr.registerAdapter("tt", TTPlatform);
  const kit = new FakeTTHost(options);
  const found = detectHost({ tt: kit.api });
  const w = await mainWorld({ env: found.env });
  // The screen is laid out for the host; the facade is made again with the host's object behind it.
  PlatformMgr.reset({ env: found.env, hosts: found.hosts });
  const toasts: string[] = [];
  vi.spyOn(TipManager, "showTip").mockImplementation((text: string) => {
    toasts.push(text);
  });
  TTPlatform.videoPath = null;
  return {
    ...w,
    kit,
    platform: PlatformMgr.Inst.curPlatform as TTPlatform,
    toasts,
    flush: () => kit.flush(),
  };
}

/** Undoes a ByteDance screen world. */
export function leaveTTScreenWorld(): void {
  TTPlatform.videoPath = null;
  leaveMainWorld();
  PlatformMgr.reset();
}
