import { LayerType } from "./LayerType";

/** A window's placement settings; a window changes what it needs in its `SetViewStruct`. */
export class ViewStruct {
  /** The layer id the window is put on. */
  layerType = LayerType.TYPE_WINDOW;
  /** How the window is positioned in the view. */
  layout = LayerType.LAYOUT_CENTER;
  /** A modal mask lies under the window; clicking it closes the window. */
  isShowBg = false;
  /** Opening closes the other exclusive windows of the layer, and an exclusive window opening there closes this. */
  isExclusion = true;
  /** The content plays the window-open effect when the window opens. */
  isEffect = false;
}
