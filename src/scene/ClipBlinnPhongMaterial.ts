import {
  type Blending,
  type BlendingDstFactor,
  type BlendingSrcFactor,
  CustomBlending,
  FrontSide,
  LessDepth,
  MeshPhongMaterial,
  NoBlending,
  OneMinusSrcAlphaFactor,
  ShaderChunk,
  type Side,
  SrcAlphaFactor,
  type Texture,
  Vector2,
  Vector4,
  type WebGLProgramParametersWithUniforms,
} from "three";
import { ClassRegistry } from "../engine/ClassRegistry";

/** The reveal curve's control points: B(t) = (1 − t)³P0 + 3t(1 − t)²P1 + 3t²(1 − t)P2 + t³P3. */
export const CLIP_CURVE = [
  [0, 0],
  [0.412, 0.287],
  [0.468, -0.354],
  [1, 0],
] as const;

/** The reveal curve at parameter `t`, evaluated as its polynomial for any t (no clamping). */
export function clipCurve(t: number): [number, number] {
  const [p0, p1, p2, p3] = CLIP_CURVE;
  const a = (1 - t) ** 3;
  const b = 3 * t * (1 - t) ** 2;
  const c = 3 * t * t * (1 - t);
  const d = t ** 3;
  return [a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]];
}

/**
 * Whether the clip keeps the fragment at texture point (ux, uy) for the reveal scale (sx, sy): under the wavy edge
 * raised by sy and left of the diagonal edge moved right by sx, and never beyond both far edges of the square.
 * The fragment shader runs the same test.
 */
export function clipDraws(ux: number, uy: number, sx: number, sy: number): boolean {
  if (ux > 1 && uy > 1) return false;
  return uy <= clipCurve(ux)[1] + sy && ux <= clipCurve(uy)[0] + sx;
}

/** The render modes. */
export enum ClipRenderMode {
  OPAQUE = 0,
  CUTOUT = 1,
  TRANSPARENT = 2,
}

/** Draw order of the modes' queues. */
export const RENDER_QUEUE = { opaque: 2000, alphaTest: 2450, transparent: 3000 } as const;

const f = (n: number) => {
  const s = String(n);
  return s.includes(".") || s.includes("e") ? s : `${s}.0`;
};

/** The shader additions: the raw texture point and the clip test, first thing in the fragment's main. */
const CHUNKS: Record<string, string> = {
  clip_pars_vertex: "varying vec2 v_uvpos;\n#ifdef TILINGOFFSET\nuniform vec4 u_TilingOffset;\n#endif",
  clip_vertex:
    "v_uvpos = uv;\n#if defined( TILINGOFFSET ) && defined( USE_MAP )\nvMapUv = uv * u_TilingOffset.xy + u_TilingOffset.zw;\n#endif",
  clip_pars_fragment: [
    "uniform vec2 v_uvScale;",
    "varying vec2 v_uvpos;",
    "vec2 clipCurve( float t ) {",
    "  float s = 1.0 - t;",
    `  return s * s * s * vec2( ${f(CLIP_CURVE[0][0])}, ${f(CLIP_CURVE[0][1])} )`,
    `    + 3.0 * t * s * s * vec2( ${f(CLIP_CURVE[1][0])}, ${f(CLIP_CURVE[1][1])} )`,
    `    + 3.0 * t * t * s * vec2( ${f(CLIP_CURVE[2][0])}, ${f(CLIP_CURVE[2][1])} )`,
    `    + t * t * t * vec2( ${f(CLIP_CURVE[3][0])}, ${f(CLIP_CURVE[3][1])} );`,
    "}",
  ].join("\n"),
  clip_fragment: [
    "if ( v_uvpos.x > 1.0 && v_uvpos.y > 1.0 ) discard;",
    "if ( v_uvpos.y > clipCurve( v_uvpos.x ).y + v_uvScale.y || v_uvpos.x > clipCurve( v_uvpos.y ).x + v_uvScale.x ) discard;",
  ].join("\n"),
  clip_unlit_fragment: "#ifdef CLIP_UNLIT\noutgoingLight = diffuseColor.rgb + totalEmissiveRadiance;\n#endif",
};

/**
 * The lit material of Earth 2's regions, of which only a part is drawn: the part under two curved edges of the
 * texture square that move with `uvScale`, sweeping from the corner (0, 0) towards (1, 1). Built on three's Phong
 * material; the clip runs only in its own colour pass, so depth and shadow passes draw the whole mesh.
 *
 * Colours are RGBA vectors, kept by reference; the albedo reaches the shader multiplied by `albedoIntensity`
 * (alpha included). `shininess` is kept in [0, 1] and maps to a Phong exponent of `SHININESS_EXPONENT` at 1.
 */
