/*
 * Drives Skeleton and SkeletonTemplate through a small in-memory skeleton file, with a timer moved
 * by hand in place of real frames. A template validates the data and builds armatures; an armature
 * plays an animation, and the tests read back its bone poses, slot states and the order of its
 * events. Time passes in milliseconds on the timer but is kept in seconds by the skeleton. The
 * engine is rebuilt before each test so that no timer callback carries over, and console spies are
 * restored afterwards. The last group corrupts the fixture one field at a time and checks the
 * exact error text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import type { HandlerMethod } from "../../../src/engine/Handler";
import { Skeleton } from "../../../src/gui/skeleton/Skeleton";
import type { EasingName, SkeletonData } from "../../../src/gui/skeleton/SkeletonFormat";
import { SkeletonTemplate } from "../../../src/gui/skeleton/SkeletonTemplate";

/**
 * A root bone carrying an arm; "move" slides the root from x 0 to 100 in 1 s with a cue at its middle, "spin"
 * turns the arm, "ease" is filled in per test.
 */
function fixture(): SkeletonData {
  // Each call builds a new object, so tests may mutate the result freely. Several rely on
  // positions in it: animations[2] is "ease", skins[1] is "small", and slots[0] is the one slot
  // with a part. The "spin" cues sit exactly at 0 and at the duration to exercise both ends of a
  // cycle.
  return {
    version: 1,
    name: "fx",
    width: 200,
    height: 100,
    originX: 100,
    originY: 50,
    resolution: 2,
    parts: {
      box: { x: 0, y: 0, width: 40, height: 20, pivotX: 10, pivotY: 5 },
      alt: { x: 40, y: 0, width: 8, height: 8, pivotX: 2, pivotY: 2 },
    },
    bones: [
      { name: "root", alpha: 0.5 },
      { name: "arm", parent: "root", x: 10, rotation: 90, scaleX: 2 },
    ],
    slots: [
      { name: "s", bone: "arm", part: "box", alpha: 0.5, tint: "#ff8000" },
      { name: "empty", bone: "root" },
    ],
    skins: [
      { name: "plain", slots: {} },
      { name: "small", slots: { s: "alt" } },
    ],
    animations: [
      {
        name: "move",
        duration: 1,
        tracks: [
          {
            bone: "root",
            property: "x",
            keys: [
              [0, 0],
              [1, 100],
            ],
          },
        ],
        events: [{ time: 0.5, name: "half" }],
      },
      {
        name: "spin",
        duration: 2,
        tracks: [
          {
            bone: "arm",
            property: "rotation",
            keys: [
              [0, 0],
              [2, 360],
            ],
          },
          {
            slot: "s",
            property: "part",
            keys: [
              [0, "box"],
              [1, "alt"],
              [1.5, null],
            ],
          },
          {
            bone: "arm",
            property: "visible",
            keys: [
              [0, true],
              [0.5, false],
              [0.75, true],
            ],
          },
        ],
        events: [
          { time: 0, name: "start" },
          { time: 2, name: "end" },
        ],
      },
      {
        name: "ease",
        duration: 1,
        tracks: [
          {
            bone: "root",
            property: "y",
            keys: [
              [0, 0],
              [1, 100],
            ],
          },
        ],
      },
    ],
  };
}

function template(data: SkeletonData = fixture()): SkeletonTemplate {
  // The texture is an opaque value to the template here, so a string will do.
  return new SkeletonTemplate(data, "texture");
}

/** Records the skeleton's events in order. */
function record(skeleton: Skeleton): string[] {
  // The returned array is live: it goes on filling after this function returns. Listeners a test
  // adds later run after these, so the log holds an event before such a listener reacts to it.
  const log: string[] = [];
  skeleton.on(Skeleton.STOPPED, null, () => log.push("stopped"));
  skeleton.on(Skeleton.COMPLETE, null, () => log.push("complete"));
  skeleton.on(Skeleton.LABEL, null, (name: unknown) => log.push(`label:${String(name)}`));
  return log;
}

/**
 * Engine.Inst is read on every call, so after Engine.reset() this moves the new engine's timer,
 * not the old one.
 */
const advance = (ms: number): void => Engine.Inst.timer.advance(ms);

beforeEach(() => {
  Engine.reset();
});

