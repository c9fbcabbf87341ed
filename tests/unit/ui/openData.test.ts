/*
 * Follows `UIOpenDataView` through start, display and reset, with and without a host that offers a
 * shared canvas and a message context. The fake host records the posted messages, and `copies`
 * shows whether the view is still copying as engine time passes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { UIOpenDataView } from "../../../src/ui/UIOpenDataView";

function view(): UIOpenDataView {
  const v = new UIOpenDataView();
  v.setSize(600, 800);
  // Size and position are set before `InitUI`, after which the shared canvas already has the
  // view's size.
  v.setXY(60, 100);
  v.InitUI();
  return v;
}

describe("UIOpenDataView", () => {
  beforeEach(() => {
    Engine.reset();
    Engine.Inst.stage.resize(360, 640, 1);
  });
  afterEach(() => {
    // The host is static and would carry over into the next test.
    UIOpenDataView.host = null;
  });

  it("off WeChat posts nothing and copies nothing, whatever is asked", () => {
    const v = view();
    v.InitData(3);
    Engine.Inst.advance(100);
    v.Reset();
    expect([v.openDataContext, v.copies]).toEqual([null, 0]);
  });

  it("on WeChat sizes the shared canvas at once, and talks to the context only while displayed", () => {
    const posted: unknown[] = [];
    const canvas = { width: 0, height: 0 };
    UIOpenDataView.host = { sharedCanvas: canvas, getOpenDataContext: () => ({ postMessage: (m) => posted.push(m) }) };
    const v = view();
    expect([canvas, posted]).toEqual([{ width: 600, height: 800 }, []]);
    // A 360 px screen shows a 720 wide view, so the factor is 0.5 and (60, 100) becomes (30, 50);
    // `w` and `h` stay unscaled.
    expect(v._postMsg()).toMatchObject({ type: "changeMatrix", a: 0.5, d: 0.5, tx: 30, ty: 50, w: 600, h: 800 });

    v.InitData(3);
    expect(posted).toEqual([
      { type: "display", rate: "fast" },
      "pos|3",
      "res/atlas/invite.atlas",
      "getFriendCloudStorage",
    ]);
    Engine.Inst.advance(50);
    const copies = v.copies;
    expect(copies).toBeGreaterThan(0);
    v.Reset();
    // More time passes with the count unchanged, so copying has stopped.
    Engine.Inst.advance(50);
    expect([posted.at(-1), v.copies, v.openDataContext]).toEqual([{ type: "undisplay" }, copies, null]);
  });
});
