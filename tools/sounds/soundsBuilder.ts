import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { AssetBuilder, AssetContext } from "../assets";
import { encodeMp3, encodeWav, toPcm16 } from "./encode";
import { mp3LoopWindow } from "./loopWindow";
import { parseRecipe, type Recipe } from "./recipe";
import { type Rendered, renderRecipe } from "./render";
import { hashSeed } from "./rng";
import { SAMPLE_RATE } from "./synth";

// Synthesised sounds: each recipe assets/sounds/<name>.json becomes public/res/music/<name>.mp3 for the browser and
// public/res/music/wav/<name>.wav for the Android shell. A looping recipe also gets public/res/music/<name>.loop.json,
// the window of the music inside its MP3 (start and length in ms), so the browser can loop it without a gap.

/** Where the sounds go, under res/. */
export const SOUND_DIR = "music";

/** Reads and checks assets/sounds/<name>.json; throws an Error naming the file and field of a fault. */
export function loadRecipe(ctx: AssetContext, name: string): Recipe {
  const file = join(ctx.sources, "sounds", `${name}.json`);
  const label = relative(ctx.root, file);
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, "utf8"));
  } catch (err) {
    throw new Error(`${label}: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
  }
  return parseRecipe(json, label, hashSeed(name));
}

/** The recipe names under assets/sounds/, sorted. */
export function recipeNames(ctx: AssetContext): string[] {
  const dir = join(ctx.sources, "sounds");
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .map((f) => f.slice(0, -".json".length))
    .sort();
}

/** Renders every recipe under assets/sounds/ to MP3 and WAV, logging each one's length and level. */
export const soundsBuilder: AssetBuilder = {
  name: "sounds",
  build(ctx) {
    const out = join(ctx.out, SOUND_DIR);
    mkdirSync(join(out, "wav"), { recursive: true });
    for (const name of recipeNames(ctx)) {
      const recipe = loadRecipe(ctx, name);
      const sound = renderRecipe(recipe);
      const pcm = toPcm16(sound.samples);
      const mp3 = encodeMp3(pcm);
      writeFileSync(join(out, `${name}.mp3`), mp3);
      writeFileSync(join(out, "wav", `${name}.wav`), encodeWav(pcm));
      if (recipe.loop) {
        const window = mp3LoopWindow(pcm.length, mp3);
        writeFileSync(join(out, loopFileName(name)), `${JSON.stringify(window)}\n`);
      }
      console.log(`[assets]   ${describe(name, sound)}`);
    }
  },
};

/** The loop-window file of a sound, next to its MP3. */
export function loopFileName(name: string): string {
  return `${name}.loop.json`;
}

/** One log line: name, seconds, loudness and peak. */
function describe(name: string, sound: Rendered): string {
  const seconds = (sound.samples.length / SAMPLE_RATE).toFixed(2);
  return `${name}: ${seconds} s, ${sound.level.loudness.toFixed(1)} dBFS RMS, peak ${sound.level.peak.toFixed(1)} dBFS`;
}