afterEach(() => {
  // Without this, a silenced console.warn and its call count would leak into later tests.
  vi.restoreAllMocks();
});

describe("Skeleton pose", () => {
  // The figures follow from the easing formulas at t = 0.25 and 0.5. For quadOut, 1 - 0.75² =
  // 0.4375 gives 43.75; for sineInOut, (1 - cos 45°) / 2 gives 14.6447. "step" holds 0 until the
  // next key, and backOut overshoots 100 before settling, so eased values may leave the range of
  // the two keys.
  it.each<[EasingName, number, number]>([
    // [easing, value at 0.25 s, value at 0.5 s] of a 0 → 100 key pair over 1 s
    ["linear", 25, 50],
    ["step", 0, 0],
    ["sineInOut", 14.6447, 50],
    ["quadOut", 43.75, 75],
    ["backOut", 81.741, 108.7698],
  ])("eases %s between keys and lands on the keys", (easing, at25, at50) => {
    const data = fixture();
    // The easing is written on the key that starts a stretch and shapes the way to the next key.
    data.animations[2]!.tracks[0]!.keys = [
      [0, 0, easing],
      [1, 100],
    ];
    const sk = template(data).buildArmature();
    sk.play("ease", false);
    expect(sk.getBonePose("root")!.y).toBe(0);
    advance(250);
    expect(sk.getBonePose("root")!.y).toBeCloseTo(at25, 3);
    advance(250);
    expect(sk.getBonePose("root")!.y).toBeCloseTo(at50, 3);
    advance(500);
    // The exact comparison is deliberate: at the last key the value is the key's own, with no
    // rounding left from the easing.
    expect(sk.getBonePose("root")!.y).toBe(100);
  });

  it("holds the first key's value before it and the last key's after it", () => {
    const data = fixture();
    // The first key sits at 0.5 s and the last at 0.75 s, leaving a gap at both ends of the 1 s
    // animation. The samples fall at 0.25 s and 0.85 s, so the loop has not wrapped yet.
    data.animations[2]!.tracks[0]!.keys = [
      [0.5, 40],
      [0.75, 60],
    ];
    const sk = template(data).buildArmature();
    sk.play("ease");
    advance(250);
    expect(sk.getBonePose("root")!.y).toBe(40);
    advance(600);
    expect(sk.getBonePose("root")!.y).toBe(60);
  });

  it("composes bone, pivot and resolution into each slot's matrix, and multiplies alphas", () => {
    // The expected matrix can be derived by hand. The arm sends x to (0, 2) and y to (-1, 0);
    // dividing by the resolution of 2 gives 0, 1, -0.5, 0. The pivot (10, 5) is (20, 10) in atlas
    // px, which those four map to (-5, 20), so a translation of (15, -20) is needed to land it on
    // the arm at (10, 0). Rounding removes the residue of cos 90°, and adding 0 turns -0 into 0,
    // which toEqual tells apart.
    const sk = template().buildArmature();
    const [s, empty] = sk.getSlotStates();
    // arm: at (10, 0), turned 90° clockwise, x stretched 2; the box's pivot (10, 5) sits on it; 2 atlas px per px.
    expect(s!.worldMatrix.map((v) => Math.round(v * 1e9) / 1e9 + 0)).toEqual([0, 1, -0.5, 0, 15, -20]);
    // The alpha is root 0.5 × arm 1 × slot 0.5 = 0.25, and the "#ff8000" string has become a
    // number.
    expect(s).toMatchObject({ slot: "s", part: "box", alpha: 0.25, visible: true, tint: 0xff8000 });
    // A slot without a part is reported as not visible, and a slot without a tint gets white.
    expect(empty).toMatchObject({ slot: "empty", part: null, visible: false, tint: 0xffffff });
  });

  it("shows parts and visibility from their tracks without blending", () => {
    const sk = template().buildArmature();
    sk.play("spin");
    // The steps add up, so the samples fall at 0.25, 0.6, 1.05 and 1.55 s. The arm is hidden from
    // 0.5 to 0.75 s, the part turns to "alt" at 1 s and to null at 1.5 s. At 1.55 s the bone is
    // visible again, yet the slot is not, because it has no part.
    const at = (ms: number) => {
      advance(ms);
      const s = sk.getSlotStates()[0]!;
      return [s.part, s.visible];
    };
    expect(at(250)).toEqual(["box", true]);
    expect(at(350)).toEqual(["box", false]);
    expect(at(450)).toEqual(["alt", true]);
    expect(at(500)).toEqual([null, false]);
  });

  it("starts with skin i and changes skin by name; an unknown skin only warns", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const t = template();
    // Index 1 is "small", which swaps slot "s" from "box" to "alt".
    expect(t.buildArmature(1).getSlotStates()[0]!.part).toBe("alt");
    const sk = t.buildArmature();
    expect(sk.getSlotStates()[0]!.part).toBe("box");
    // A skin change alters what is shown without time moving, so it has to raise poseVersion for
    // anyone who redraws on that number.
    const version = sk.poseVersion;
    sk.showSkinByName("small");
    expect(sk.getSlotStates()[0]!.part).toBe("alt");
    expect(sk.poseVersion).toBeGreaterThan(version);
    sk.showSkinByName("nope");
    expect(sk.skinName).toBe("small");
    expect(warn).toHaveBeenCalledOnce();
    // An index out of range throws when building, while an unknown name at run time merely warns
    // and keeps the current skin.
    expect(() => t.buildArmature(2)).toThrow(RangeError);
  });

  it("bumps poseVersion only while time moves", () => {
    const sk = template().buildArmature();
    sk.play("move");
    const v0 = sk.poseVersion;
    advance(100);
    expect(sk.poseVersion).toBeGreaterThan(v0);
    // Paused time is lost, not caught up: the clock stays at 0.1 s through these 500 ms and
    // reaches 0.2 s after 100 ms more.
    sk.paused = true;
    const v1 = sk.poseVersion;
    advance(500);
    expect(sk.poseVersion).toBe(v1);
    expect(sk.time).toBeCloseTo(0.1, 6);
    sk.paused = false;
    advance(100);
    expect(sk.time).toBeCloseTo(0.2, 6);
  });

  it("scales time by playbackRate", () => {
    const sk = template().buildArmature();
    sk.play("move");
    sk.playbackRate = 0.5;
    // 400 ms at half rate is 0.2 s of animation, a fifth of the way from 0 to 100.
    advance(400);
    expect(sk.getBonePose("root")!.x).toBeCloseTo(20, 6);
    expect(() => {
      sk.playbackRate = -1;
    }).toThrow(RangeError);
  });
});

