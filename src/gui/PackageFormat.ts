// The UI package description: the JSON file `res/ui/<package>.json` that the asset tools write and the runtime
// reads, beside its atlases `res/ui/<package>_atlas<n>.png`. Positions and sizes are in design px.

/** The description of one package. */
export interface PackageDesc {
  /** The package name, as in "ui://<name>/<item>". */
  name: string;
  /** The format's version; the runtime refuses others. */
  version: 1;
  /** Atlas file names beside the description, e.g. "common_atlas0.png"; index = `ImageDesc.atlas`. */
  atlases: string[];
  /** Sound files the package's buttons play, as asset urls ("res/music/click.mp3"). */
  sounds: string[];
  /** Image items by name. */
  images: Record<string, ImageDesc>;
  /** Component items by name (buttons, bars and sliders are components with an extension). */
  components: Record<string, ComponentDesc>;
}

/** An image item: a region of one atlas. */
export interface ImageDesc {
  /** Index into `PackageDesc.atlases`. */
  atlas: number;
  /** The region in atlas px. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Atlas px per design px (art is drawn at 2 for sharp phone screens); 1 when left out. */
  resolution?: number;
  /** Nine-slice insets [left, top, right, bottom] in design px, for panels that stretch. */
  scale9?: [number, number, number, number];
}

/** What a component item behaves as. */
export type ComponentExtension = "component" | "button" | "progressbar" | "slider";

/** A component item: a tree of named children with controllers. */
export interface ComponentDesc {
  /** Defaults to "component". */
  extension?: ComponentExtension;
  width: number;
  height: number;
  /** Catches presses over its whole area, not only over its children. */
  opaque?: boolean;
  /** Clips its children to its bounds. */
  clip?: boolean;
  controllers?: ControllerDesc[];
  /** Back to front. */
  children: ChildDesc[];
  /** For extension "button". */
  button?: ButtonDesc;
  /** For extension "progressbar". */
  progressBar?: ProgressBarDesc;
  /** For extension "slider". */
  slider?: SliderDesc;
}

/** A controller: named pages that gears react to. */
export interface ControllerDesc {
  name: string;
  pages: string[];
  /** The page selected at creation; 0 when left out. */
  selected?: number;
}

/** Button settings. Its own controller "button" has pages "up", "down" and, for check/radio, "selected". */
export interface ButtonDesc {
  mode?: "common" | "check" | "radio";
  /** The initial title, shown in the child named "title". */
  title?: string;
  /** The initial icon url, shown in the loader named "icon". */
  icon?: string;
  selectedTitle?: string;
  selectedIcon?: string;
  /** Asset url of the click sound, or none. */
  sound?: string;
  /** Scale while pressed, e.g. 1.1; 1 or left out: none. */
  downScale?: number;
}

/** Progress bar settings. */
export interface ProgressBarDesc {
  min?: number;
  max?: number;
  value?: number;
  /** The child stretched horizontally with the value. */
  bar?: string;
  /** The child stretched vertically with the value. */
  barV?: string;
  /** What the child "title" shows. */
  titleType?: "percent" | "valueAndMax" | "value" | "max";
}

/** Slider settings. */
export interface SliderDesc {
  min?: number;
  max?: number;
  value?: number;
  /** The child stretched with the value. */
  bar: string;
  /** The child dragged along the bar. */
  grip: string;
  /** Whole values only. */
  wholeNumbers?: boolean;
}

/** The settings every child has. */
export interface ChildBase {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  scaleX?: number;
  scaleY?: number;
  /** Pivot as a fraction of the size (0..1). */
  pivotX?: number;
  pivotY?: number;
  /** With the pivot as anchor, (x, y) is where the pivot sits; otherwise where the top-left corner sits. */
  pivotAsAnchor?: boolean;
  /** Degrees, clockwise. */
  rotation?: number;
  alpha?: number;
  visible?: boolean;
  touchable?: boolean;
  grayed?: boolean;
  /** The name of a group child this child belongs to. */
  group?: string;
  gears?: GearDesc[];
}

/** A gear: per page of a controller, a property of the child. */
export type GearDesc =
  | { type: "display"; controller: string; pages: string[] }
  | { type: "xy"; controller: string; values: Record<string, [number, number]> }
  | { type: "size"; controller: string; values: Record<string, [number, number]> }
  | { type: "alpha"; controller: string; values: Record<string, number> }
  | { type: "gray"; controller: string; values: Record<string, boolean> }
  | { type: "text"; controller: string; values: Record<string, string> }
  | { type: "icon"; controller: string; values: Record<string, string> };

