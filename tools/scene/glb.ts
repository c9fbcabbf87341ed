import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { Document, type Node as GltfNode, type Material, NodeIO } from "@gltf-transform/core";
import type { MeshData, V3 } from "./MeshBuilder";

/** How a surface is shaded; the game's loader turns these into its materials. */
export interface MaterialDef {
  name: string;
  /** "unlit" ignores lights (the sky); Blinn-Phong otherwise. */
  shading?: "phong" | "unlit";
  shininess?: number;
  /** "#rrggbb" */
  specular?: string;
  /** Below 1: drawn blended. */
  opacity?: number;
  depthWrite?: boolean;
  /** Linear RGB the vertex colours are multiplied by; white when left out. */
  baseColor?: [number, number, number];
}

/** A node of a scene or prefab as the generators describe it. */
export interface NodeDef {
  name: string;
  position?: V3;
  /** Quaternion (x, y, z, w). */
  rotation?: [number, number, number, number];
  scale?: V3;
  mesh?: { data: MeshData; material: MaterialDef };
  camera?: { yfovDeg: number; near: number; far: number; aspect: number };
  /** Loader hints: a light, draw order, start visibility (see the game's glTF loader). */
  extras?: Record<string, unknown>;
  children?: NodeDef[];
}

/** Counts of what a file holds, for the build log. */
export interface GlbStats {
  nodes: number;
  meshes: number;
  triangles: number;
  bytes: number;
}

/** Writes `roots` as the one scene of a glTF binary at `file`. */
export async function writeGlb(file: string, sceneName: string, roots: NodeDef[]): Promise<GlbStats> {
  const doc = new Document();
  const buffer = doc.createBuffer();
  const materials = new Map<string, Material>();
  const stats: GlbStats = { nodes: 0, meshes: 0, triangles: 0, bytes: 0 };

  const material = (def: MaterialDef): Material => {
    const known = materials.get(def.name);
    if (known) return known;
    const opacity = def.opacity ?? 1;
    const m = doc
      .createMaterial(def.name)
      .setBaseColorFactor([...(def.baseColor ?? [1, 1, 1]), opacity])
      .setRoughnessFactor(1)
      .setMetallicFactor(0)
      .setAlphaMode(opacity < 1 ? "BLEND" : "OPAQUE");
    const extras: Record<string, unknown> = { shading: def.shading ?? "phong" };
    if (def.shininess !== undefined) extras.shininess = def.shininess;
    if (def.specular !== undefined) extras.specular = def.specular;
    if (def.depthWrite !== undefined) extras.depthWrite = def.depthWrite;
    m.setExtras(extras);
    materials.set(def.name, m);
    return m;
  };

  const node = (def: NodeDef): GltfNode => {
    stats.nodes++;
    const n = doc.createNode(def.name);
    if (def.position) n.setTranslation(def.position);
    if (def.rotation) n.setRotation(def.rotation);
    if (def.scale) n.setScale(def.scale);
    if (def.extras) n.setExtras(def.extras);
    if (def.mesh) {
      const { data } = def.mesh;
      stats.meshes++;
      stats.triangles += data.indices.length / 3;
      // Lit faces keep their tone well in 8 bits; the unlit sky's smooth gradient needs 16.
      const wide = def.mesh.material.shading === "unlit";
      const full = wide ? 65535 : 255;
      const colours = wide
        ? new Uint16Array((data.colors.length / 3) * 4)
        : new Uint8Array((data.colors.length / 3) * 4);
      for (let i = 0, j = 0; i < data.colors.length; i += 3, j += 4) {
        colours[j] = Math.round(data.colors[i]! * full);
        colours[j + 1] = Math.round(data.colors[i + 1]! * full);
        colours[j + 2] = Math.round(data.colors[i + 2]! * full);
        colours[j + 3] = full;
      }
      const vertexCount = data.positions.length / 3;
      const indices = vertexCount <= 65535 ? new Uint16Array(data.indices) : data.indices;
      const prim = doc
        .createPrimitive()
        .setAttribute("POSITION", doc.createAccessor().setType("VEC3").setArray(data.positions).setBuffer(buffer))
        .setAttribute(
          "COLOR_0",
          doc.createAccessor().setType("VEC4").setArray(colours).setNormalized(true).setBuffer(buffer),
        )
        .setIndices(doc.createAccessor().setType("SCALAR").setArray(indices).setBuffer(buffer))
        .setMaterial(material(def.mesh.material));
      if (data.uvs) {
        prim.setAttribute("TEXCOORD_0", doc.createAccessor().setType("VEC2").setArray(data.uvs).setBuffer(buffer));
      }
      n.setMesh(doc.createMesh(def.name).addPrimitive(prim));
    }
    if (def.camera) {
      const c = def.camera;
      n.setCamera(
        doc
          .createCamera(def.name)
          .setType("perspective")
          .setYFov((c.yfovDeg * Math.PI) / 180)
          .setZNear(c.near)
          .setZFar(c.far)
          .setAspectRatio(c.aspect),
      );
    }
    for (const child of def.children ?? []) n.addChild(node(child));
    return n;
  };

  const scene = doc.createScene(sceneName);
  for (const root of roots) scene.addChild(node(root));
  doc.getRoot().setDefaultScene(scene);
  const bytes = await new NodeIO().writeBinary(doc);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  stats.bytes = bytes.byteLength;
  return stats;
}
