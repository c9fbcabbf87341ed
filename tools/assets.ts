import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { skeletonsBuilder } from "./anims/skeletons";
import { cubesBuilder } from "./cube/cubesBuilder";
import { appIconBuilder } from "./images/appIconBuilder";
import { imagesBuilder } from "./images/imagesBuilder";
import { sceneBuilder } from "./scene/sceneBuilder";
import { soundsBuilder } from "./sounds/soundsBuilder";
import { referencesBuilder } from "./tables/referencesBuilder";
import { tablesBuilder } from "./tables/tablesBuilder";
import { uiPackagesBuilder } from "./ui/uiPackagesBuilder";

/** One step of the asset build: reads sources under assets/, writes under public/res/. */
export interface AssetBuilder {
  /** Shown in the build's log. */
  name: string;
  /** Builds its part; throws an Error naming the file, row or item, and field of a bad source. */
  build(ctx: AssetContext): Promise<void> | void;
}

/** Where builders read and write. */
export interface AssetContext {
  /** The project root. */
  root: string;
  /** assets/ */
  sources: string;
  /** public/res/ */
  out: string;
}

const root = fileURLToPath(new URL("..", import.meta.url));

/** The builders, in order. Later ones may read what earlier ones wrote. */
const builders: AssetBuilder[] = [
  tablesBuilder,
  cubesBuilder,
  sceneBuilder,
  uiPackagesBuilder,
  imagesBuilder,
  appIconBuilder,
  skeletonsBuilder,
  soundsBuilder,
  referencesBuilder,
];

/** Rebuilds public/res/ from assets/ from scratch, so the output never holds stale files. */
export async function buildAssets(): Promise<void> {
  const ctx: AssetContext = { root, sources: join(root, "assets"), out: join(root, "public", "res") };
  rmSync(ctx.out, { recursive: true, force: true });
  mkdirSync(ctx.out, { recursive: true });
  for (const b of builders) {
    const t0 = performance.now();
    await b.build(ctx);
    console.log(`[assets] ${b.name}: ${(performance.now() - t0).toFixed(0)} ms`);
  }
  writeFileSync(join(ctx.out, ".built"), `${builders.map((b) => b.name).join("\n")}\n`);
  console.log(`[assets] public/res built (${builders.length} builders)`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildAssets().catch((err: unknown) => {
    console.error(`[assets] ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
