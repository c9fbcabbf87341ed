import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type CubeSource, writeCubeFile } from "./encodeCube";

/**
 * `tsx tools/cube/writeCube.ts <source.json> <out.bin>`: writes a cube file from a JSON description, either an array
 * of slot records or { starId, areas: [{ areaId, slots: [...] }] }.
 */
export function main(args: string[]): void {
  const [input, output] = args;
  if (!input || !output || args.length !== 2)
    throw new Error("usage: tsx tools/cube/writeCube.ts <source.json> <out.bin>");
  let source: CubeSource;
  try {
    source = JSON.parse(readFileSync(input, "utf8")) as CubeSource;
  } catch (err) {
    throw new Error(`${input}: ${err instanceof Error ? err.message : String(err)}`);
  }
  writeCubeFile(output, source);
  console.log(`[cube] ${output} written`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    main(process.argv.slice(2));
  } catch (err) {
    console.error(`[cube] ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}
