import { describe, expect, it } from "vitest";
import { HostAssetBackend } from "../../../src/engine/host/HostAssetBackend";
import { packageLayout } from "../../../src/engine/host/HostEngine";
import { FakeHost } from "../../../tools/fakehost/FakeHost";

// The host's subpackage load reports through success, fail and complete; a load that ends with complete alone
// must not leave every file of that subpackage waiting for the rest of the run.

const layout = packageLayout({
  subpackages: [{ name: "res1", root: "res1/" }],
  placed: { "res/ui/main.json": "res1" },
});

describe("loading a subpackage", () => {
  it.each<[string, ("success" | "fail" | "complete")[], "loaded" | "retried"]>([
    ["success, then complete: loaded once", ["success", "complete"], "loaded"],
    ["fail, then complete: asked again at the next file", ["fail", "complete"], "retried"],
    ["complete alone: asked again at the next file, not waited on", ["complete"], "retried"],
  ])("%s", async (_name, answers, outcome) => {
    const kit = new FakeHost("wx");
    kit.files.set("res1/res/ui/main.json", "{}");
    let asked = 0;
    kit.api.loadSubpackage = (o: { success?(): void; fail?(err: unknown): void; complete?(): void }) => {
      asked++;
      // Only the first load answers as planned; later ones succeed.
      const plan: typeof answers = asked === 1 ? answers : ["success", "complete"];
      kit.later(() => {
        for (const a of plan) a === "fail" ? o.fail?.({ errMsg: "loadSubpackage:fail" }) : o[a]?.();
      });
      return {};
    };
    const assets = new HostAssetBackend(kit.api, layout);
    const first = await assets.fetchBytes("res/ui/main.json").then(
      () => "ok",
      () => "refused",
    );
    await assets.fetchBytes("res/ui/main.json");
    expect([first, asked]).toEqual(outcome === "loaded" ? ["ok", 1] : ["refused", 2]);
  });
});
