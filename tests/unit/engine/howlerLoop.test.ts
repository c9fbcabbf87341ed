/*
 * Checks two static helpers of HowlerAudioBackend: one derives the address of a loop window file
 * from a music address, the other turns that file's text into a window or null.
 */
import { describe, expect, it } from "vitest";
import { HowlerAudioBackend } from "../../../src/engine/browser/HowlerAudioBackend";

describe("HowlerAudioBackend loop windows", () => {
  // The query is dropped and the extension replaced. In the third case the dot in "a.b" belongs to
  // a folder, so the suffix is simply appended.
  it.each([
    ["res/music/back.mp3", "res/music/back.loop.json"],
    ["res/music/back.mp3?v=3", "res/music/back.loop.json"],
    ["https://cdn.example.test/a.b/music", "https://cdn.example.test/a.b/music.loop.json"],
  ])("the window of %s is read from %s", (url, windowUrl) => {
    expect(HowlerAudioBackend.loopWindowUrl(url)).toBe(windowUrl);
  });

  // A start of 0 is allowed but a length of 0 is not. Text that isn't JSON yields null instead of
  // throwing.
  it.each([
    ['{"start":25.0567,"length":42666.67}', { start: 25.0567, length: 42666.67 }],
    ['{"start":0,"length":1}', { start: 0, length: 1 }],
    ['{"start":-1,"length":100}', null],
    ['{"start":10,"length":0}', null],
    ['{"start":"10","length":100}', null],
    ["[25, 100]", null],
    ["null", null],
    ["<html>404</html>", null],
  ])("parses %s as %j", (text, window) => {
    expect(HowlerAudioBackend.parseLoopWindow(text)).toEqual(window);
  });
});
