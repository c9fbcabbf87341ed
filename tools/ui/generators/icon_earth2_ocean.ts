import type { UiGenerated } from "../uiPackagesBuilder";
import { tileIcon } from "./iconKit";

// Ocean icons of the second planet: rolling waves in a deeper blue per ocean, with a whale's tail.

/** Icon name → wave colours (light, deep). */
const OCEANS: Record<string, [string, string]> = {
  ocean_1: ["sky", "skyDeep"],
  ocean_2: ["skyDeep", "skyNight"],
  ocean_3: ["skyLight", "sky"],
};

function ocean([light, deep]: [string, string]): string {
  return `<circle cx="72" cy="22" r="9" fill="{{sunLight}}"/>
  <path d="M0 52 Q12 44 24 52 T48 52 T72 52 T96 52 V96 H0 Z" fill="{{${light}}}"/>
  <path d="M0 68 Q12 60 24 68 T48 68 T72 68 T96 68 V96 H0 Z" fill="{{${deep}}}"/>
  <path d="M0 52 Q12 44 24 52 T48 52 T72 52 T96 52" fill="none" stroke="{{white}}" stroke-width="3"/>
  <path d="M38 50 Q36 36 28 32 Q36 30 42 38 Q48 30 56 32 Q48 36 46 50 Z" fill="{{skyNight}}"/>`;
}

/** The package's icons. */
export function generate(): UiGenerated {
  const images: Record<string, string> = {};
  for (const [name, colours] of Object.entries(OCEANS)) {
    images[name] = tileIcon(name, ["skyPale", "skyLight", "sky"], ocean(colours));
  }
  return { images };
}
