/*
 * Checks the clip material at two levels: as plain arithmetic through clipCurve and clipDraws, and
 * as a three material whose setters are expected to keep the Phong fields, defines and uniforms in
 * step with its own values. No WebGL context is needed, because compiled() gives onBeforeCompile a
 * copy of three's Phong shader and returns what the hook made of it. The material tests set a
 * value and read the three-side state straight afterwards, so a setter has to take effect at once
 * and not at the next compile.
 */
import {
  CustomBlending,
  FrontSide,
  MeshPhongMaterial,
  NoBlending,
  OneMinusSrcAlphaFactor,
  ShaderChunk,
  ShaderLib,
  SrcAlphaFactor,
  Texture,
  UniformsUtils,
  Vector2,
  Vector4,
  type WebGLProgramParametersWithUniforms,
} from "three";
import { describe, expect, it } from "vitest";
import { ClassRegistry } from "../../../src/engine/ClassRegistry";
import {
  ClipBlinnPhongMaterial,
  ClipRenderMode,
  clipCurve,
  clipDraws,
  RENDER_QUEUE,
} from "../../../src/scene/ClipBlinnPhongMaterial";

describe("the clip test", () => {
  // The row's first array is the curve parameter and the second the expected point. Four digits in
  // toBeCloseTo allow an error below 0.00005, so a small change to a control point of the curve
  // already fails. The second coordinate changes sign between t = 0.25 and t = 0.5, which is why
  // the edge is no straight line.
  it.each([
    [[0.25], [0.25525, 0.0713]],
    [[0.5], [0.455, -0.025125]],
    [[0.75], [0.67725, -0.10898]],
  ])("runs its edges along the curve: B(%j) = %j", ([t], [x, y]) => {
    const [bx, by] = clipCurve(t!);
    expect(bx).toBeCloseTo(x!, 4);
    expect(by).toBeCloseTo(y!, 4);
  });

  // Each row gives a texture point, a scale per axis and whether the point is drawn. The rows
  // beyond the edges belong together: (1.2, 1.2) is past both far edges and stays undrawn even at
  // scale 5, while (1.2, 0.5) is past the right edge only and is drawn. A rule that rejects a
  // point for one edge alone would break the latter.
  it.each([
    ["the middle of a fresh material", [0.5, 0.5], [1, 1], true],
    ["the band below the top edge, even at scale 1", [0.75, 0.95], [1, 1], false],
    ["the corner at scale 0 (both edges equal)", [0, 0], [0, 0], true],
    ["the bottom edge's middle at scale 0", [0.5, 0], [0, 0], false],
    ["beyond both far edges at scale 1", [1.2, 1.2], [1, 1], false],
    ["beyond both far edges at any scale", [1.2, 1.2], [5, 5], false],
    ["beyond the right edge only, at scale 1", [1.2, 0.5], [1, 1], true],
    ["the middle at half scale", [0.5, 0.5], [0.5, 0.5], false],
    ["a quarter in at half scale", [0.25, 0.25], [0.5, 0.5], true],
  ])("%s: %j at scale %j drawn %s", (_what, [ux, uy], [sx, sy], drawn) => {
    expect(clipDraws(ux!, uy!, sx!, sy!)).toBe(drawn);
  });

  // Measures the drawn area, to catch an error that the single points above would miss. The share
  // is not the square of the scale: scale 0.5 draws about 0.359, not 0.25, and scale 1 stops at
  // about 0.961 because a band under the curved edge stays undrawn.
  it.each([
    [0.25, 0.118],
    [0.5, 0.359],
    [1, 0.961],
  ])("at scale %d draws about %d of the texture square", (s, share) => {
    // A grid of 400 by 400 gives 160,000 samples. Adding 0.5 puts each sample at the middle of its
    // cell, so none falls on the border of the square, and the two digits compared below leave
    // room for an error under 0.005.
    const n = 400;
    let drawn = 0;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) if (clipDraws((i + 0.5) / n, (j + 0.5) / n, s, s)) drawn++;
    }
    expect(drawn / (n * n)).toBeCloseTo(share, 2);
  });
});

/** The shader three would compile for `m`, after the material's additions. */
function compiled(m: ClipBlinnPhongMaterial): WebGLProgramParametersWithUniforms {
  // The uniforms are cloned because three's library object is shared; a uniform added or changed
  // by one material would otherwise show up in the next test. The cast is needed since just three
  // of the parameter fields are filled in.
  const shader = {
    vertexShader: ShaderLib.phong.vertexShader,
    fragmentShader: ShaderLib.phong.fragmentShader,
    uniforms: UniformsUtils.clone(ShaderLib.phong.uniforms),
  } as unknown as WebGLProgramParametersWithUniforms;
  // The hook changes the object in place, so the same object is returned and its uniforms stay
  // linked to the material.
  m.onBeforeCompile(shader);
  return shader;
}

