/*
 * Turns native-ad open and close requests into UISystem calls keyed by view class, so a caller
 * holds no window instance to close later.
 */
import type { NativeAdWindows } from "../platform/channels/NativeAdWindows";
import { UISystem } from "../ui/UISystem";
import { UINativeBannerView } from "./UINativeBannerView";
import { UINativeView } from "./UINativeView";

/** The native-ad windows as the quick-game adapters open and close them. */
export const NATIVE_AD_WINDOWS: NativeAdWindows = {
  openNative: (row, ad) => {
    UISystem.Inst.CreateWindowView(UINativeView, [row, ad]);
  },
  closeNative: () => {
    UISystem.Inst.RemoveWindowClass(UINativeView);
  },
  // The row and the ad travel as one array, in that order, because CreateWindowView is given a
  // single parameter.
  openNativeBanner: (row, ad) => {
    UISystem.Inst.CreateWindowView(UINativeBannerView, [row, ad]);
  },
  closeNativeBanner: () => {
    UISystem.Inst.RemoveWindowClass(UINativeBannerView);
  },
};
