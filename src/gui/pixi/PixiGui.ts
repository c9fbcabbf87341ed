import {
  CanvasTextMetrics,
  ColorMatrixFilter,
  Container,
  Graphics,
  NineSliceSprite,
  Sprite,
  Text,
  TextStyle,
  type TextStyleOptions,
  type Texture,
} from "pixi.js";
import type { Stage } from "../../engine/Stage";
import { GComponent } from "../GComponent";
import { GGraph } from "../GGraph";
import { GImage } from "../GImage";
import { GLoader } from "../GLoader";
import type { GObject } from "../GObject";
import type { GRoot } from "../GRoot";
import { GTextField } from "../GTextField";
import { GTextInput } from "../GTextInput";
import { GuiMirror, type MirrorBackend } from "../GuiMirror";
import { Skeleton } from "../skeleton/Skeleton";
import { TextMeasure, type TextMeasureStyle } from "../TextMeasure";
import type { TextRun } from "../UBBParser";
import { UIEvent } from "../UIEvent";
import { DomTextEditor } from "./DomTextEditor";
import { PixiSkeletonView } from "./PixiSkeletonView";
import { PixiTextures } from "./PixiTextures";

/** The drawing of one UI object. */
interface Node {
  obj: GObject;
  /** Transform, alpha, visibility and grey of the object. */
  view: Container;
  /** Components: holds the children's views, offset by the scroll position. */
  inner: Container | null;
  /** Components that clip: the masked holder of `inner`, and its mask. */
  clip: Container | null;
  mask: Graphics | null;
  /** The size the mask was drawn at. */
  maskKey: string;
  /** Leaf kinds: what draws the object. */
  content: Container | null;
  /** What the content was last drawn from (a text's style, a shape's outline), so a move alone redraws nothing. */
  contentKey: string;
  /** Whether the grey filter is on. */
  grey: boolean;
  /** A hosted skeleton's view. */
  nativeView: PixiSkeletonView | null;
  native: unknown;
}

/** Line height of drawn text, also what the runtime's layout measures with. */
function lineHeightOf(fontSize: number): number {
  return Math.round(fontSize * 1.3);
}

/** "#rrggbb", "#aarrggbb" or "#rgb" as a pixi colour and an alpha. */
function parseColor(text: string): { color: number; alpha: number } {
  let hex = text.startsWith("#") ? text.slice(1) : text;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join("");
  if (hex.length === 8) {
    return { color: Number.parseInt(hex.slice(2), 16) || 0, alpha: (Number.parseInt(hex.slice(0, 2), 16) || 0) / 255 };
  }
  return { color: Number.parseInt(hex, 16) || 0, alpha: 1 };
}

