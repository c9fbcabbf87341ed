import {
  AmbientLight,
  DirectionalLight,
  HemisphereLight,
  IcosahedronGeometry,
  Mesh,
  MeshPhongMaterial,
  PerspectiveCamera,
} from "three";
import type { BrowserRenderer } from "../engine/browser/BrowserRenderer";
import type { Engine } from "../engine/Engine";
import { FIRST_FRAME_PALETTE as PALETTE } from "./firstFramePalette";

/**
 * Puts a lit, turning low-poly planet into the 3D layer until the planet scene lands, so windows can be tried over
 * real 3D. Returns where its centre is, in design px.
 */
export function addTestPlanet(engine: Engine, renderer: BrowserRenderer): { x: number; y: number } {
  const stage = engine.stage;
  const camera = new PerspectiveCamera(35, stage.width / stage.height, 0.1, 100);
  camera.position.set(0, 0, 13);
  const planet = new Mesh(
    new IcosahedronGeometry(1.6, 2),
    new MeshPhongMaterial({ color: PALETTE.planet, flatShading: true, shininess: 12, specular: 0x223344 }),
  );
  planet.rotation.x = 0.35;
  const sun = new DirectionalLight(0xfff2d6, 2.2);
  sun.position.set(-3, 4, 6);
  renderer.scene.add(planet, new HemisphereLight(0xdff1ff, 0x1a2a40, 0.9), new AmbientLight(0xffffff, 0.25), sun);
  renderer.camera = camera;
  engine.timer.frameLoop(1, planet, () => {
    planet.rotation.y += 0.01;
  });
  return { x: stage.width / 2, y: stage.height / 2 };
}
