import { Container, Graphics, Text } from "pixi.js";
import {
  AmbientLight,
  DirectionalLight,
  HemisphereLight,
  IcosahedronGeometry,
  Mesh,
  MeshPhongMaterial,
  PerspectiveCamera,
  Scene,
} from "three";
import type { BrowserRenderer } from "../engine/browser/BrowserRenderer";
import type { Engine } from "../engine/Engine";
import { Stage, type StagePointer } from "../engine/Stage";
import { FIRST_FRAME_PALETTE as PALETTE } from "./firstFramePalette";

/**
 * The first frame, shown until the start-up takes over: a lit, slowly turning low-poly planet under a 2D panel
 * with a line of text. It proves the whole chain: engine clock, both renderers in one context, stage input.
 */
export class FirstFrame {
  /** Stage presses seen so far, in design px (the browser tests read them). */
  readonly presses: StagePointer[] = [];
  private readonly engine: Engine;
  private readonly camera: PerspectiveCamera;
  private readonly planet: Mesh;
  private readonly panel = new Container({ label: "panel" });
  private readonly ripples = new Container({ label: "ripples" });

  constructor(engine: Engine, renderer: BrowserRenderer) {
    this.engine = engine;
    const scene = new Scene();
    this.camera = new PerspectiveCamera(35, 720 / 1280, 0.1, 100);
    this.camera.position.set(0, 0, 13);
    this.planet = new Mesh(
      new IcosahedronGeometry(1.6, 2),
      new MeshPhongMaterial({ color: PALETTE.planet, flatShading: true, shininess: 12, specular: 0x223344 }),
    );
    this.planet.rotation.x = 0.35;
    scene.add(this.planet);
    scene.add(new HemisphereLight(0xdff1ff, 0x1a2a40, 0.9));
    scene.add(new AmbientLight(0xffffff, 0.25));
    const sun = new DirectionalLight(0xfff2d6, 2.2);
    sun.position.set(-3, 4, 6);
    scene.add(sun);
    renderer.scene = scene;
    renderer.camera = this.camera;

    renderer.root2d.addChild(this.panel, this.ripples);
    this.layout();
    engine.stage.on(Stage.RESIZE, this, this.layout);
    engine.stage.on(Stage.MOUSE_DOWN, this, this.onPress);
    engine.timer.frameLoop(1, this, this.spin);
  }

  /** Where the planet's centre is, in design px. */
  get planetPoint(): { x: number; y: number } {
    return { x: 360, y: this.planetY };
  }

  /** A point on the panel clear of its text, in design px. */
  get panelPoint(): { x: number; y: number } {
    return { x: this.panel.x + 36, y: this.panel.y + 24 };
  }

  private get planetY(): number {
    return this.engine.stage.height * 0.42;
  }

  private layout(): void {
    const stage = this.engine.stage;
    const h = stage.height;
    // The planet sits at 42% of the view height: shift the camera's view window so its centre lands there.
    this.camera.aspect = stage.width / h;
    this.camera.setViewOffset(stage.width, h, 0, h / 2 - this.planetY, stage.width, h);
    this.camera.updateProjectionMatrix();

    for (const c of this.panel.removeChildren()) c.destroy();
    const w = 600;
    const ph = 150;
    const shadow = new Graphics().roundRect(6, 10, w, ph, 36).fill({ color: 0x000000, alpha: 0.28 });
    const body = new Graphics().roundRect(0, 0, w, ph, 36).fill({ color: PALETTE.panel });
    const text = new Text({
      text: "星球正在苏醒，点一点试试",
      style: {
        fontFamily: ["Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", "sans-serif"],
        fontSize: 40,
        fill: 0x3b2a18,
        fontWeight: "bold",
      },
    });
    text.anchor.set(0.5);
    text.position.set(w / 2, ph / 2);
    this.panel.addChild(shadow, body, text);
    this.panel.position.set((stage.width - w) / 2, h - ph - 140);
  }

  private spin(): void {
    // Radians per ms: one turn in about 40 s.
    this.planet.rotation.y += this.engine.timer.delta * 0.000157;
  }

  private onPress(p: StagePointer): void {
    this.presses.push(p);
    const ring = new Graphics().circle(0, 0, 36).stroke({ color: 0xffffff, width: 6, alpha: 0.8 });
    ring.position.set(p.x, p.y);
    this.ripples.addChild(ring);
    const born = this.engine.timer.currTimer;
    const grow = (): void => {
      const t = (this.engine.timer.currTimer - born) / 400;
      ring.scale.set(1 + t);
      ring.alpha = Math.max(0, 1 - t);
      if (t >= 1) {
        this.engine.timer.clear(ring, grow);
        ring.destroy();
      }
    };
    this.engine.timer.frameLoop(1, ring, grow);
  }
}
