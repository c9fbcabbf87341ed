import type { VideoPlan } from "../../../../tools/fakehost/FakeHost";
import type { VideoOutcome } from "./hostWorld";

// Rows of the video answer matrix that more than one channel gives alike.

/** WeChat's video answers (QQ's and ByteDance's are the same). */
export const WECHAT_VIDEO: [string, VideoPlan, VideoOutcome][] = [
  [
    "watched to the end",
    {},
    { answer: [true], toasts: [], stamp: "now", flags: [false, false], music: ["stop", "replay"] },
  ],
  [
    "closed early",
    { close: "early" },
    { answer: [false], toasts: [], stamp: 0, flags: [false, false], music: ["stop", "replay"] },
  ],
  [
    "load failed, reported as an error and as a rejected load",
    { load: "reject" },
    { answer: [false], toasts: ["暂无广告"], stamp: 0, flags: [false, false], music: ["replay"] },
  ],
  [
    "load rejected without an error event",
    { load: "reject", errorEvent: false },
    { answer: [false], toasts: ["暂无广告"], stamp: 0, flags: [false, false], music: ["replay"] },
  ],
  [
    "show rejected",
    { show: "reject" },
    { answer: [false], toasts: ["暂无广告"], stamp: 0, flags: [false, false], music: ["replay"] },
  ],
  [
    "the host never answers the load",
    { load: "never" },
    { answer: [], toasts: [], stamp: 0, flags: [true, false], music: [] },
  ],
  [
    "shown, never closed",
    { close: "never" },
    { answer: [], toasts: [], stamp: "now", flags: [false, true], music: ["stop"] },
  ],
];