/** The pixi text style of a text field's settings. */
function textStyleOf(f: GTextField): TextStyleOptions {
  return {
    fontFamily: f.font.split(",").map((s) => s.trim().replace(/^["']|["']$/g, "")),
    fontSize: f.fontSize,
    fontWeight: f.bold ? "bold" : "normal",
    fontStyle: f.italic ? "italic" : "normal",
    fill: parseColor(f.color).color,
    align: f.align,
    lineHeight: lineHeightOf(f.fontSize),
    leading: f.leading,
    letterSpacing: f.letterSpacing,
    stroke: f.stroke > 0 ? { color: parseColor(f.strokeColor).color, width: f.stroke * 2 } : undefined,
    padding: Math.ceil(f.stroke) + 2,
  };
}

/**
 * Splits colour runs at the field's laid-out lines, as tagged text: the runtime decided where lines break, and
 * the drawing keeps its decision. A soft break may have eaten the spaces at the break; a hard break is a "\n".
 */
function taggedText(
  runs: readonly TextRun[],
  lines: readonly string[],
  tags: Record<string, TextStyleOptions>,
): string {
  const colorTag = new Map<string, string>();
  const tagOf = (color: string): string => {
    let t = colorTag.get(color);
    if (!t) {
      t = `c${colorTag.size}`;
      colorTag.set(color, t);
      tags[t] = { fill: parseColor(color).color };
    }
    return t;
  };
  const chars: { ch: string; tag: string }[] = [];
  for (const r of runs) for (const ch of r.text) chars.push({ ch, tag: tagOf(r.color) });
  const escapeTags = (s: string) => s.replace(/</g, "\u2039");
  let at = 0;
  let out = "";
  lines.forEach((line, i) => {
    if (i > 0) {
      if (chars[at]?.ch === "\n") at++;
      else while (chars[at]?.ch === " " && !line.startsWith(" ")) at++;
      out += "\n";
    }
    let tag = "";
    for (const _ of line) {
      const c = chars[at++];
      if (!c) break;
      if (c.tag !== tag) {
        if (tag) out += `</${tag}>`;
        tag = c.tag;
        out += `<${tag}>`;
      }
      out += escapeTags(c.ch);
    }
    if (tag) out += `</${tag}>`;
  });
  return out;
}

/** Options of the UI's pixi mirror. */
export interface PixiGuiOptions {
  /** The root to mirror. */
  root: GRoot;
  /** The pixi container the root's view goes into (the renderer's 2D root, in design px). */
  parent: Container;
  /** The stage, for placing the text editor over an input. */
  stage: Stage;
  /** The element the text editor goes into; a host without a DOM has no text editor. */
  host?: HTMLElement | undefined;
}

/**
 * Draws the UI tree with pixi. Each frame, `sync` brings the pixi objects up to date with the UI objects they
 * mirror; an unchanged tree costs one comparison, an unchanged object one comparison per object. The headless
 * core keeps all state: this only draws it, and input goes from the stage to the core's own hit testing.
 */
export class PixiGui {
  /** Shared textures of atlases and images. */
  readonly textures = new PixiTextures();
  private readonly mirror: GuiMirror<Node>;
  private readonly editor: DomTextEditor | null;
  private grey: ColorMatrixFilter | null = null;
  /**
   * One pixi style per distinct look, shared by every text drawn or measured with it. Pixi files what it measured
   * and drew under the style object's id and keeps each id it has seen, so a style made per text would add to
   * those files for as long as texts come and go.
   */
  private readonly styles = new Map<string, TextStyle>();

  constructor(options: PixiGuiOptions) {
    this.editor = options.host
      ? new DomTextEditor(options.host, options.stage, (input, editing) => {
          const content = this.mirror.viewOf(input)?.content;
          if (content) content.visible = !editing;
        })
      : null;
    // Lay text out with the same metrics it will be drawn with.
    TextMeasure.measureLine = (text: string, style: TextMeasureStyle) => this.measureLine(text, style);
    const backend: MirrorBackend<Node> = {
      create: (obj) => this.create(obj),
      update: (_obj, node) => this.apply(node),
      place: (node, children) => this.place(node, children),
      free: (obj, node) => this.free(obj, node),
    };
    this.mirror = new GuiMirror(options.root, backend);
    options.parent.addChild(this.mirror.rootView.view);
  }

  /** How many UI objects have a pixi mirror (a figure for tests and benchmarks). */
  get mirroredCount(): number {
    return this.mirror.count;
  }

  /** Brings every pixi object up to date; the frame loop calls it before drawing. */
  sync(): void {
    this.mirror.sync();
  }

  /** A new drawing for `obj`. */
  private create(obj: GObject): Node {
    const view = new Container({ label: obj.name || obj.constructor.name });
    const node: Node = {
      obj,
      view,
      inner: null,
      clip: null,
      mask: null,
      maskKey: "",
      content: null,
      contentKey: "",
      grey: false,
      nativeView: null,
      native: null,
    };
    if (obj instanceof GComponent) {
      node.inner = new Container({ label: "children" });
      view.addChild(node.inner);
    }
    if (obj instanceof GTextInput) obj.on(UIEvent.CLICK, this, this.editInput, [obj]);
    obj.displayObject = view;
    return node;
  }

  /** `obj` left the tree: its drawing goes (its children's views are out of it already). */
  private free(obj: GObject, node: Node): void {
    if (obj instanceof GTextInput) obj.off(UIEvent.CLICK, this, this.editInput);
    if (obj.displayObject === node.view) obj.displayObject = null;
    // With any option given, a graphics keeps its own drawing context unless told: the shapes and masks here own
    // theirs, and a context left behind stays in the renderer's caches.
    node.view.destroy({ children: true, context: true });
  }

  /**
   * Puts the children's views in order, moving only what moved. Pixi rebuilds a group's draw list after
   * any change of its children, and a whole remove and re-add would also redo the transforms of every subtree.
   */
  private place(node: Node, children: readonly Node[]): void {
    const inner = node.inner;
    if (!inner) return;
    const have = inner.children;
    for (let i = 0; i < children.length; i++) {
      const view = children[i]!.view;
      if (have[i] !== view) inner.addChildAt(view, i);
    }
    while (have.length > children.length) inner.removeChildAt(have.length - 1);
  }

  private measureLine(text: string, style: TextMeasureStyle): { width: number; height: number } {
    const key = `${style.font}|${style.fontSize}|${style.bold}|${style.italic}|${style.letterSpacing}`;
    const pixiStyle = this.styleOf(key, () => ({
      fontFamily: style.font.split(",").map((s) => s.trim().replace(/^["']|["']$/g, "")),
      fontSize: style.fontSize,
      fontWeight: style.bold ? "bold" : "normal",
      fontStyle: style.italic ? "italic" : "normal",
      letterSpacing: style.letterSpacing,
    }));
    const m = CanvasTextMetrics.measureText(text || " ", pixiStyle);
    return { width: text ? m.width : 0, height: lineHeightOf(style.fontSize) };
  }

  private styleOf(key: string, options: () => TextStyleOptions): TextStyle {
    let style = this.styles.get(key);
    if (!style) {
      style = new TextStyle(options());
      this.styles.set(key, style);
    }
    return style;
  }

  private editInput(input: GTextInput): void {
    this.editor?.edit(input);
  }

  private apply(node: Node): void {
    const o = node.obj;
    const v = node.view;
    v.visible = o.internalVisible;
    v.alpha = o.alpha;
    const px = o.pivotX * o.width;
    const py = o.pivotY * o.height;
    v.pivot.set(px, py);
    v.position.set(o.pivotAsAnchor ? o.x : o.x + px, o.pivotAsAnchor ? o.y : o.y + py);
    v.scale.set(o.scaleX, o.scaleY);
    v.angle = o.rotation;
    if (node.grey !== o.grayed) {
      node.grey = o.grayed;
      v.filters = o.grayed ? [this.greyFilter()] : null;
    }
    if (o instanceof GComponent) this.applyComponent(node, o);
    else if (o instanceof GImage) this.applyImage(node, o);
    else if (o instanceof GGraph) this.applyGraph(node, o);
    else if (o instanceof GTextField) this.applyText(node, o);
    else if (o instanceof GLoader) this.applyLoader(node, o);
    this.applyNative(node);
  }

  private greyFilter(): ColorMatrixFilter {
    if (!this.grey) {
      this.grey = new ColorMatrixFilter();
      this.grey.desaturate();
    }
    return this.grey;
  }

  private applyComponent(node: Node, c: GComponent): void {
    const inner = node.inner!;
    inner.position.set(c.containerX, c.containerY);
    node.view.isRenderGroup = c.drawGroup;
    if (c.clipsChildren) {
      if (!node.clip || !node.mask) {
        // The mask sits on a still holder, so the scrolled children can move as one group: a scroll then costs
        // one transform, not one per row.
        const clip = new Container({ label: "clip" });
        node.view.addChildAt(clip, node.view.getChildIndex(inner));
        clip.addChild(inner);
        node.mask = new Graphics();
        node.view.addChild(node.mask);
        clip.mask = node.mask;
        node.clip = clip;
        node.maskKey = "";
      }
      inner.isRenderGroup = c.scrollPane !== null;
      const key = `${c.width}x${c.height}`;
      if (node.maskKey !== key) {
        node.maskKey = key;
        node.mask.clear().rect(0, 0, c.width, c.height).fill(0xffffff);
      }
    } else if (node.clip) {
      inner.isRenderGroup = false;
      node.view.addChildAt(inner, node.view.getChildIndex(node.clip));
      node.clip.mask = null;
      node.clip.destroy();
      node.mask?.destroy();
      node.clip = null;
      node.mask = null;
    }
  }

  private setContent(node: Node, content: Container | null): void {
    if (node.content === content) return;
    node.content?.destroy();
    node.content = content;
    node.contentKey = "";
    if (content) node.view.addChildAt(content, 0);
  }

  private applyImage(node: Node, img: GImage): void {
    const ref = img.texture;
    const tex = ref ? this.textures.region(ref) : null;
    if (!tex) {
      this.setContent(node, null);
      return;
    }
    const s9 = img.scale9;
    let sprite = node.content as Sprite | NineSliceSprite | null;
    const wantNine = s9 !== null;
    if (!sprite || sprite instanceof NineSliceSprite !== wantNine) {
      sprite = wantNine
        ? new NineSliceSprite({
            texture: tex,
            leftWidth: s9[0],
            topHeight: s9[1],
            rightWidth: s9[2],
            bottomHeight: s9[3],
          })
        : new Sprite(tex);
      this.setContent(node, sprite);
    }
    if (sprite.texture !== tex) sprite.texture = tex;
    if (sprite instanceof NineSliceSprite && s9) {
      sprite.leftWidth = s9[0];
      sprite.topHeight = s9[1];
      sprite.rightWidth = s9[2];
      sprite.bottomHeight = s9[3];
    }
    const fx = img.flip === "hz" || img.flip === "both" ? -1 : 1;
    const fy = img.flip === "vt" || img.flip === "both" ? -1 : 1;
    sprite.width = img.width;
    sprite.height = img.height;
    if (fx < 0 || fy < 0) {
      sprite.scale.set(Math.abs(sprite.scale.x) * fx, Math.abs(sprite.scale.y) * fy);
      sprite.position.set(fx < 0 ? img.width : 0, fy < 0 ? img.height : 0);
    } else sprite.position.set(0, 0);
    sprite.tint = img.color ? parseColor(img.color).color : 0xffffff;
  }

  private applyGraph(node: Node, gr: GGraph): void {
    let g = node.content as Graphics | null;
    if (!(g instanceof Graphics)) {
      g = new Graphics();
      this.setContent(node, g);
    }
    const w = gr.width;
    const h = gr.height;
    const key = `${gr.shape}|${w}|${h}|${gr.cornerRadius}|${gr.polygonPoints}|${gr.fillColor}|${gr.lineWidth}|${gr.lineColor}`;
    if (node.contentKey === key) return;
    node.contentKey = key;
    g.clear();
    switch (gr.shape) {
      case "rect":
        g.rect(0, 0, w, h);
        break;
      case "roundrect":
        g.roundRect(0, 0, w, h, Math.min(gr.cornerRadius, w / 2, h / 2));
        break;
      case "ellipse":
        g.ellipse(w / 2, h / 2, w / 2, h / 2);
        break;
      case "polygon":
        g.poly([...gr.polygonPoints], true);
        break;
      default:
        return;
    }
    if (gr.fillColor) {
      const f = parseColor(gr.fillColor);
      g.fill({ color: f.color, alpha: f.alpha });
    }
    if (gr.lineWidth > 0 && gr.lineColor) {
      const l = parseColor(gr.lineColor);
      g.stroke({ color: l.color, alpha: l.alpha, width: gr.lineWidth, alignment: 1 });
    }
  }

  private applyText(node: Node, f: GTextField): void {
    let t = node.content as Text | null;
    if (!(t instanceof Text)) {
      t = new Text({ text: "" });
      this.setContent(node, t);
    }
    let style = textStyleOf(f);
    let text: string;
    const input = f instanceof GTextInput ? f : null;
    if (input?.showingPrompt) {
      style = { ...style, fill: 0xa89a88 };
      text = input.prompt;
    } else if (f.ubb) {
      const tags: Record<string, TextStyleOptions> = {};
      text = taggedText(f.parsedRuns, f.lines, tags);
      style = { ...style, tagStyles: tags };
    } else {
      text = f.lines.join("\n");
    }
    // A new style object redraws the text's canvas even when nothing in it changed: set it only on a change.
    const key = JSON.stringify(style);
    if (node.contentKey !== key) {
      node.contentKey = key;
      const options = style;
      t.style = this.styleOf(`draw ${key}`, () => options);
    }
    t.text = text;
    const k = f.textScale;
    t.scale.set(k);
    const g = TextMeasure.GUTTER;
    const tw = t.width;
    const th = f.textHeight * k;
    const x = f.align === "left" ? g : f.align === "right" ? f.width - g - tw : (f.width - tw) / 2;
    const y = f.valign === "top" ? g : f.valign === "bottom" ? f.height - g - th : (f.height - th) / 2;
    t.position.set(x, y);
  }

  private applyLoader(node: Node, l: GLoader): void {
    const ref = l.texture;
    const tex: Texture | null = ref ? this.textures.region(ref) : l.image ? this.textures.whole(l.image) : null;
    if (!tex) {
      this.setContent(node, null);
      return;
    }
    let sprite = node.content as Sprite | null;
    if (!(sprite instanceof Sprite) || sprite instanceof NineSliceSprite) {
      sprite = new Sprite(tex);
      this.setContent(node, sprite);
    }
    sprite.texture = tex;
    const r = l.contentRect;
    sprite.position.set(r.x, r.y);
    sprite.width = r.width;
    sprite.height = r.height;
    sprite.tint = l.color ? parseColor(l.color).color : 0xffffff;
  }

  private applyNative(node: Node): void {
    const native = node.obj.native;
    if (native === node.native) return;
    node.native = native;
    node.nativeView?.destroy();
    node.nativeView = null;
    if (!(native instanceof Skeleton)) return;
    const tex = this.textures.image(native.template.texture, native.template.data.resolution);
    if (!tex) return;
    node.nativeView = new PixiSkeletonView(native, tex);
    node.view.addChild(node.nativeView);
  }
}