describe("Skeleton playback", () => {
  it("a once-play sends COMPLETE then STOPPED once at its end and holds its last pose", () => {
    const sk = template().buildArmature();
    const log = record(sk);
    sk.play("move", false);
    // One millisecond short of the end, the cue at 0.5 s has been passed but neither end event may
    // have been sent.
    advance(999);
    expect(log).toEqual(["label:half"]);
    advance(1);
    expect(log).toEqual(["label:half", "complete", "stopped"]);
    expect(sk).toMatchObject({ finished: true, isPlaying: false, time: 1, currentAnimation: "move" });
    const version = sk.poseVersion;
    // After the end, further time must bring no events, no movement and no new poseVersion.
    advance(2000);
    expect(log).toHaveLength(3);
    expect(sk.getBonePose("root")!.x).toBe(100);
    expect(sk.poseVersion).toBe(version);
  });

  it("a loop sends COMPLETE every cycle, each cycle's cues, and never STOPPED", () => {
    const sk = template().buildArmature();
    const log = record(sk);
    sk.play("move");
    // 3250 ms is three whole cycles plus 0.25 s. The fourth cue, due at 3.5 s, is not reached yet,
    // and x stands at a quarter of 100.
    advance(3250);
    expect(log).toEqual(["label:half", "complete", "label:half", "complete", "label:half", "complete"]);
    expect(sk.isPlaying).toBe(true);
    expect(sk.time).toBeCloseTo(0.25, 6);
    expect(sk.getBonePose("root")!.x).toBeCloseTo(25, 4);
  });

  it("sends a cue at the start of each cycle and one at the very end", () => {
    const sk = template().buildArmature();
    const log = record(sk);
    sk.play("spin", true);
    // The cue at time 0 goes out with the first tick after play(), not from play() itself.
    advance(17);
    expect(log).toEqual(["label:start"]);
    advance(2000);
    // The order at the wrap matters: the cue at the duration, then COMPLETE, then the next cycle's
    // cue at 0. A total of 2017 ms crosses the 2 s mark once.
    expect(log).toEqual(["label:start", "label:end", "complete", "label:start"]);
  });

  it("plays by index; an unknown name or index warns and leaves the current play alone", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sk = template().buildArmature();
    sk.play(1);
    expect(sk.currentAnimation).toBe("spin");
    advance(500);
    expect(() => sk.play("nope")).not.toThrow();
    sk.play(7);
    sk.play(-1);
    // One warning each for the unknown name, the index past the end and the negative index.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(sk).toMatchObject({ currentAnimation: "spin", isPlaying: true });
    // The 0.5 s already played is kept, so a failed play() neither restarts nor stops the current
    // one.
    expect(sk.time).toBeCloseTo(0.5, 6);
  });

  it("an unknown animation on a fresh skeleton plays nothing", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const sk = template().buildArmature();
    sk.play("nope");
    advance(100);
    expect(sk).toMatchObject({ currentAnimation: null, isPlaying: false, time: 0 });
  });

  it("switching mid-play restarts at 0 with the new tracks, setup values elsewhere, and sends nothing", () => {
    const sk = template().buildArmature();
    const log = record(sk);
    sk.play("move", false);
    advance(600);
    expect(sk.getBonePose("root")!.x).toBeCloseTo(60, 4);
    sk.play("spin", false);
    expect(sk.time).toBe(0);
    // "spin" has no track for the root's x, so it returns to its setup value of 0 at once instead
    // of keeping the 60 left by "move".
    expect(sk.getBonePose("root")!.x).toBe(0);
    // Cutting "move" short sends neither COMPLETE nor STOPPED, and the cue of "spin" at 0 waits
    // for a tick.
    expect(log).toEqual(["label:half"]);
    advance(2000);
    expect(log).toEqual(["label:half", "label:start", "label:end", "complete", "stopped"]);
  });

  it("with force false, the animation already playing carries on; with force true it restarts", () => {
    const sk = template().buildArmature();
    sk.play("move");
    advance(500);
    // The arguments are name, loop and force. With force false on the animation already playing,
    // the whole call is ignored, including its loop argument, so looping stays true.
    sk.play("move", false, false);
    expect(sk.time).toBeCloseTo(0.5, 6);
    expect(sk.looping).toBe(true);
    sk.play("move");
    expect(sk.time).toBe(0);
  });

  it("stop() sends STOPPED once, keeps the pose and stops ticking", () => {
    const sk = template().buildArmature();
    const log = record(sk);
    // Nothing is playing yet, so there is nothing to announce.
    sk.stop();
    expect(log).toEqual([]);
    sk.play("move");
    advance(300);
    sk.stop();
    // The second stop() finds the play already ended and must not send STOPPED again.
    sk.stop();
    expect(log).toEqual(["stopped"]);
    const x = sk.getBonePose("root")!.x;
    advance(1000);
    expect(sk.getBonePose("root")!.x).toBe(x);
    // finished stays false after stop(); it is true just for a play that reached its own end,
    // which lets callers tell the two apart.
    expect(sk).toMatchObject({ isPlaying: false, finished: false });
  });

  it("a STOPPED listener can chain the next animation, as a logo goes from 'in' to 'stay'", () => {
    const sk = template().buildArmature();
    const log = record(sk);
    // play() is called here from inside the skeleton's own event, so the new play must survive the
    // rest of the tick that ended the old one. Otherwise the ending of "move" would also halt
    // "spin".
    sk.once(Skeleton.STOPPED, null, () => sk.play("spin"));
    sk.play("move", false);
    advance(1000);
    expect(sk).toMatchObject({ currentAnimation: "spin", looping: true, isPlaying: true, time: 0 });
    advance(4000);
    expect(log.filter((e) => e === "stopped")).toHaveLength(1);
    // One COMPLETE from "move" and two from "spin", whose 2 s cycle fits twice into 4000 ms.
    expect(log.filter((e) => e === "complete")).toHaveLength(3);
  });

  it("a listener that replays mid-tick ends that tick's events for the old play", () => {
    const sk = template().buildArmature();
    const log = record(sk);
    // The log's own LABEL listener was added first, so the cue is recorded before this one
    // replaces the play.
    sk.once(Skeleton.LABEL, null, () => sk.play("ease", false));
    sk.play("move", false);
    // One big step crosses the cue and the end: the replay swallows COMPLETE and STOPPED of "move".
    Engine.Inst.timer.update(1500);
    expect(log).toEqual(["label:half"]);
    // What remained of the 1.5 s step is not handed to the new play, which starts at 0.
    expect(sk).toMatchObject({ currentAnimation: "ease", time: 0, isPlaying: true });
  });

  it("ticks on an injected timer, not the engine's", () => {
    // Keeping the old timer before the reset leaves two independent timers: this one and the one
    // advance() now moves.
    const other = Engine.Inst.timer;
    Engine.reset();
    const sk = template().buildArmature(0, other);
    sk.play("move");
    advance(500);
    expect(sk.time).toBe(0);
    other.advance(500);
    expect(sk.time).toBeCloseTo(0.5, 6);
  });

  it("destroy() leaves no callback on the timer and sends nothing more", () => {
    const timer = Engine.Inst.timer;
    // The spy calls through to the real frameLoop and merely records the arguments, which are
    // needed below to ask the timer about that exact registration.
    const loops = vi.spyOn(timer, "frameLoop");
    const sk = template().buildArmature();
    const log = record(sk);
    sk.play("move");
    const [, caller, method] = loops.mock.calls[0]!;
    expect(timer.has(caller, method as HandlerMethod)).toBe(true);
    sk.destroy();
    // A callback left behind would keep ticking a destroyed skeleton.
    expect(timer.has(caller, method as HandlerMethod)).toBe(false);
    advance(3000);
    // play() after destroy() is accepted quietly but must not register on the timer again, hence
    // the single frameLoop call expected below.
    sk.play("move");
    advance(3000);
    // The skeleton was playing when destroyed, yet not even STOPPED was sent.
    expect(log).toEqual([]);
    expect(loops).toHaveBeenCalledOnce();
    expect(sk.destroyed).toBe(true);
    expect(sk.getSlotStates()).toEqual([]);
  });
});

