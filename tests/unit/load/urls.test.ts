import { afterEach, describe, expect, it } from "vitest";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { UIConfig } from "../../../src/gui/UIConfig";

describe("UrlUtils", () => {
  afterEach(() => {
    // The flag is static, so a value left set would reach the tests that follow.
    UrlUtils.isAndroidShell = false;
  });

  // The addresses are built while the table is set up, before any test runs. Without a second
  // argument the earth2 icon falls back to the ocean package; the second argument of getCountyUrl
  // does not show in its result.
  it.each([
    [UrlUtils.GetTemplateUrl("ExcelsData"), "res/template/ExcelsData.bin"],
    [UrlUtils.GetCubeUrl("Earth1"), "res/cube/Earth1.bin"],
    [UrlUtils.GetSpineUrl("welcome"), "res/spine/welcome/welcome.sk"],
    [UrlUtils.GetSpinePngUrl("welcome"), "res/spine/welcome/welcome.png"],
    [UrlUtils.GetUIUrl("common"), "res/ui/common"],
    [UrlUtils.GetUIFileUrl("res/ui/common"), `res/ui/common.${UIConfig.packageFileExtension}`],
    [UrlUtils.GetUIAtlasUrl("common", 1), "res/ui/common_atlas1.png"],
    [UrlUtils.GetBuildIconUrl("b1"), "ui://icon_build/b1"],
    [UrlUtils.GetEarch2IconUrl("sea"), "ui://icon_earth2_ocean/sea"],
    [UrlUtils.GetEarch2IconUrl("tower", "landmark"), "ui://icon_earth2_landmark/tower"],
    [UrlUtils.getFlagUrl("cn"), "ui://icon_earth2_country_flag/cn"],
    [UrlUtils.getCountyUrl("cn", "asia"), "ui://icon_earth2_country/cn"],
  ])("builds %s", (built, expected) => {
    expect(built).toBe(expected);
  });

  it("puts prefabs and scenes in their export folders", () => {
    expect(UrlUtils.GetPrefabLhUrl("Mars")).toMatch(/^res\/Prefab\/.+\/Conventional\/Mars\.glb$/);
    expect(UrlUtils.GetSceneUrl("Main")).toMatch(/^res\/Scene\/.+\/Conventional\/Main\.glb$/);
  });

  // The wav file is chosen when it is asked for and the shell flag is set; each other row gets the
  // mp3.
  it.each([
    ["click", true, true, "res/music/wav/click.wav"],
    ["click", true, false, "res/music/click.mp3"],
    ["back", false, true, "res/music/back.mp3"],
    ["back", false, false, "res/music/back.mp3"],
  ])("GetMusic(%s, wav %s) in the Android shell %s", (name, isWav, shell, expected) => {
    UrlUtils.isAndroidShell = shell;
    expect(UrlUtils.GetMusic(name, isWav)).toBe(expected);
  });
});
