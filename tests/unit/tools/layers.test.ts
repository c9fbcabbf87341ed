/*
 * Runs the layer check on small source trees written to a temp folder, one tree per situation. The
 * helper tree() writes the files and remembers its folder in root, which afterEach deletes. The
 * check's result is compared list by list: imports that go up a level, cycles between folders and
 * cycles between files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkLayers, roomOf } from "../../../tools/lint/layers";

let root: string | null = null;

/** A scratch src/ tree of the given files. */
function tree(files: Record<string, string>): string {
  // root remembers just the latest tree, so a test that makes a second one has to delete the first
  // itself.
  root = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, text] of Object.entries(files)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return root;
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

describe("the layer check", () => {
  it("names each upward value import, and lets type-only imports and downward ones pass", () => {
    // Bad.ts, Lazy.ts and Side.ts hold a named import, a dynamic import() and a bare import for
    // side effects; all three count as value imports. The three type-only forms in Window.ts and
    // the downward imports in Player.ts and Boot.ts must stay out of the report.
    const src = tree({
      "engine/Clock.ts": "export class Clock {}\n",
      "game/Player.ts": 'import { Clock } from "../engine/Clock";\nexport class Player { c = new Clock(); }\n',
      "ui/Window.ts": [
        'import type { Player } from "../game/Player";',
        'import { type Player as P2 } from "../game/Player";',
        'export type { Player as P3 } from "../game/Player";',
        "export let p: Player | P2 | null = null;",
      ].join("\n"),
      "core/Bad.ts": 'import { Player } from "../game/Player";\nexport const b = Player;\n',
      "save/Lazy.ts": 'export const load = () => import("../script/Boot");\n',
      "save/Side.ts": 'import "../views/Main";\n',
      "script/Boot.ts": 'import { Player } from "../game/Player";\nexport const p = new Player();\n',
      "views/Main.ts": "export {};\n",
    });
    const r = checkLayers(src);
    expect(r.upward).toEqual([
      "src/core/Bad.ts:1 imports src/game/Player.ts: core/ stands below game/",
      "src/save/Lazy.ts:1 imports src/script/Boot.ts: save/ stands below script/",
      "src/save/Side.ts:1 imports src/views/Main.ts: save/ stands below views/",
    ]);
    expect(r.folderCycles).toEqual([]);
  });

  it("finds a value-import cycle between folders of one level, but not one broken by a type-only import", () => {
    // No file cycle exists here: Text imports Rows, and Rows imports Dict, which imports nothing.
    // Seen by folder, though, core needs config and config needs core, and that is what must be
    // found.
    const cyclic = checkLayers(
      tree({
        "core/Text.ts": 'import { Rows } from "../config/Rows";\nexport const t = Rows;\n',
        "config/Rows.ts": 'import { Dict } from "../core/Dict";\nexport const Rows = new Dict();\n',
        "core/Dict.ts": "export class Dict {}\n",
      }),
    );
    expect(cyclic.upward).toEqual([]);
    expect(cyclic.folderCycles).toEqual([["config", "core"]]);
    // The next call to tree() overwrites root, after which afterEach could no longer find this
    // folder.
    rmSync(root!, { recursive: true, force: true });
    // The import from Text to Rows is now type-only, so config to core is the one value edge left
    // and no circle closes.
    const typed = checkLayers(
      tree({
        "core/Text.ts": 'import type { Rows } from "../config/Rows";\nexport let t: Rows | null = null;\n',
        "config/Rows.ts": 'import { Dict } from "../core/Dict";\nexport class Rows extends Dict {}\n',
        "core/Dict.ts": "export class Dict {}\n",
      }),
    );
    expect(typed.folderCycles).toEqual([]);
  });

  it("lists cycles inside one folder without failing on them", () => {
    const r = checkLayers(
      tree({
        "game/A.ts": 'import { b } from "./B";\nexport const a = () => b;\n',
        "game/B.ts": 'import { a } from "./A";\nexport const b = () => a;\n',
      }),
    );
    expect(r.upward).toEqual([]);
    expect(r.folderCycles).toEqual([]);
    // Paths in this list are relative to the source root, without the "src/" that the upward
    // messages carry.
    expect(r.fileCycles).toEqual([["game/A.ts", "game/B.ts"]]);
  });

  it("places sub-rooms and the entry files, and refuses a folder on no level", () => {
    // platform/channels is a room of its own, while engine/browser belongs to engine; a file
    // directly under the root gets ".".
    expect(["platform/channels/Wx.ts", "platform/Mgr.ts", "main.ts", "engine/browser/Loop.ts"].map(roomOf)).toEqual([
      "platform/channels",
      "platform",
      ".",
      "engine",
    ]);
    expect(() => checkLayers(tree({ "extras/X.ts": "export {};\n" }))).toThrow(/stands on no level/);
  });
});