describe("SkeletonTemplate", () => {
  it("reads the file as parsed JSON, text or bytes, and lists its animations and skins", () => {
    const text = JSON.stringify(fixture());
    // The four accepted forms are a parsed object, a JSON string, a Uint8Array and a bare
    // ArrayBuffer.
    for (const file of [fixture(), text, new TextEncoder().encode(text), new TextEncoder().encode(text).buffer]) {
      const t = new SkeletonTemplate(file, "tex");
      expect(t.animationNames).toEqual(["move", "spin", "ease"]);
      expect(t.skinNames).toEqual(["plain", "small"]);
      expect(t.texture).toBe("tex");
    }
    expect(() => new SkeletonTemplate("{", null)).toThrow(/not valid JSON/);
  });

  // A void return type lets the short arrows below return the value of their assignment.
  type Mutate = (d: SkeletonData) => void;
  // Every row breaks one rule of the format and gives the message it must produce. toThrow matches
  // a string as a substring, so rows may leave out the leading skeleton name. Two rules are easy
  // to miss: a parent must stand earlier in the bones array than its child, which also rules out a
  // bone being its own parent, and key times must strictly rise, so two keys at 0.5 are refused.
  it.each<[string, Mutate, string]>([
    ["version", (d) => Object.assign(d, { version: 2 }), 'skeleton "fx": skeleton: version 2 is not 1'],
    ["no bones", (d) => (d.bones = []), "skeleton: bones is empty"],
    ["unknown parent", (d) => (d.bones[1]!.parent = "hip"), 'bones[1] "arm": parent "hip" is not a bone'],
    ["child before parent", (d) => d.bones.reverse(), 'bones[0] "arm": parent "root" must come before its child'],
    ["own parent", (d) => (d.bones[1]!.parent = "arm"), 'bones[1] "arm": parent "arm" must come before its child'],
    ["twice", (d) => (d.bones[1]!.name = "root"), 'bones[1] "root": name is used twice'],
    ["bone alpha", (d) => (d.bones[0]!.alpha = 2), 'bones[0] "root": alpha 2 is not within [0, 1]'],
    ["slot bone", (d) => (d.slots[0]!.bone = "leg"), 'slots[0] "s": bone "leg" is not a bone'],
    ["slot part", (d) => (d.slots[0]!.part = "hat"), 'slots[0] "s": part "hat" is not a part'],
    ["slot tint", (d) => (d.slots[0]!.tint = "red"), 'slots[0] "s": tint "red" is not a "#rrggbb" colour'],
    ["skin slot", (d) => (d.skins![1]!.slots = { x: null }), 'skins[1] "small": slots "x" is not a slot'],
    ["region", (d) => (d.parts.box!.width = 0), 'parts "box": width 0 is not above 0'],
    ["duration", (d) => (d.animations[0]!.duration = 0), 'animations[0] "move": duration 0 is not above 0'],
    [
      "track bone",
      (d) => (d.animations[0]!.tracks[0]!.bone = "leg"),
      'animations[0] "move" tracks[0]: bone "leg" is not a bone',
    ],
    [
      "track slot",
      (d) => (d.animations[1]!.tracks[1]!.slot = "hat"),
      'animations[1] "spin" tracks[1]: slot "hat" is not a slot',
    ],
    [
      "bone and slot",
      (d) => (d.animations[0]!.tracks[0]!.slot = "s"),
      'animations[0] "move" tracks[0]: bone or slot must be given, not both',
    ],
    [
      "bone property",
      (d) => Object.assign(d.animations[0]!.tracks[0]!, { property: "part" }),
      'animations[0] "move" tracks[0]: property "part" is not one of x, y, rotation, scaleX, scaleY, alpha, visible (bone)',
    ],
    [
      "slot property",
      (d) => Object.assign(d.animations[1]!.tracks[1]!, { property: "x" }),
      'animations[1] "spin" tracks[1]: property "x" is not one of alpha, part, visible (slot)',
    ],
    [
      "twice animated",
      (d) => d.animations[0]!.tracks.push(d.animations[0]!.tracks[0]!),
      'animations[0] "move" tracks[1]: property "x" is animated twice',
    ],
    [
      "time order",
      (d) =>
        (d.animations[0]!.tracks[0]!.keys = [
          [0.5, 0],
          [0.5, 1],
        ]),
      'animations[0] "move" tracks[0] keys[1]: time 0.5 does not come after the previous key\'s 0.5',
    ],
    [
      "time range",
      (d) =>
        (d.animations[0]!.tracks[0]!.keys = [
          [0, 0],
          [1.5, 1],
        ]),
      'animations[0] "move" tracks[0] keys[1]: time 1.5 is outside [0, 1]',
    ],
    [
      "easing",
      (d) => Object.assign(d.animations[0]!.tracks[0]!, { keys: [[0, 0, "bounce"]] }),
      'animations[0] "move" tracks[0] keys[0]: easing "bounce" is not one of linear, step, sineInOut, quadOut, backOut',
    ],
    [
      "value type",
      (d) => (d.animations[1]!.tracks[2]!.keys = [[0, 1]]),
      'animations[1] "spin" tracks[2] keys[0]: value 1 is not true or false',
    ],
    [
      "part value",
      (d) => (d.animations[1]!.tracks[1]!.keys = [[0, "hat"]]),
      'animations[1] "spin" tracks[1] keys[0]: value "hat" is not a part',
    ],
    [
      "event time",
      (d) => (d.animations[0]!.events = [{ time: -1, name: "x" }]),
      'animations[0] "move" events[0]: time -1 is outside [0, 1]',
    ],
    ["same name", (d) => (d.animations[2]!.name = "move"), 'animations[2] "move": name is used twice'],
  ])("refuses a file with a bad %s", (_, mutate, message) => {
    const data = fixture();
    mutate(data);
    // The error has to come from the template's constructor, before any armature is built.
    expect(() => template(data)).toThrow(message);
  });

  it("names the skeleton in its errors", () => {
    const data = fixture();
    data.slots[0]!.bone = "leg";
    // This gives the full message, including the prefix that tells which skeleton file is at
    // fault.
    expect(() => template(data)).toThrow('skeleton "fx": slots[0] "s": bone "leg" is not a bone');
  });
});