describe("the clip material", () => {
  // Registration and shader set-up run before the first compile, since the includes found in the
  // shader text must already be present in ShaderChunk when three resolves them. An include
  // without its chunk makes three throw at compile time.
  it("is registered by name, and its shader parts are defined before a material compiles", () => {
    ClipBlinnPhongMaterial.register();
    ClipBlinnPhongMaterial.initShader();
    expect(ClassRegistry.Inst.create("ClipBlinnPhongMaterial")).toBeInstanceOf(ClipBlinnPhongMaterial);
    expect(ClipBlinnPhongMaterial.isDefined).toBe(true);
    // three finds the program by the material's type: it stays the Phong one that the additions extend.
    expect(new ClipBlinnPhongMaterial().type).toBe("MeshPhongMaterial");
    const chunks = ShaderChunk as unknown as Record<string, string>;
    const { vertexShader, fragmentShader } = compiled(new ClipBlinnPhongMaterial());
    for (const inc of [
      ...vertexShader.matchAll(/#include <(clip_\w+)>/g),
      ...fragmentShader.matchAll(/#include <(clip_\w+)>/g),
    ]) {
      expect(chunks[inc[1]!]).toBeTypeOf("string");
    }
    // The clip is the first thing the fragment's main does; the raw texture point is passed on untouched.
    expect(fragmentShader).toMatch(/void main\(\) \{\n#include <clip_fragment>/);
    expect(chunks.clip_vertex).toContain("v_uvpos = uv;");
  });

  it("starts with the defaults: white, intensity 1, shininess 0.078125, scale (1, 1), opaque", () => {
    const m = new ClipBlinnPhongMaterial();
    expect(m).toBeInstanceOf(MeshPhongMaterial);
    expect([m.albedoColor.toArray(), m.specularColor.toArray(), m.albedoIntensity]).toEqual([
      [1, 1, 1, 1],
      [1, 1, 1, 1],
      1,
    ]);
    // The two values are one setting in two units: 0.078125 × 128 = 10.
    expect([m.shininess01, m.shininess]).toEqual([0.078125, 10]);
    expect([m._Cutoff, m.uvScale.toArray(), m.tilingOffset.toArray()]).toEqual([0.5, [1, 1], [1, 1, 0, 0]]);
    expect([m.enableLighting, m.enableVertexColor, m.renderQueue, m.transparent]).toEqual([
      true,
      false,
      RENDER_QUEUE.opaque,
      false,
    ]);
  });

  // Alpha is multiplied like the colour channels: (1, 0.5, 0.5, 1) × 4 gives (4, 2, 2, 4), so the
  // opacity becomes 4 and is not clamped to 1.
  it("multiplies the albedo by the intensity, alpha too, and acts on a changed intensity only", () => {
    const m = new ClipBlinnPhongMaterial();
    const albedo = new Vector4(1, 0.5, 0.5, 1);
    m.albedoColor = albedo;
    m.albedoIntensity = 4;
    expect(m.diffuseColor.toArray()).toEqual([4, 2, 2, 4]);
    expect([m.color.r, m.color.g, m.color.b, m.opacity]).toEqual([4, 2, 2, 4]);
    // Blackening the colour behind the setter's back shows whether the setter runs again:
    // assigning the same intensity 4 must leave the 0 standing.
    m.color.setRGB(0, 0, 0);
    m.albedoIntensity = 4;
    expect(m.color.r).toBe(0);
    // One component changed re-applies the colour; the stored vector is the one given.
    m.albedoColorG = 0.25;
    // The component setter writes into the caller's own vector, hence albedo.y is 0.25, and the
    // green channel is worked out anew as 0.25 × 4 = 1.
    expect([m.albedoColor, albedo.y, m.color.g]).toEqual([albedo, 0.25, 1]);
  });

  // Values outside 0 to 1 are clamped before they are stored, so both the getter and three's
  // shininess show the clamped value.
  it.each([
    [1.5, 1],
    [-0.2, 0],
    [0.5, 0.5],
  ])("keeps shininess %d as %d", (given, kept) => {
    const m = new ClipBlinnPhongMaterial();
    m.shininess01 = given;
    expect([m.shininess01, m.shininess]).toEqual([kept, kept * ClipBlinnPhongMaterial.SHININESS_EXPONENT]);
  });

  it("switches its defines with the tiling, the textures, the vertex colour and the lighting", () => {
    const m = new ClipBlinnPhongMaterial();
    // The neutral tiling (1, 1, 0, 0) must not set the define. Going to 2 and back through the
    // single component setter checks that the define is removed again as well as added.
    m.tilingOffset = new Vector4(1, 1, 0, 0);
    expect(m.defines).not.toHaveProperty("TILINGOFFSET");
    m.tilingOffset = new Vector4(2, 1, 0, 0);
    expect(m.defines).toHaveProperty("TILINGOFFSET");
    m.tilingOffsetX = 1;
    expect(m.defines).not.toHaveProperty("TILINGOFFSET");
    const tex = new Texture();
    m.albedoTexture = tex;
    m.specularTexture = tex;
    expect([m.map, m.specularMap]).toEqual([tex, tex]);
    expect(Object.keys(m.defines!).sort()).toEqual(["DIFFUSEMAP", "SPECULARMAP"]);
    m.albedoTexture = null;
    m.enableVertexColor = true;
    m.enableLighting = false;
    // CLIP_UNLIT works the other way round from the rest: it appears when lighting is switched
    // off. The keys are sorted since their order depends on the order in which the setters ran.
    expect(Object.keys(m.defines!).sort()).toEqual(["CLIP_UNLIT", "ENABLEVERTEXCOLOR", "SPECULARMAP"]);
    expect(m.vertexColors).toBe(true);
  });

  it("holds the reveal scale by reference: the compiled program reads the vector last given", () => {
    const m = new ClipBlinnPhongMaterial();
    // Compiling comes before the new vector is assigned, on purpose: the setter has to reach the
    // uniform of a shader that is already built.
    const shader = compiled(m);
    const v = new Vector2(0.2, 0.2);
    m.uvScale = v;
    // Changed after the assignment, so a setter that copied the vector would leave the uniform at
    // 0.2 and later animation of the vector would not be seen.
    v.set(0.6, 0.6);
    expect(shader.uniforms.v_uvScale!.value).toBe(v);
    // Another material has a clip of its own.
    expect(compiled(new ClipBlinnPhongMaterial()).uniforms.v_uvScale!.value.toArray()).toEqual([1, 1]);
  });

  it.each([
    [ClipRenderMode.OPAQUE, RENDER_QUEUE.opaque, false, true, NoBlending, false],
    [ClipRenderMode.CUTOUT, RENDER_QUEUE.alphaTest, true, true, NoBlending, false],
    [ClipRenderMode.TRANSPARENT, RENDER_QUEUE.transparent, false, false, CustomBlending, true],
  ])("render mode %d: queue %d, alpha test %s, depth write %s, blending %d", (mode, queue, test, write, blend, tr) => {
    const m = new ClipBlinnPhongMaterial();
    // The cutoff reaches alphaTest in the cutout mode only; the other two modes expect 0 there
    // although 0.3 is stored.
    m._Cutoff = 0.3;
    m.renderMode = mode;
    expect([m.renderQueue, "ALPHATEST" in m.defines!, m.alphaTest, m.depthWrite, m.blending, m.transparent]).toEqual([
      queue,
      test,
      test ? 0.3 : 0,
      write,
      blend,
      tr,
    ]);
    expect([m.side, m.depthTest]).toEqual([FrontSide, true]);
    if (tr) expect([m.blendSrc, m.blendDst]).toEqual([SrcAlphaFactor, OneMinusSrcAlphaFactor]);
  });

  it("refuses an unknown render mode before changing a state", () => {
    const m = new ClipBlinnPhongMaterial();
    // Starting from TRANSPARENT makes a partial change visible, since its queue, transparency and
    // depth write all differ from the opaque defaults.
    m.renderMode = ClipRenderMode.TRANSPARENT;
    expect(() => {
      m.renderMode = 7 as ClipRenderMode;
    }).toThrow("Material:renderMode value error.");
    expect([m.renderQueue, m.transparent, m.depthWrite]).toEqual([RENDER_QUEUE.transparent, true, false]);
  });

  // Each value is moved off its default first, so a clone that merely ran the constructor would
  // fail. The clip vector has to be a copy: a shared one would make the reveal of one material
  // sweep the other as well.
  it("clones with its values and states, the clip vector its own", () => {
    const m = new ClipBlinnPhongMaterial();
    m.albedoColor = new Vector4(0.2, 0.4, 0.6, 1);
    m.albedoIntensity = 2;
    m.enableLighting = false;
    m.renderMode = ClipRenderMode.CUTOUT;
    m.uvScale = new Vector2(0.3, 0.3);
    const c = m.clone();
    expect(c).toBeInstanceOf(ClipBlinnPhongMaterial);
    expect([c.albedoColor.toArray(), c.albedoIntensity, c.enableLighting, c.renderQueue]).toEqual([
      [0.2, 0.4, 0.6, 1],
      2,
      false,
      RENDER_QUEUE.alphaTest,
    ]);
    expect(Object.keys(c.defines!).sort()).toEqual(["ALPHATEST", "CLIP_UNLIT"]);
    expect(c.diffuseColor.toArray()).toEqual(m.diffuseColor.toArray());
    expect(c.uvScale).not.toBe(m.uvScale);
    expect(c.uvScale.toArray()).toEqual([0.3, 0.3]);
  });
});
