import type { AdResource } from "../../config/AdResource";
import { Port } from "../../core/Port";
import type { NativeAdRecord } from "./QuickGameTypes";

/** The native-ad windows the quick-game adapters open; the screens provide them. */
export interface NativeAdWindows {
  /** Opens the full-screen native-ad window with the request's row and the ad (nothing while it is open). */
  openNative(row: AdResource | null, ad: NativeAdRecord | null): void;
  /** Closes the full-screen native-ad window when it is open. */
  closeNative(): void;
  /** Opens the native banner window (nothing while it is open). */
  openNativeBanner(row: AdResource | null, ad: NativeAdRecord | null): void;
  /** Closes the native banner window when it is open. */
  closeNativeBanner(): void;
}

/** The port the start-up fills with the screens' native-ad windows. */
export const nativeAdWindows = new Port<NativeAdWindows>("nativeAdWindows", {
  openNative: Port.logs("nativeAdWindows", "openNative", undefined),
  closeNative: () => {},
  openNativeBanner: Port.logs("nativeAdWindows", "openNativeBanner", undefined),
  closeNativeBanner: () => {},
});
