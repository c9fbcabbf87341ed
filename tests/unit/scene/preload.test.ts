/*
 * Opens the start window over the built assets and checks that it loads the model file of the
 * planet in the saved record, or Earth's when nothing is saved. openStart writes the records
 * before the save is read, and loads packages and animations before the window is created. Nothing
 * here awaits the window's own model load, so the case polls for a template of that planet.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { Handler } from "../../../src/engine/Handler";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { ObjectPoolMgr } from "../../../src/load/ObjectPoolMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { GameLayer } from "../../../src/ui/GameLayer";
import { PanelRegister } from "../../../src/ui/PanelRegister";
import { SpineButton } from "../../../src/ui/SpineButton";
import { UISystem } from "../../../src/ui/UISystem";
import { UIStartView } from "../../../src/views/UIStartView";
import { freshWorld, ioUntil, preload } from "../script/startup";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the start screen over the built assets with the given saved records. */
async function openStart(records: Record<string, object>): Promise<void> {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(records)) storage.setItem(key, JSON.stringify(value));
  freshWorld({ storage });
  // Templates left by the preceding case would end the wait for this one at once, so the pool is
  // emptied first.
  ObjectPoolMgr.clear();
  StorageUtils.Inst.initStorage(Handler.create(null, () => {}));
  GameLayer.start();
  await preload(
    (u, h) => LoadQueue.Inst.loadUI(u, h),
    ["common", "start"].map((p) => UrlUtils.GetUIUrl(p)),
  );
  await preload((u, h) => LoadQueue.Inst.loadSpine(u, h), ["logo", "start"]);
  PanelRegister.registerClass("common", "SpineButton", SpineButton);
  UISystem.Inst.CreateWindowView(
    UIStartView,
    Handler.create(null, () => {}),
  );
}

describe("the start screen's preload of the saved planet's models", () => {
  it.each([
    ["a saved Mars", { username: { createTime: 1, curStar: 3 } }, "Mars", "M_dome"],
    ["no save", {}, "Earth1", "E1_tree"],
  ])("with %s it caches %s and enters its templates", async (_what, records, prefab, template) => {
    await openStart(records);
    const url = UrlUtils.GetPrefabLhUrl(prefab);
    await ioUntil(() => ObjectPoolMgr.prefabDic.has(template), `the ${prefab} templates`);
    expect(LoadQueue.Inst.IsHasAsset(url)).toBe(true);
    // The planet's first show finds the file cached and answers inside the request.
    let inside = false;
    // There is no await between this call and the check, so the flag is true only if the callback
    // ran before loadSprite3D returned.
    LoadQueue.Inst.loadSprite3D(
      url,
      Handler.create(null, () => (inside = true)),
    );
    expect(inside).toBe(true);
  });
});
