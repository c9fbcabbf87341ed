import {
  BoxGeometry,
  DirectionalLight,
  HemisphereLight,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshPhongMaterial,
  PerspectiveCamera,
  Scene,
} from "three";
import { BrowserRenderer } from "../src/engine/browser/BrowserRenderer";
import { Stage } from "../src/engine/Stage";

// Frame cost of the renderer pair in the page: an empty stage, 1000 meshes, and one instanced mesh of 1000.
// Two figures per case: the CPU time of the render call (draw-call overhead, what instancing saves), and the
// time until the GPU finished the frame (a one-pixel read forces it). The boxes are small, so fill rate, which
// is the same for both 3D cases, weighs little.

interface Result {
  name: string;
  msPerFrame: number;
  cpuMsPerFrame: number;
  frames: number;
}

const COUNT = 1000;
const WARMUP = 20;
const FRAMES = 120;

function lights(scene: Scene): void {
  scene.add(new HemisphereLight(0xffffff, 0x223344, 1));
  const sun = new DirectionalLight(0xffffff, 2);
  sun.position.set(3, 5, 8);
  scene.add(sun);
}

function grid(i: number): Matrix4 {
  const side = Math.ceil(Math.cbrt(COUNT));
  const x = (i % side) - side / 2;
  const y = (Math.floor(i / side) % side) - side / 2;
  const z = Math.floor(i / (side * side)) - side / 2;
  return new Matrix4().makeTranslation(x * 1.5, y * 1.5, z * 1.5);
}

function meshes(): Scene {
  const scene = new Scene();
  lights(scene);
  const geo = new BoxGeometry(0.3, 0.3, 0.3);
  const mat = new MeshPhongMaterial({ color: 0x3aa0ff, flatShading: true });
  for (let i = 0; i < COUNT; i++) {
    const m = new Mesh(geo, mat);
    m.applyMatrix4(grid(i));
    scene.add(m);
  }
  return scene;
}

function instanced(): Scene {
  const scene = new Scene();
  lights(scene);
  const inst = new InstancedMesh(
    new BoxGeometry(0.3, 0.3, 0.3),
    new MeshPhongMaterial({ color: 0x3aa0ff, flatShading: true }),
    COUNT,
  );
  for (let i = 0; i < COUNT; i++) inst.setMatrixAt(i, grid(i));
  scene.add(inst);
  return scene;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function run(): Promise<Result[]> {
  const stage = new Stage();
  stage.resize(window.innerWidth, window.innerHeight);
  const host = document.getElementById("game")!;
  const r = await BrowserRenderer.create({ host, stage, pixelRatio: 1, clearColor: 0x0b1e3a });
  const gl = r.three.getContext();
  const px = new Uint8Array(4);
  const camera = new PerspectiveCamera(50, stage.width / stage.height, 0.1, 200);
  camera.position.set(0, 0, 30);

  const measure = (name: string, scene: Scene | null): Result => {
    r.scene = scene ?? new Scene();
    r.camera = scene ? camera : null;
    const times: number[] = [];
    const cpu: number[] = [];
    for (let i = 0; i < WARMUP + FRAMES; i++) {
      const t0 = performance.now();
      r.render();
      const t1 = performance.now();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      if (i >= WARMUP) {
        times.push(performance.now() - t0);
        cpu.push(t1 - t0);
      }
    }
    return { name, msPerFrame: median(times), cpuMsPerFrame: median(cpu), frames: FRAMES };
  };

  return [
    measure("empty stage", null),
    measure("1000 meshes", meshes()),
    measure("1 InstancedMesh of 1000", instanced()),
  ];
}

(window as unknown as { benchResult: Promise<Result[]> }).benchResult = run();