export class ClipBlinnPhongMaterial extends MeshPhongMaterial {
  /** The name the class and its shader are known by. */
  static readonly NAME = "ClipBlinnPhongMaterial";
  /** The Phong exponent at shininess 1. */
  static readonly SHININESS_EXPONENT = 128;
  static readonly RENDERMODE_OPAQUE = ClipRenderMode.OPAQUE;
  static readonly RENDERMODE_CUTOUT = ClipRenderMode.CUTOUT;
  static readonly RENDERMODE_TRANSPARENT = ClipRenderMode.TRANSPARENT;
  private static defined = false;

  /** Marks this three material type apart from a plain Phong one. */
  readonly isClipBlinnPhongMaterial = true;
  /** The shader's own uniforms, shared by reference with the compiled program. */
  readonly clipUniforms = {
    v_uvScale: { value: new Vector2(1, 1) },
    u_TilingOffset: { value: new Vector4(1, 1, 0, 0) },
  };
  /** Draw order: the queue of the render mode. */
  renderQueue: number = RENDER_QUEUE.opaque;
  /** The alpha-test value used while the mode is cutout. */
  private cutoff = 0.5;

  private _albedoColor = new Vector4(1, 1, 1, 1);
  private _albedoIntensity = 1;
  private _enableLighting = true;
  private _enableVertexColor = false;
  private _specularColor = new Vector4(1, 1, 1, 1);
  private _shininess = 0.078125;
  private _normalTexture: Texture | null = null;
  private _specularTexture: Texture | null = null;

  constructor() {
    super();
    // The name only: three picks the shader by `type`, which stays its Phong one, extended in onBeforeCompile.
    this.name = ClipBlinnPhongMaterial.NAME;
    this.defines = {};
    this.albedoColor = this._albedoColor;
    this.specularColor = this._specularColor;
    this.shininess01 = this._shininess;
    this.renderMode = ClipRenderMode.OPAQUE;
  }

  /** Registers the class by name, so data that names the material finds it. */
  static register(): void {
    ClassRegistry.Inst.regClass(ClipBlinnPhongMaterial.NAME, ClipBlinnPhongMaterial);
  }

  /** Defines the shader's parts once; a material compiled before this fails to find them. */
  static initShader(): void {
    const chunks = ShaderChunk as unknown as Record<string, string>;
    for (const [name, code] of Object.entries(CHUNKS)) chunks[name] = code;
    ClipBlinnPhongMaterial.defined = true;
  }

  /** Whether the shader is defined. */
  static get isDefined(): boolean {
    return ClipBlinnPhongMaterial.defined;
  }

  // ---- colours ----

  /** The albedo colour (RGBA), kept by reference. */
  get albedoColor(): Vector4 {
    return this._albedoColor;
  }
  set albedoColor(v: Vector4) {
    this._albedoColor = v;
    this.applyAlbedo(this._albedoIntensity);
  }
  get albedoColorR(): number {
    return this._albedoColor.x;
  }
  set albedoColorR(v: number) {
    this._albedoColor.x = v;
    this.albedoColor = this._albedoColor;
  }
  get albedoColorG(): number {
    return this._albedoColor.y;
  }
  set albedoColorG(v: number) {
    this._albedoColor.y = v;
    this.albedoColor = this._albedoColor;
  }
  get albedoColorB(): number {
    return this._albedoColor.z;
  }
  set albedoColorB(v: number) {
    this._albedoColor.z = v;
    this.albedoColor = this._albedoColor;
  }
  get albedoColorA(): number {
    return this._albedoColor.w;
  }
  set albedoColorA(v: number) {
    this._albedoColor.w = v;
    this.albedoColor = this._albedoColor;
  }

  /** The albedo's multiplier; setting the same value again changes nothing. */
  get albedoIntensity(): number {
    return this._albedoIntensity;
  }
  set albedoIntensity(v: number) {
    if (v === this._albedoIntensity) return;
    this.applyAlbedo(v);
    this._albedoIntensity = v;
  }

  /** The colour the shader gets: albedo × intensity, all four components. */
  get diffuseColor(): Vector4 {
    return this._albedoColor.clone().multiplyScalar(this._albedoIntensity);
  }

