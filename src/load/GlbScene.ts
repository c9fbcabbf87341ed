import {
  AmbientLight,
  Color,
  DirectionalLight,
  FrontSide,
  HemisphereLight,
  type Material,
  Mesh,
  MeshBasicMaterial,
  MeshPhongMaterial,
  type MeshStandardMaterial,
  type Object3D,
} from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";

/** A light as a node's extras describe it. */
interface LightExtras {
  type: "directional" | "ambient" | "hemisphere";
  color?: string;
  /** The hemisphere light's ground colour. */
  ground?: string;
  intensity?: number;
}

/** What a node's extras may say beyond its glTF fields. */
interface NodeExtras {
  light?: LightExtras;
  /** Drawn before (negative) or after other objects. */
  renderOrder?: number;
  /** false: the node starts inactive. */
  visible?: boolean;
}

/** What a material's extras may say: how it is shaded. */
interface MaterialExtras {
  /** "unlit" ignores lights; anything else is Blinn-Phong. */
  shading?: "phong" | "unlit";
  shininess?: number;
  specular?: string;
  /** false: drawn without writing depth (backdrops, veils). */
  depthWrite?: boolean;
}

/**
 * Our 3D files are glTF binaries. This turns one into the node tree the scene works on: node names as authored
 * (the loader makes repeated names unique, and the scene finds nodes by their authored names), Blinn-Phong or
 * unlit materials in place of the loader's physically based ones, lights and draw order from node extras.
 */
export class GlbScene {
  /** Parses glTF binary bytes into the root of its scene; rejects on a file that is not one. */
  static parse(bytes: ArrayBuffer): Promise<Object3D> {
    return new GLTFLoader().parseAsync(bytes, "").then((gltf) => {
      const root = gltf.scene;
      GlbScene.prepare(root);
      return root;
    });
  }

  /** Names, materials, lights, draw order and start visibility, for every node under `root`. */
  static prepare(root: Object3D): void {
    const materials = new Map<Material, Material>();
    root.traverse((node) => {
      const authored = node.userData.name;
      if (typeof authored === "string") node.name = authored;
      const extras = node.userData as NodeExtras;
      if (typeof extras.renderOrder === "number") node.renderOrder = extras.renderOrder;
      if (extras.visible === false) node.visible = false;
      if (node instanceof Mesh) {
        const source = node.material as Material | Material[];
        node.material = Array.isArray(source)
          ? source.map((m) => GlbScene.material(m, materials))
          : GlbScene.material(source, materials);
      }
    });
    // Lights are added after the walk, so the walk does not visit them.
    const lit: [Object3D, LightExtras][] = [];
    root.traverse((node) => {
      const light = (node.userData as NodeExtras).light;
      if (light) lit.push([node, light]);
    });
    for (const [node, light] of lit) node.add(GlbScene.light(light));
  }

  /** One converted material per source material, so parts that shared one still share one. */
  private static material(source: Material, done: Map<Material, Material>): Material {
    const known = done.get(source);
    if (known) return known;
    const src = source as MeshStandardMaterial;
    const extras = src.userData as MaterialExtras;
    const common = {
      name: src.name,
      color: src.color?.clone() ?? new Color(1, 1, 1),
      vertexColors: src.vertexColors,
      transparent: src.transparent,
      opacity: src.opacity,
      side: src.side ?? FrontSide,
      depthWrite: extras.depthWrite ?? src.depthWrite,
    };
    const out =
      extras.shading === "unlit"
        ? new MeshBasicMaterial(common)
        : new MeshPhongMaterial({
            ...common,
            flatShading: true,
            shininess: extras.shininess ?? 8,
            specular: new Color(extras.specular ?? "#1a1a1a"),
          });
    out.userData = { ...src.userData };
    done.set(source, out);
    src.dispose();
    return out;
  }

  private static light(def: LightExtras): Object3D {
    const color = new Color(def.color ?? "#ffffff");
    const intensity = def.intensity ?? 1;
    switch (def.type) {
      case "ambient":
        return new AmbientLight(color, intensity);
      case "hemisphere":
        return new HemisphereLight(color, new Color(def.ground ?? "#000000"), intensity);
      default:
        // Shines from the node towards the scene's origin, where the planets are.
        return new DirectionalLight(color, intensity);
    }
  }
}
