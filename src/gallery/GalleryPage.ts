import { Engine } from "../engine/Engine";
import type { GButton } from "../gui/GButton";
import { GComponent } from "../gui/GComponent";
import type { GList } from "../gui/GList";
import type { GObject } from "../gui/GObject";
import type { GProgressBar } from "../gui/GProgressBar";
import type { GSlider } from "../gui/GSlider";
import type { GTextField } from "../gui/GTextField";
import type { GTextInput } from "../gui/GTextInput";
import type { PackageDesc } from "../gui/PackageFormat";
import type { Skeleton } from "../gui/skeleton/Skeleton";
import { SkeletonTemplate } from "../gui/skeleton/SkeletonTemplate";
import { UIEvent } from "../gui/UIEvent";
import { UIPackage } from "../gui/UIPackage";

/** Rows in the gallery's list: enough that only a virtual list can hold them. */
export const GALLERY_ROWS = 1000;

const PLANET_ICONS = ["icon_planet_blue", "icon_planet_green", "icon_planet_orange", "icon_planet_red"];

/**
 * The UI runtime's gallery: one screen of every kind of object the game's windows use, on three tabs, with a
 * 1000-row virtual list, colour-markup text, a slider, a text input, a tweening bar and two skeletal animations
 * (one looping, one played once per tap). It runs headless too, so tests drive it in Node and in the browser alike.
 */
export class GalleryPage {
  /** The gallery's screen, once built. */
  main: GComponent | null = null;
  /** The looping and the once-only animation. */
  readonly skeletons: Skeleton[] = [];
  private barTarget = 100;

  /** Loads the gallery's package and animations through the engine's loader. */
  static async load(): Promise<{ templates: Record<string, SkeletonTemplate> }> {
    const loader = Engine.Inst.loader;
    if (!UIPackage.hasPackage("gallery")) {
      const desc = (await loader.load("res/ui/gallery.json", "json")) as PackageDesc;
      const deps = UIPackage.listDependencies(desc);
      const atlases = await Promise.all(deps.atlases.map((url) => loader.load(url, "image")));
      UIPackage.addPackage(desc, atlases);
    }
    const templates: Record<string, SkeletonTemplate> = {};
    for (const name of ["logo", "welcome"]) {
      const [file, png] = await Promise.all([
        loader.load(`res/spine/${name}/${name}.sk`, "json"),
        loader.load(`res/spine/${name}/${name}.png`, "image"),
      ]);
      templates[name] = new SkeletonTemplate(file, png);
    }
    return { templates };
  }

  /** Builds the screen into `parent` and wires its behaviour. */
  build(parent: GComponent, templates: Record<string, SkeletonTemplate>): GComponent {
    const main = UIPackage.createObject("gallery", "Main") as GComponent;
    main.name = "Main";
    parent.addChild(main);
    this.main = main;
    // The screen is drawn for 720 × 1280; on taller phones the sky reaches down to the bottom edge.
    const bg = main.getChild("bg");
    const fitScreen = () => {
      main.setSize(parent.width, Math.max(parent.height, 1280));
      if (bg) bg.height = main.height;
    };
    parent.on(UIEvent.SIZE_CHANGED, this, fitScreen);
    fitScreen();
    const c1 = main.getController("c1")!;

    for (let i = 0; i < c1.pageCount; i++) {
      const tab = main.getChild(`btn_tab${i}`) as GButton;
      tab.on(UIEvent.CLICK, this, () => {
        c1.selectedIndex = i;
      });
    }
    c1.on(UIEvent.CHANGED, this, () => {
      for (let i = 0; i < c1.pageCount; i++)
        (main.getChild(`btn_tab${i}`) as GButton).selected = i === c1.selectedIndex;
    });

    const list = main.getChild("list_rows") as GList;
    list.setVirtual();
    list.itemRenderer = (index: number, row: GObject) => this.renderRow(index, row);
    list.numItems = GALLERY_ROWS;

    const slider = main.getChild("slider_value") as GSlider;
    const sliderText = main.getChild("txt_slider") as GTextField;
    const showSlider = () => {
      sliderText.text = `音量：${Math.round(slider.value)}`;
    };
    slider.on(UIEvent.CHANGED, this, showSlider);
    showSlider();

    (main.getChild("input_name") as GTextInput).prompt = "请输入名字";

    const bar = main.getChild("bar_progress") as GProgressBar;
    const cycleBar = () => {
      bar.tweenValue(this.barTarget, 1.6);
      this.barTarget = this.barTarget > 0 ? 0 : 100;
    };
    cycleBar();
    Engine.Inst.timer.loop(2000, this, cycleBar);

    this.hostSkeleton(main, "holder_loop", templates.logo!, "stay", true);
    const once = this.hostSkeleton(main, "holder_once", templates.welcome!, "in", false);
    main.getChild("holder_once")!.on(UIEvent.CLICK, this, () => once.play("in", false));
    return main;
  }

  private renderRow(index: number, row: GObject): void {
    const button = row as GButton;
    button.title = `第 ${index + 1} 颗星球`;
    button.icon = UIPackage.getItemURL("gallery", PLANET_ICONS[index % PLANET_ICONS.length]!);
    const value = (row as GComponent).getChild("txt_value");
    if (value) value.text = `${((index * 7919) % 100000).toLocaleString("en-US")} 金币`;
  }

  /** Plays an animation centred in a placeholder box, scaled to fit, shown on the placeholder's page only. */
  private hostSkeleton(
    main: GComponent,
    holderName: string,
    template: SkeletonTemplate,
    animation: string,
    loop: boolean,
  ): Skeleton {
    const holder = main.getChild(holderName)!;
    const data = template.data;
    const k = Math.min(holder.width / data.width, holder.height / data.height) * 0.92;
    const host = new GComponent();
    host.name = `${holderName}_skeleton`;
    host.touchable = false;
    host.setScale(k, k);
    host.setXY(
      holder.x + holder.width / 2 + (data.originX - data.width / 2) * k,
      holder.y + holder.height / 2 + (data.originY - data.height / 2) * k,
    );
    main.addChildAt(host, main.getChildIndex(holder) + 1);
    const skeleton = template.buildArmature(0);
    host.setNative(skeleton);
    skeleton.play(animation, loop);
    this.skeletons.push(skeleton);
    const follow = () => {
      host.visible = holder.internalVisible;
    };
    main.getController("c1")!.on(UIEvent.CHANGED, this, follow);
    follow();
    return skeleton;
  }
}