  /** The specular colour (RGBA), kept by reference. */
  get specularColor(): Vector4 {
    return this._specularColor;
  }
  set specularColor(v: Vector4) {
    this._specularColor = v;
    this.specular?.setRGB(v.x, v.y, v.z);
  }
  set specularColorR(v: number) {
    this._specularColor.x = v;
    this.specularColor = this._specularColor;
  }
  set specularColorG(v: number) {
    this._specularColor.y = v;
    this.specularColor = this._specularColor;
  }
  set specularColorB(v: number) {
    this._specularColor.z = v;
    this.specularColor = this._specularColor;
  }
  set specularColorA(v: number) {
    this._specularColor.w = v;
  }

  /** Shininess in [0, 1] (three's own `shininess` is the Phong exponent it maps to). */
  get shininess01(): number {
    return this._shininess;
  }
  set shininess01(v: number) {
    this._shininess = Math.min(1, Math.max(0, v));
    this.shininess = this._shininess * ClipBlinnPhongMaterial.SHININESS_EXPONENT;
  }

  // ---- texture coordinates ----

  /** Tiling (xy) and offset (zw) of the maps; anything but (1, 1, 0, 0) switches TILINGOFFSET on. */
  get tilingOffset(): Vector4 {
    return this.clipUniforms.u_TilingOffset.value;
  }
  set tilingOffset(v: Vector4 | null) {
    const on = !!v && !(v.x === 1 && v.y === 1 && v.z === 0 && v.w === 0);
    this.setDefine("TILINGOFFSET", on);
    if (v) this.clipUniforms.u_TilingOffset.value = v;
  }
  set tilingOffsetX(v: number) {
    this.tilingOffset.x = v;
    this.tilingOffset = this.tilingOffset;
  }
  set tilingOffsetY(v: number) {
    this.tilingOffset.y = v;
    this.tilingOffset = this.tilingOffset;
  }
  set tilingOffsetZ(v: number) {
    this.tilingOffset.z = v;
    this.tilingOffset = this.tilingOffset;
  }
  set tilingOffsetW(v: number) {
    this.tilingOffset.w = v;
    this.tilingOffset = this.tilingOffset;
  }

  /** The reveal scale, kept by reference: changing the vector's components moves the clip at the next frame. */
  get uvScale(): Vector2 {
    return this.clipUniforms.v_uvScale.value;
  }
  set uvScale(v: Vector2) {
    this.clipUniforms.v_uvScale.value = v;
  }

  // ---- textures and switches ----

  get albedoTexture(): Texture | null {
    return this.map;
  }
  set albedoTexture(t: Texture | null) {
    this.map = t;
    this.setDefine("DIFFUSEMAP", !!t);
    this.needsUpdate = true;
  }
  get normalTexture(): Texture | null {
    return this._normalTexture;
  }
  set normalTexture(t: Texture | null) {
    this._normalTexture = t;
    this.normalMap = t;
    this.setDefine("NORMALMAP", !!t);
    this.needsUpdate = true;
  }
  get specularTexture(): Texture | null {
    return this._specularTexture;
  }
  set specularTexture(t: Texture | null) {
    this._specularTexture = t;
    this.specularMap = t;
    this.setDefine("SPECULARMAP", !!t);
    this.needsUpdate = true;
  }

  /** The alpha-test value (used in cutout mode). */
  get _Cutoff(): number {
    return this.cutoff;
  }
  set _Cutoff(v: number) {
    this.cutoff = v;
    if (this.defines?.ALPHATEST !== undefined) this.alphaTest = v;
  }

  get enableVertexColor(): boolean {
    return this._enableVertexColor;
  }
  set enableVertexColor(v: boolean) {
    this._enableVertexColor = v;
    this.vertexColors = v;
    this.setDefine("ENABLEVERTEXCOLOR", v);
    this.needsUpdate = true;
  }

  /** Lights take part in shading; off, the albedo shows as it is. Acts only on a change. */
  get enableLighting(): boolean {
    return this._enableLighting;
  }
  set enableLighting(v: boolean) {
    if (v === this._enableLighting) return;
    this._enableLighting = v;
    this.setDefine("CLIP_UNLIT", !v);
    this.needsUpdate = true;
  }

  // ---- render states ----

  /** Cull mode (three's side: back faces culled = front side drawn). */
  get cull(): Side {
    return this.side;
  }
  set cull(v: Side) {
    this.side = v;
  }
  get blend(): Blending {
    return this.blending;
  }
  set blend(v: Blending) {
    this.blending = v;
  }

