import { GComponent } from "./GComponent";
import { GObject } from "./GObject";

/** What draws the UI tree: one view per mirrored object, made, updated, ordered and freed by `GuiMirror`. */
export interface MirrorBackend<V> {
  /** A new view for `obj`. */
  create(obj: GObject): V;
  /** Brings `view` up to date with `obj`'s own visual state (not its children's). */
  update(obj: GObject, view: V): void;
  /** Puts the children's views into the component's view, in this order, and nothing else. */
  place(view: V, children: readonly V[]): void;
  /** Frees the view of an object that left the tree; the views of its children are out of it already. */
  free(obj: GObject, view: V): void;
}

/** The mirror's record of one object. */
interface Entry<V> {
  obj: GObject;
  view: V;
  version: number;
  childrenVersion: number;
  /** The object's tree and inner versions when its whole subtree was last brought up to date. */
  treeVersion: number;
  innerVersion: number;
  /** Whether the object itself showed at the last update: a hidden subtree is not visited. */
  shown: boolean;
  /** The children's entries as last placed in this view. */
  kids: Entry<V>[];
  /** The entry whose view this one was last placed in; null while placed nowhere. */
  holder: Entry<V> | null;
  /** The placing pass that last put this entry in `holder`. */
  placedIn: number;
  /** The frame at which it was last taken out of a view (while loose). */
  looseSince: number;
}

/**
 * Keeps a drawing of a UI tree in step with it, through a backend. Each `sync` (once a frame) brings the views up to
 * date; an unchanged tree costs one comparison, an unchanged object one comparison per object.
 *
 * An object that leaves the tree leaves the mirror with everything under it that left too, so a window closed and
 * never disposed is not kept alive by its drawing. A removed object keeps its view for `keepFrames` frames first:
 * pooled objects (floating texts, coins, list rows) that come back soon are not drawn anew each time. A disposed
 * object cannot come back and goes at the next sync. An object moved elsewhere in the tree keeps its view.
 */
export class GuiMirror<V> {
  private readonly root: GObject;
  private readonly backend: MirrorBackend<V>;
  private readonly entries = new Map<GObject, Entry<V>>();
  /** Entries that were taken out of a view and placed nowhere since: freed once their object is off the tree. */
  private readonly loose = new Set<Entry<V>>();
  private readonly keepFrames: number;
  private lastGlobal = -1;
  private lastDisposed = 0;
  private pass = 0;
  private frame = 0;

  /** `keepFrames`: how many frames a removed object keeps its view in case it comes back. */
  constructor(root: GObject, backend: MirrorBackend<V>, keepFrames = 60) {
    this.root = root;
    this.backend = backend;
    this.keepFrames = keepFrames;
    this.entryOf(root);
  }

  /** How many UI objects have a view. */
  get count(): number {
    return this.entries.size;
  }

  /** The view of `obj`, or null while it has none. */
  viewOf(obj: GObject): V | null {
    return this.entries.get(obj)?.view ?? null;
  }

  /** The root's view. */
  get rootView(): V {
    return this.entryOf(this.root).view;
  }

  /** Brings every view up to date and frees those of objects that left the tree; once a frame. */
  sync(): void {
    this.frame++;
    if (GObject.globalVersion !== this.lastGlobal) {
      this.lastGlobal = GObject.globalVersion;
      this.visit(this.root);
      // Disposed where no view was visited (inside a hidden subtree): only a look at every entry finds them.
      if (GObject.disposedCount !== this.lastDisposed) {
        this.lastDisposed = GObject.disposedCount;
        for (const e of [...this.entries.values()]) {
          if (e.obj.isDisposed && this.entries.get(e.obj) === e) this.free(e);
        }
      }
    }
    if (this.loose.size > 0) this.freeLoose();
  }

  private visit(obj: GObject): void {
    const e = this.entryOf(obj);
    // Nothing inside changed since the subtree was last brought up to date.
    if (e.treeVersion === obj.treeVersion) return;
    if (e.version !== obj.renderVersion) {
      e.version = obj.renderVersion;
      e.shown = obj.internalVisible;
      this.backend.update(obj, e.view);
    }
    if (!(obj instanceof GComponent)) {
      e.treeVersion = obj.treeVersion;
      return;
    }
    const placed = e.childrenVersion !== obj.childrenVersion;
    if (placed) {
      e.childrenVersion = obj.childrenVersion;
      this.place(e, obj.children);
    }
    // Hidden subtrees keep their state; they are synced when they show again.
    if (!e.shown) return;
    // A component that only moved itself has nothing new inside (children it was given are new, though).
    if (placed || e.innerVersion !== obj.innerVersion) for (const child of obj.children) this.visit(child);
    e.treeVersion = obj.treeVersion;
    e.innerVersion = obj.innerVersion;
  }

  private place(e: Entry<V>, children: readonly GObject[]): void {
    const pass = ++this.pass;
    const kids = children.map((c) => {
      const k = this.entryOf(c);
      k.holder = e;
      k.placedIn = pass;
      this.loose.delete(k);
      return k;
    });
    // Children that are in this view no more, and were not placed in another since.
    for (const old of e.kids) {
      if (old.holder === e && old.placedIn !== pass) this.loosen(old);
    }
    e.kids = kids;
    this.backend.place(
      e.view,
      kids.map((k) => k.view),
    );
  }

  /** Takes `e` out of its holder: placed nowhere until it is placed again or freed. */
  private loosen(e: Entry<V>): void {
    e.holder = null;
    e.looseSince = this.frame;
    this.loose.add(e);
  }

  /**
   * Frees each loose entry whose object is disposed, or off the tree for `keepFrames`; one still on the tree (parked
   * in a hidden part of it) waits to be placed again.
   */
  private freeLoose(): void {
    for (const e of this.loose) {
      if (this.entries.get(e.obj) !== e) this.loose.delete(e);
      else if (e.obj.isDisposed) this.free(e);
      else if (this.frame - e.looseSince >= this.keepFrames && !this.onTree(e.obj)) this.free(e);
    }
  }

  /** Frees `e` and what is under it, except children that are still on the tree (they wait, loose). */
  private free(e: Entry<V>): void {
    for (const k of e.kids) {
      if (k.holder !== e || this.entries.get(k.obj) !== k) continue;
      if (this.onTree(k.obj)) this.loosen(k);
      else this.free(k);
    }
    e.kids = [];
    this.backend.place(e.view, []);
    this.entries.delete(e.obj);
    this.loose.delete(e);
    e.holder = null;
    this.backend.free(e.obj, e.view);
  }

  private onTree(obj: GObject): boolean {
    if (obj.isDisposed) return false;
    for (let o: GObject | null = obj; o; o = o.parent) if (o === this.root) return true;
    return false;
  }

  private entryOf(obj: GObject): Entry<V> {
    let e = this.entries.get(obj);
    if (e) return e;
    e = {
      obj,
      view: this.backend.create(obj),
      version: -1,
      childrenVersion: -1,
      treeVersion: -1,
      innerVersion: -1,
      shown: true,
      kids: [],
      holder: null,
      placedIn: -1,
      looseSince: 0,
    };
    this.entries.set(obj, e);
    return e;
  }
}
