import { type Browser, chromium } from "playwright-core";
import { findChromium } from "./setup.mjs";

/**
 * Launches the system's Chromium headless, with software WebGL so the 3D layer draws on machines without a GPU,
 * and with background networking off (the test machines have no outside network). Audio may start without a
 * gesture unless `autoplayNeedsGesture` asks for a phone's rule.
 */
export async function launchChromium(options: { autoplayNeedsGesture?: boolean } = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH (npm test does this)");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
      "--ignore-gpu-blocklist",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
      "--no-first-run",
      options.autoplayNeedsGesture
        ? "--autoplay-policy=user-gesture-required"
        : "--autoplay-policy=no-user-gesture-required",
    ],
  });
}