  /** Opaque, cutout or transparent; anything else throws before a state changes. */
  set renderMode(mode: ClipRenderMode) {
    if (mode !== ClipRenderMode.OPAQUE && mode !== ClipRenderMode.CUTOUT && mode !== ClipRenderMode.TRANSPARENT) {
      throw new Error("Material:renderMode value error.");
    }
    const transparent = mode === ClipRenderMode.TRANSPARENT;
    const cutout = mode === ClipRenderMode.CUTOUT;
    this.renderQueue = transparent ? RENDER_QUEUE.transparent : cutout ? RENDER_QUEUE.alphaTest : RENDER_QUEUE.opaque;
    this.setDefine("ALPHATEST", cutout);
    this.alphaTest = cutout ? this.cutoff : 0;
    this.depthWrite = !transparent;
    this.depthTest = true;
    this.depthFunc = LessDepth;
    this.side = FrontSide;
    this.transparent = transparent;
    if (transparent) {
      this.blending = CustomBlending;
      this.blendSrc = SrcAlphaFactor as BlendingSrcFactor;
      this.blendDst = OneMinusSrcAlphaFactor as BlendingDstFactor;
      this.blendSrcAlpha = SrcAlphaFactor as BlendingSrcFactor;
      this.blendDstAlpha = OneMinusSrcAlphaFactor as BlendingDstFactor;
    } else {
      this.blending = NoBlending;
    }
    this.needsUpdate = true;
  }

  // ---- program ----

  override onBeforeCompile(shader: WebGLProgramParametersWithUniforms): void {
    shader.uniforms.v_uvScale = this.clipUniforms.v_uvScale;
    shader.uniforms.u_TilingOffset = this.clipUniforms.u_TilingOffset;
    shader.vertexShader = shader.vertexShader
      .replace("#include <common>", "#include <common>\n#include <clip_pars_vertex>")
      .replace("#include <uv_vertex>", "#include <uv_vertex>\n#include <clip_vertex>");
    shader.fragmentShader = shader.fragmentShader
      .replace("#include <common>", "#include <common>\n#include <clip_pars_fragment>")
      .replace("void main() {", "void main() {\n#include <clip_fragment>")
      .replace(
        "vec3 outgoingLight = reflectedLight.directDiffuse + reflectedLight.indirectDiffuse + reflectedLight.directSpecular + reflectedLight.indirectSpecular + totalEmissiveRadiance;",
        "$&\n#include <clip_unlit_fragment>",
      );
  }

  override customProgramCacheKey(): string {
    return ClipBlinnPhongMaterial.NAME;
  }

  /** A copy with the same values and states. */
  override clone(): this {
    const m = new ClipBlinnPhongMaterial();
    this.cloneTo(m);
    return m as this;
  }

  /** Copies this material's values, states and switches into `dest`. */
  cloneTo(dest: ClipBlinnPhongMaterial): void {
    dest.copy(this);
  }

  override copy(source: MeshPhongMaterial): this {
    super.copy(source);
    if (source instanceof ClipBlinnPhongMaterial) {
      this.defines = { ...source.defines };
      this.renderQueue = source.renderQueue;
      this.cutoff = source.cutoff;
      this._enableLighting = source._enableLighting;
      this._enableVertexColor = source._enableVertexColor;
      this._albedoIntensity = source._albedoIntensity;
      this._albedoColor = source._albedoColor.clone();
      this._specularColor = source._specularColor.clone();
      this._shininess = source._shininess;
      this._normalTexture = source._normalTexture;
      this._specularTexture = source._specularTexture;
      this.clipUniforms.v_uvScale.value = source.clipUniforms.v_uvScale.value.clone();
      this.clipUniforms.u_TilingOffset.value = source.clipUniforms.u_TilingOffset.value.clone();
      this.applyAlbedo(this._albedoIntensity);
    }
    return this;
  }

  /** Writes albedo × `intensity` into three's colour and opacity. */
  private applyAlbedo(intensity: number): void {
    const c = this._albedoColor;
    this.color?.setRGB(c.x * intensity, c.y * intensity, c.z * intensity);
    this.opacity = c.w * intensity;
  }

  private setDefine(name: string, on: boolean): void {
    this.defines ??= {};
    const had = name in this.defines;
    if (on) this.defines[name] = "";
    else delete this.defines[name];
    if (had !== on) this.needsUpdate = true;
  }
}
