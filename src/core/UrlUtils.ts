import { UIConfig } from "../gui/UIConfig";
import { UIPackage } from "../gui/UIPackage";

/** The asset path scheme: every address the game loads is built here, under "res/". */
export class UrlUtils {
  /** Root of every asset address. */
  static readonly RES = "res/";
  /** The config-table file. */
  static readonly TEMPLATE = "res/template/";
  /** The cube files of the planets. */
  static readonly Cube = "res/cube/";
  /** UI packages: descriptions and atlases. */
  static readonly UI = "res/ui/";
  /** Sounds as ".mp3"; "wav/" below it holds the same sounds as ".wav". */
  static readonly MUSIC = "res/music/";
  /** Skeletal animations, one folder per animation. */
  static readonly SPINE = "res/spine/";
  /** 3D prefabs (glTF binary). */
  static readonly PREFAB = "res/Prefab/Planets/Conventional/";
  /** 3D scenes (glTF binary). */
  static readonly SCENE = "res/Scene/Main/Conventional/";

  /** Image extension. */
  static readonly resPng = ".png";
  /** Photo extension. */
  static readonly resJpg = ".jpg";
  /** Compressed sound extension. */
  static readonly resMP3 = ".mp3";
  /** Wave sound extension (Android shell). */
  static readonly resWav = ".wav";
  /** JSON extension. */
  static readonly resJson = ".json";
  /** Binary extension: the table file and the cube files. */
  static readonly resBin = ".bin";
  /** Skeleton data extension. */
  static readonly resSk = ".sk";
  /** Prefab and scene extension. */
  static readonly resGlb = ".glb";

  /** Set by the platform layer when the game runs in the Android native shell, which plays effects as wav. */
  static isAndroidShell = false;

  /** A planet prefab ("Earth1", "Earth2", "Mars"). */
  static GetPrefabLhUrl(name: string): string {
    return UrlUtils.PREFAB + name + UrlUtils.resGlb;
  }

  /** A 3D scene ("Main"). */
  static GetSceneUrl(name: string): string {
    return UrlUtils.SCENE + name + UrlUtils.resGlb;
  }

  /** The table file ("ExcelsData"). */
  static GetTemplateUrl(name: string): string {
    return UrlUtils.TEMPLATE + name + UrlUtils.resBin;
  }

  /** A planet's cube file ("Earth1", "Mars"). */
  static GetCubeUrl(name: string): string {
    return UrlUtils.Cube + name + UrlUtils.resBin;
  }

  /** A sound: the wav form when asked for and in the Android shell, otherwise the mp3 form. */
  static GetMusic(name: string, isWav = false): string {
    if (isWav && UrlUtils.isAndroidShell) return `${UrlUtils.MUSIC}wav/${name}${UrlUtils.resWav}`;
    return UrlUtils.MUSIC + name + UrlUtils.resMP3;
  }

  /** A skeletal animation's data file. */
  static GetSpineUrl(name: string): string {
    return `${UrlUtils.SPINE}${name}/${name}${UrlUtils.resSk}`;
  }

  /** A skeletal animation's image. */
  static GetSpinePngUrl(name: string): string {
    return `${UrlUtils.SPINE}${name}/${name}${UrlUtils.resPng}`;
  }

  /** A UI package's address: its name under "res/ui/", without extension (also its cache key). */
  static GetUIUrl(name: string): string {
    return UrlUtils.UI + name;
  }

  /** The description file of the package at `address`. */
  static GetUIFileUrl(address: string): string {
    return `${address}.${UIConfig.packageFileExtension}`;
  }

  /** Atlas `index` of package `name`. */
  static GetUIAtlasUrl(name: string, index: number): string {
    return `${UrlUtils.UI}${name}_atlas${index}${UrlUtils.resPng}`;
  }

  /** A building or upgrade icon: the item `name` of package "icon_build". */
  static GetBuildIconUrl(name: string): string {
    return UIPackage.getItemURL("icon_build", name);
  }

  /** An Earth 2 building icon of the icon package "icon_earth2_" + `child` ("ocean", "zhou", "landmark"). */
  static GetEarch2IconUrl(name: string, child = "ocean"): string {
    return `ui://icon_earth2_${child}/${name}`;
  }

  /** A country flag. */
  static getFlagUrl(name: string): string {
    return `ui://icon_earth2_country_flag/${name}`;
  }

  /** A country picture; all continents share one package. */
  static getCountyUrl(name: string, _continent = "africa"): string {
    return `ui://icon_earth2_country/${name}`;
  }
}
