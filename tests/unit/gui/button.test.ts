/*
 * Exercises buttons as a player would, by sending pointer input through the root and reading back
 * title, icon, selection, controller page, scale and sound. Buttons come from package items in
 * common, check and radio mode, with two extra items defined here for gears and press effects. A
 * button must be on the root before it is pressed, since input is routed from there. Tests of
 * sound swap in a recording audio backend, and tests of global settings restore them afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { RecordingAudioBackend } from "../../../src/engine/RecordingAudioBackend";
import type { GButton } from "../../../src/gui/GButton";
import type { GRoot } from "../../../src/gui/GRoot";
import { GTextField } from "../../../src/gui/GTextField";
import { UIConfig } from "../../../src/gui/UIConfig";
import { UIEvent } from "../../../src/gui/UIEvent";
import { UIPackage } from "../../../src/gui/UIPackage";
import { component, image, resetUI, testPackage } from "./fixtures";

let root: GRoot;

/**
 * Creates the item and puts it on the root, where pointer input and hit tests can reach it.
 */
function make(item: string): GButton {
  const b = UIPackage.createObject("test", item) as GButton;
  root.addChild(b);
  return b;
}

beforeEach(() => {
  root = resetUI();
  // Tab has icon addresses but no icon child, and its image shows only on page "up", so it reveals
  // page changes through visibility. Big has a press scale and a click sound of its own.
  UIPackage.addPackage(
    testPackage({
      Tab: component(
        100,
        50,
        [image("up", "bg", 0, 0, 100, 50, { gears: [{ type: "display", controller: "button", pages: ["up"] }] })],
        {
          extension: "button",
          button: { mode: "radio", icon: "ui://test/icon_a", selectedIcon: "ui://test/icon_b" },
        },
      ),
      Big: component(100, 100, [image("bg", "bg")], {
        extension: "button",
        button: { downScale: 1.2, sound: "res/music/click.mp3" },
      }),
    }),
  );
});

describe("GButton", () => {
  it("has a title sub-object that is a text field and an icon loader", () => {
    const b = make("Btn");
    expect(b.title).toBe("OK");
    expect(b.getTextField()).toBeInstanceOf(GTextField);
    expect(b.getTextField()!.text).toBe("OK");
    b.title = "购买";
    expect(b.getTextField()!.text).toBe("购买");
    b.icon = "ui://test/icon_a";
    expect(b.getIconLoader()!.url).toBe("ui://test/icon_a");
    expect(b.iconObject).toBe(b.getIconLoader());
    // With background, title and icon all refusing touches, a hit can come only from the button's
    // own box.
    b.getIconLoader()!.touchable = false;
    b.getChild("bg")!.touchable = false;
    b.getTextField()!.touchable = false;
    // The button catches presses over its box even where no child is hit.
    expect(root.hitTest(110, 55)).toBe(b);
  });

  it("switches its own controller between up and down while pressed and fires its click", () => {
    const b = make("Btn");
    const c = b.getController("button")!;
    expect(c.pageNames).toEqual(["up", "down"]);
    let clicks = 0;
    b.on(UIEvent.CLICK, null, () => clicks++);
    // Press and release are sent apart so that the page can be read while the button is held.
    root.pointer("down", 110, 5);
    expect(c.selectedPage).toBe("down");
    expect(b.isDown).toBe(true);
    root.pointer("up", 110, 5);
    expect(c.selectedPage).toBe("up");
    expect(clicks).toBe(1);
    // A common button stays unselected on click.
    expect(b.selected).toBe(false);
  });

  it("toggles selected in check mode, showing the selected title", () => {
    const b = make("Check");
    let changes = 0;
    b.on(UIEvent.CHANGED, null, () => changes++);
    // Check mode adds a third page, which the button rests on while selected.
    expect(b.getController("button")!.pageNames).toEqual(["up", "down", "selected"]);
    expect(b.getTextField()!.text).toBe("off");
    root.simulateClick(b);
    expect(b.selected).toBe(true);
    expect(b.getController("button")!.selectedPage).toBe("selected");
    expect(b.getTextField()!.text).toBe("on");
    root.simulateClick(b);
    expect(b.selected).toBe(false);
    expect(b.getTextField()!.text).toBe("off");
    // One change event for each of the two toggles.
    expect(changes).toBe(2);
  });

  it("sets selected in radio mode, showing the selected icon; pages drive gears", () => {
    const b = make("Tab");
    const up = b.getChild("up")!;
    // The icon value is kept by the button even without a loader to show it.
    expect(b.getIconLoader()).toBeNull();
    expect(b.icon).toBe("ui://test/icon_a");
    expect(up.internalVisible).toBe(true);
    root.simulateClick(b);
    // The second click tells radio from check mode: a check button would be off again, a radio
    // button stays selected.
    root.simulateClick(b);
    expect(b.selected).toBe(true);
    expect(up.internalVisible).toBe(false);
    // Deselecting in code brings back page "up", and with it the image that the gear had hidden.
    b.selectedIcon = "";
    b.selected = false;
    expect(up.internalVisible).toBe(true);
  });

  it("grows about its centre while pressed and plays its sound on click", () => {
    const audio = new RecordingAudioBackend();
    Engine.reset({ audio });
    const b = make("Big");
    b.setXY(100, 100);
    root.pointer("down", 150, 150);
    // Growth from the top left corner would move the centre to 100 + 50 × 1.2 = 160. Finding it
    // still at 150 shows that the button grows evenly on all sides.
    expect(b.scaleX).toBeCloseTo(1.2);
    const centre = b.localToGlobal(50, 50);
    expect(centre.x).toBeCloseTo(150);
    expect(centre.y).toBeCloseTo(150);
    root.pointer("up", 150, 150);
    // Position is checked along with scale, because any shift made to hold the centre has to be
    // undone on release.
    expect([b.scaleX, b.x, b.y]).toEqual([1, 100, 100]);
    expect(audio.log).toContainEqual(
      expect.objectContaining({ op: "play", url: "res/music/click.mp3", kind: "sound" }),
    );
  });

  it("leaves the click sound to the game when package sounds are off", () => {
    const audio = new RecordingAudioBackend();
    Engine.reset({ audio });
    UIConfig.packageButtonSounds = false;
    // The setting is global, so it is restored even if an assertion throws; otherwise later tests
    // would run without click sounds.
    try {
      const b = make("Big");
      b.setXY(100, 100);
      root.tap(150, 150);
      expect(audio.log.filter((e) => e.op === "play")).toEqual([]);
    } finally {
      UIConfig.packageButtonSounds = true;
    }
  });

  it("takes the default click sound from UIConfig", () => {
    UIConfig.buttonSound = "res/music/tap.mp3";
    try {
      expect(make("Btn").sound).toBe("res/music/tap.mp3");
    } finally {
      UIConfig.buttonSound = null;
    }
    // A new button is made after the default is cleared, showing that the earlier default does not
    // stick.
    expect(make("Btn").sound).toBeNull();
  });
});