/** Text alignment. */
export type AlignH = "left" | "center" | "right";
export type AlignV = "top" | "middle" | "bottom";

/** Text style shared by text, input and the title of buttons. */
export interface TextStyleDesc {
  font?: string;
  fontSize?: number;
  /** "#rrggbb". */
  color?: string;
  bold?: boolean;
  italic?: boolean;
  align?: AlignH;
  valign?: AlignV;
  /** Extra px between lines. */
  leading?: number;
  letterSpacing?: number;
  /** Outline width in px, and its colour. */
  stroke?: number;
  strokeColor?: string;
  /** "none": fixed box; "both": box follows the text; "height": width fixed, height follows; "shrink": shrinks to fit. */
  autoSize?: "none" | "both" | "height" | "shrink";
  singleLine?: boolean;
}

/** A child that is one of the package's images (or another package's, by url). */
export interface ImageChild extends ChildBase {
  type: "image";
  /** Item name in this package, or "ui://pkg/item". */
  src: string;
  /** "#rrggbb" tint. */
  color?: string;
  flip?: "none" | "hz" | "vt" | "both";
}

/** A drawn shape. */
export interface GraphChild extends ChildBase {
  type: "graph";
  shape: "rect" | "roundrect" | "ellipse" | "polygon" | "empty";
  /** "#rrggbb" or "#aarrggbb". */
  fill?: string;
  stroke?: string;
  lineWidth?: number;
  /** Corner radius for roundrect. */
  radius?: number;
  /** Polygon points [x0, y0, x1, y1, …] in the child's own px. */
  points?: number[];
}

/** A text field; with `ubb` it reads colour markup. */
export interface TextChild extends ChildBase, TextStyleDesc {
  type: "text";
  text?: string;
  ubb?: boolean;
}

/** A text input. */
export interface InputChild extends ChildBase, TextStyleDesc {
  type: "input";
  text?: string;
  prompt?: string;
  maxLength?: number;
  password?: boolean;
  /** Allowed characters, as a regular-expression character class body, e.g. "0-9". */
  restrict?: string;
}

/** How a loader fits its content into its box. */
export type LoaderFill = "none" | "scale" | "scaleMatchHeight" | "scaleMatchWidth" | "scaleFree" | "scaleNoBorder";

/** A loader: shows an item by url. */
export interface LoaderChild extends ChildBase {
  type: "loader";
  url?: string;
  fill?: LoaderFill;
  align?: AlignH;
  valign?: AlignV;
  /** Shrink only: never scale up. */
  shrinkOnly?: boolean;
  color?: string;
}

/** A child that is a component item, with per-instance settings. */
export interface ComponentChild extends ChildBase {
  type: "component";
  /** Item name in this package, or "ui://pkg/item". */
  src: string;
  /** Button title and icon, for button items. */
  title?: string;
  icon?: string;
  selected?: boolean;
  /** Progress or slider value. */
  value?: number;
  max?: number;
  /** Controller pages to select, by controller name. */
  pages?: Record<string, string>;
}

/** Layouts of a list. */
export type ListLayout = "column" | "row" | "flowH" | "flowV" | "pagination";

/** A list of rows made from a default item. */
export interface ListChild extends ChildBase {
  type: "list";
  /** The default row item, "ui://pkg/item" or an item name in this package. */
  defaultItem: string;
  layout?: ListLayout;
  lineGap?: number;
  columnGap?: number;
  /** Rows per page for flows and pagination (0: as many as fit). */
  lineCount?: number;
  columnCount?: number;
  selectionMode?: "none" | "single" | "multiple";
  /** "scroll" gives the list a scroll pane; "hidden" clips without scrolling. */
  overflow?: "visible" | "hidden" | "scroll";
  scroll?: "vertical" | "horizontal" | "both";
  /** Edge bounce while dragging. */
  bounce?: boolean;
  /** Rows made at creation from the default item (the runtime usually sets `numItems` instead). */
  items?: number;
  /** Padding [top, right, bottom, left]. */
  margin?: [number, number, number, number];
}

/** A group: a named box that other children join; hiding it hides them. */
export interface GroupChild extends ChildBase {
  type: "group";
}

/** Any child. */
export type ChildDesc =
  ImageChild | GraphChild | TextChild | InputChild | LoaderChild | ComponentChild | ListChild | GroupChild;
