import { GameConfig } from "./core/GameConfig";
import { GameDispatcher } from "./core/GameDispatcher";
import { RandomSource } from "./core/RandomSource";
import { UIGameEvent } from "./core/UIGameEvent";
import { BrowserLoop } from "./engine/browser/BrowserLoop";
import type { BrowserRenderer } from "./engine/browser/BrowserRenderer";
import type { Engine } from "./engine/Engine";
import type { DetectedHost } from "./engine/host/HostDetect";
import { BuildMgr } from "./game/BuildMgr";
import { Global } from "./game/Global";
import { GRoot } from "./gui/GRoot";
import { GuiProbe } from "./gui/GuiProbe";
import { PixiGui } from "./gui/pixi/PixiGui";
import { WEB_ENV } from "./platform/PlatformEnv";
import { PlatformMgr } from "./platform/PlatformMgr";
import { StorageUtils } from "./save/StorageUtils";
import { ModelBatcher } from "./scene/ModelBatcher";
import { SceneMgr } from "./scene/SceneMgr";
import { Main } from "./script/Main";
import { startGame } from "./startGame";
import { UISystem } from "./ui/UISystem";
import { UIGMView } from "./views/UIGMView";

// What the page's entry and the mini-game hosts' entry share once each has made the engine and the renderer over
// its own backends: the UI mirror, the frame loop, the background path, the channel facade and the game's
// start-up, and the browser tests' handle.

/** What an entry hands over. */
export interface GameRun {
  engine: Engine;
  renderer: BrowserRenderer;
  /** The host found on the global object (the web page when none). */
  found: DetectedHost;
  /** The IP-to-city service the channel asks; "" where the channel has none. */
  cityServiceUrl: string;
  /** Where text input puts its DOM editor; none on a host without a DOM. */
  editorHost?: HTMLElement;
  /** The switches of the page query or the host's launch query that the entry honours. */
  switches: { gm: boolean; e2e: boolean };
  /** Calls back with true when the game goes to the background and false when it returns. */
  onBackground(listener: (hidden: boolean) => void): void;
  /** The entry's own additions to the test handle (the page's dev pages); the hosts add none. */
  e2eExtras?(handle: Record<string, unknown>): Promise<void>;
  /** Runs a developer page instead of the game when the entry's switches ask for one; true when it did. */
  devPage?(handle: Record<string, unknown>): Promise<boolean>;
  /** Where the test handle is published. */
  publish(handle: Record<string, unknown>): void;
}

/** Runs the game on what the entry made. */
export async function runGame(run: GameRun): Promise<void> {
  const { engine, renderer, found } = run;
  const stage = engine.stage;
  UIGMView.enabled = run.switches.gm;
  PlatformMgr.reset({
    env: { ...WEB_ENV, ...found.env, cityServiceUrl: run.cityServiceUrl },
    hosts: found.hosts,
  });
  const root = GRoot.Inst;
  root.attach(stage);
  const gui = new PixiGui({ root, parent: renderer.root2d, stage, host: run.editorHost });
  const loop = new BrowserLoop(engine, () => {
    gui.sync();
    renderer.render();
  });
  loop.start();
  // The background: the engine stops (no frames replayed on return) and the game stores and pays by the wall clock.
  run.onBackground((hidden) => {
    if (hidden === loop.isPaused) return;
    if (hidden) GameDispatcher.Inst.event(UIGameEvent.ON_HIDE);
    loop.setPaused(hidden);
    if (!hidden) GameDispatcher.Inst.event(UIGameEvent.ON_SHOW);
  });

  const handle: Record<string, unknown> = { engine, renderer, gui, loop, probe: new GuiProbe(root) };
  const e2e = run.switches.e2e;
  if (!(await run.devPage?.(handle))) {
    if (e2e) {
      handle.events = [] as string[];
      GameDispatcher.Inst.on(UIGameEvent.START_GAME, handle, () => (handle.events as string[]).push("START_GAME"));
    }
    const main = startGame();
    if (Main.startScene) renderer.scene = Main.startScene.scene3d;
    // The 3D layer draws through the planet scene's camera once the scene has loaded.
    engine.systemTimer.frameLoop(1, renderer, () => {
      renderer.camera = SceneMgr.Inst.camera;
    });
    handle.main = main;
    handle.save = StorageUtils.Inst;
    if (e2e) {
      await run.e2eExtras?.(handle);
      // The channel, so the host-mode tests can share and fix the share's chance draw.
      handle.channel = {
        platform: PlatformMgr.Inst,
        fixRandom: (value: number | null) => RandomSource.set(value === null ? null : () => value),
      };
      // The scene and the model, so the tests can buy buildings as a player does and read what grew.
      handle.scene = SceneMgr.Inst;
      handle.model = { Global, BuildMgr, ModelBatcher, GameConfig };
      // The windows, so a test can clear the pop-ups a start put up before it plays a path of its own.
      handle.ui = UISystem.Inst;
    }
  }
  // Test-only handle: the browser tests read the engine, the UI and the page's probes through it.
  if (e2e) run.publish(handle);
}
