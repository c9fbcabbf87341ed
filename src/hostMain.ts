/// <reference types="minigame-api-typings" />
// The host layer first: the libraries below read what it fills in as their modules load.
import "./engine/host/installHostLayer";
import { DOMAdapter } from "pixi.js";
import { BrowserRenderer } from "./engine/browser/BrowserRenderer";
import { Engine } from "./engine/Engine";
import { detectHost } from "./engine/host/HostDetect";
import { hostDomAdapter } from "./engine/host/HostDomAdapter";
import { hostEngineOptions, hostScreenCanvas, hostWindow, packageLayout } from "./engine/host/HostEngine";
import { HostInput } from "./engine/host/HostInput";
import { hostGlobal } from "./engine/host/hostLayer";
import { ServerSettings } from "./platform/channels/settings/ServerSettings";
import { runGame } from "./runGame";
import { SoundMgr } from "./sound/SoundMgr";
import { UIOpenDataView } from "./ui/UIOpenDataView";

// The entry of a mini-game host's package (WeChat, QQ, Baidu, ByteDance, vivo, OPPO, Meizu): the host gives its
// interface object and no page, so the engine reaches canvas, storage, audio, requests and touches through it.

/** Deep space, behind the 3D scene. */
const SPACE_COLOUR = 0x0b1e3a;

async function boot(): Promise<void> {
  const g = hostGlobal();
  const ua = (g.navigator as { userAgent?: string } | undefined)?.userAgent ?? "";
  const found = detectHost(g, ua);
  const mini = found.engineHost;
  if (!mini) throw new Error(`no mini-game host on the global object (found "${found.name}")`);
  const engine = Engine.reset(hostEngineOptions(mini, packageLayout(g.__hostPackages)));
  const stage = engine.stage;
  const size = hostWindow(mini);
  stage.resize(size.width, size.height, size.pixelRatio);
  // pixi.js makes its text canvases through the host.
  DOMAdapter.set(hostDomAdapter(mini, ua));
  const renderer = await BrowserRenderer.create({
    canvas: hostScreenCanvas(mini) as HTMLCanvasElement,
    stage,
    pixelRatio: Math.min(size.pixelRatio, 2),
    clearColor: SPACE_COLOUR,
  });
  new HostInput(mini, stage);

  // WeChat's open-data view draws through the host's open-data context and its shared canvas.
  const wx = found.env.isWeChatMiniGame ? (found.hosts.wx as Partial<WechatMinigame.Wx> | undefined) : undefined;
  if (wx && typeof wx.getOpenDataContext === "function") {
    const ctx = wx.getOpenDataContext();
    UIOpenDataView.host = { sharedCanvas: ctx.canvas ?? null, getOpenDataContext: () => ctx };
  }
  // Baidu, vivo and OPPO play the music through the host's own audio context.
  if (found.env.isBaiduMiniGame || found.env.isVivoMiniGame || found.env.isOppoMiniGame) {
    SoundMgr.Inst.hostAudio = { create: () => mini.createInnerAudioContext() };
  }
  await runGame({
    engine,
    renderer,
    found,
    cityServiceUrl: ServerSettings.cityService,
    // The test handle comes only when the simulated host of the browser tests asks for it on the global object:
    // no launch query (which whoever made the link chooses) can turn it or the developer panel on.
    switches: { gm: false, e2e: g.__e2e === true },
    // A mini game goes to the background through its host's hide and show callbacks.
    onBackground: (listener) => {
      mini.onHide(() => listener(true));
      mini.onShow(() => listener(false));
    },
    publish: (handle) => {
      g.__game = handle;
    },
  });
}

boot().catch((err: unknown) => {
  console.error("[main] boot failed:", err);
});
