/*
 * Pins the CSS clip strings that fillClip returns for bar and radial fills, and the addresses
 * safeFrameUrl lets through. Both are called as plain functions, without a page or a component.
 */
import { describe, expect, it } from "vitest";
import { fillClip } from "./sprite.ts";
import { safeFrameUrl } from "./webView.ts";

describe("fillClip", () => {
  it.each([
    [0, 0, 0, 1, "none"],
    [3, 0, 0, 0.25, "inset(0% 75% 0% 0%)"],
    [3, 0, 0.5, 0.5, "inset(0% 0% 0% 50%)"],
    [3, 1, 0, 0.4, "inset(60% 0% 0% 0%)"],
    [3, 2, 0, 1, "none"],
    [3, 2, 0, 0, "inset(50% 50% 50% 50%)"],
  ])("type %i fill %i from %d by %d", (type, fillType, start, range, css) => {
    expect(fillClip(type, fillType, start, range)).toBe(css);
  });

  // The outer points sit 300% from the centre: 50% + 300% = 350% to the right, 50% - 300% = -250%
  // upward, since CSS y grows downward.
  it("cuts a radial quarter from the centre toward the right and up", () => {
    const css = fillClip(3, 2, 0, 0.25, { x: 0.5, y: 0.5 });
    expect(css.startsWith("polygon(50% 50%, 350% 50%")).toBe(true);
    expect(css.endsWith("50% -250%)")).toBe(true);
  });
});

describe("safeFrameUrl", () => {
  it.each([
    ["https://pay.example/p?a=1", "https://pay.example/p?a=1"],
    ["/games/x/index.html", "http://127.0.0.1:8080/games/x/index.html"],
    ["javascript:alert(1)", "about:blank"],
    ["data:text/html,<b>x</b>", "about:blank"],
  ])("%s", (url, want) => {
    expect(safeFrameUrl(url, "http://127.0.0.1:8080/")).toBe(want);
  });
});
